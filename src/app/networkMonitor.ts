import { pingBackend } from './reachability';

export type DeferredAction = () => Promise<unknown>;

export type NetworkMonitor = {
  enqueue(action: DeferredAction): void;
  stop(): void;
};

/**
 * Checks reachability at start and then every interval. Once the backend answers, the
 * deferred actions run in order; one that fails goes back on the list.
 */
export function startNetworkMonitor(
  intervalMs: number,
  onStatus: (isOnline: boolean) => void,
  ping: () => Promise<boolean> = pingBackend,
): NetworkMonitor {
  let stopped = false;
  let deferred: DeferredAction[] = [];

  async function drain() {
    const taken = deferred;
    deferred = [];
    for (const action of taken) {
      try {
        await action();
      } catch {
        deferred.push(action);
      }
    }
  }

  async function check() {
    const online = await ping();
    if (stopped) return;
    onStatus(online);
    if (online && deferred.length > 0) await drain();
  }

  void check();
  const timer = setInterval(() => void check(), intervalMs);

  return {
    enqueue: (action) => void deferred.push(action),
    stop() {
      stopped = true;
      clearInterval(timer);
    },
  };
}
