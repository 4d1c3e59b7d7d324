import { startNetworkMonitor } from '../../app/networkMonitor';
import type { AppStore } from '../types';

export const NETWORK_CHECK_INTERVAL_MS = 15000;

/** The one reachability monitor of the app, from the first frame for the whole run. */
export function watchNetwork(store: AppStore, intervalMs = NETWORK_CHECK_INTERVAL_MS) {
  const monitor = startNetworkMonitor(intervalMs, (online) => {
    if (online !== store.getState().isOnline) store.getState().setIsOnline(online);
  });
  store.setState({ whenOnline: monitor.enqueue });
  return monitor.stop;
}
