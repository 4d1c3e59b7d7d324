import { effectOn, every } from '../shared/effectOn';
import type { AppStore } from '../types';

/** How often a waiting outbox is tried again while the backend seems reachable. */
export const OUTBOX_RETRY_MS = 5000;

/**
 * Reads the outbox of the last run, then sends it whenever the backend answers and something
 * waits: at once when the reachability check comes back, and again now and then, since a
 * single request can fail while the check still passes.
 */
export function sendOutboxWhenOnline(store: AppStore) {
  void store.getState().loadOutbox();
  return effectOn(
    store,
    (s) => s.isOnline && s.outbox.length > 0,
    (ready) => {
      if (!ready) return;
      const send = () => store.getState().sendOutbox();
      void send();
      return every(OUTBOX_RETRY_MS, send);
    },
  );
}
