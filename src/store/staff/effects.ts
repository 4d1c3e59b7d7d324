import type { AuthStore } from '../../session/types';
import { effectOn } from '../shared/effectOn';
import type { AppStore } from '../types';

/** The roster follows the sign-in: loaded on entry and again for every new token. */
export const followRoster = (store: AppStore, auth: AuthStore) =>
  effectOn(
    auth,
    (s) => (s.authToken && s.appScreen === 'app' ? s.authToken : null),
    (token) => {
      if (token) void store.getState().fetchStaff(token);
    },
  );
