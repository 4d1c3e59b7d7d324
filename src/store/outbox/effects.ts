import { effectOn, every } from '../shared/effectOn';
import type { AppStore } from '../types';
import { somethingToSend } from './queue';

/** How often a waiting outbox looks for changes that are due while the backend answers. */
export const OUTBOX_TICK_MS = 1000;

/**
 * Reads the outbox of the last run, then sends it whenever the backend answers and something
 * waits: at once when the reachability check comes back, and again now and then, since a
 * single request can fail while the check still passes. Set-aside changes wait for the user.
 */
export function sendOutboxWhenOnline(store: AppStore) {
  void store.getState().loadOutbox();
  return effectOn(
    store,
    (s) => s.isOnline && somethingToSend(s.outbox, s.authCompany),
    (ready) => {
      if (!ready) return;
      const send = () => store.getState().sendOutbox();
      void send();
      return every(OUTBOX_TICK_MS, send);
    },
  );
}
