import { effectOn, every } from '../shared/effectOn';
import { sessionActive } from '../shared/session';
import type { AppStore } from '../types';
import type { AuthStore } from '../../session/types';

/** How often a roster that could not be loaded is asked for again. */
export const STAFF_RETRY_MS = 10_000;

/** A failed roster load is not the last word: a staff device would be stuck at its gate. */
export const retryFailedStaffLoad = (store: AppStore, auth: AuthStore) =>
  effectOn(
    store,
    (s) => s.staffLoadFailed,
    (failed) => {
      if (!failed) return;
      return every(STAFF_RETRY_MS, () => {
        if (sessionActive(auth)) return store.getState().fetchStaff();
      });
    },
  );
