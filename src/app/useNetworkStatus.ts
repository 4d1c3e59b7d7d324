/*
 * Ties one network monitor to the component's lifetime, restarting it when the interval changes;
 * the status reads online until a first check answers.
 */
import { useCallback, useEffect, useRef, useState } from 'react';

import { startNetworkMonitor, type DeferredAction, type NetworkMonitor } from './networkMonitor';

export const NETWORK_CHECK_INTERVAL_MS = 15000;

export function useNetworkStatus(intervalMs = NETWORK_CHECK_INTERVAL_MS) {
  const [isOnline, setIsOnline] = useState(true);
  const monitor = useRef<NetworkMonitor | null>(null);

  useEffect(() => {
    const started = startNetworkMonitor(intervalMs, setIsOnline);
    monitor.current = started;
    return () => {
      started.stop();
      monitor.current = null;
    };
  }, [intervalMs]);

  // Looks the monitor up at call time, so the callback stays the same across restarts.
  const enqueue = useCallback((action: DeferredAction) => monitor.current?.enqueue(action), []);
  return { isOnline, enqueue };
}
