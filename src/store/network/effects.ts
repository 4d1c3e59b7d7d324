import { startNetworkMonitor } from '../../app/networkMonitor';
import { pingBackend } from '../../app/reachability';
import { setReplyWatcher, type ApiOutcome } from '../../api';
import type { AppStore } from '../types';

export const NETWORK_CHECK_INTERVAL_MS = 15000;

/** A write the backend could not store for want of disk space: its words, else null. */
export function diskFullError(outcome: ApiOutcome): string | null {
  if (outcome.kind !== 'refused' || outcome.status !== 503) return null;
  if ((outcome.body as { disk_full?: unknown } | null)?.disk_full !== true) return null;
  return outcome.error ?? 'The server cannot save changes right now: its disk is full.';
}

/** The one reachability monitor of the app, from the first frame for the whole run. */
export function watchNetwork(store: AppStore, intervalMs = NETWORK_CHECK_INTERVAL_MS) {
  const online = (value: boolean) => {
    if (value !== store.getState().isOnline) store.getState().setIsOnline(value);
  };
  const saving = (blocked: string | null) => {
    if (blocked !== store.getState().saveBlocked) store.getState().setSaveBlocked(blocked);
  };
  const monitor = startNetworkMonitor(intervalMs, online, () => pingBackend(saving));
  store.setState({ whenOnline: monitor.enqueue });
  return monitor.stop;
}

/**
 * Every reply tells more than the check every 15 s: the backend answered (so it is reached
 * again at once), no request got through, or a write found its disk full. A request that
 * only ran out of time says nothing about the connection.
 */
export function watchReplies(store: AppStore) {
  return setReplyWatcher((outcome, write) => {
    const { isOnline, saveBlocked, setIsOnline, setSaveBlocked } = store.getState();
    if (outcome.kind === 'network') {
      if (!outcome.timedOut && isOnline) setIsOnline(false);
      return;
    }
    if (outcome.kind === 'ok' && !isOnline) setIsOnline(true);
    const full = diskFullError(outcome);
    if (full && full !== saveBlocked) setSaveBlocked(full);
    else if (write && outcome.kind === 'ok' && saveBlocked) setSaveBlocked(null);
  });
}
