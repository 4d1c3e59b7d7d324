import { useEffect } from 'react';

import type { AuthState, AuthStore } from '../../session/types';
import type { AppStore } from '../types';

/**
 * Runs `sync` once per entry into the working screens: a sign-in, a restored session, or a
 * staff switch that brings a new token.
 */
export function syncOnEntry(auth: AuthStore, sync: () => Promise<void>): () => void {
  let syncedToken: string | null = null;
  const follow = (state: AuthState) => {
    const token = state.appScreen === 'app' ? state.authToken : null;
    if (token && token !== syncedToken) void sync();
    syncedToken = token;
  };
  follow(auth.getState());
  return auth.subscribe(follow);
}

export function useSettingsSync(store: AppStore, auth: AuthStore): void {
  useEffect(() => syncOnEntry(auth, () => store.getState().syncSettings()), [store, auth]);
}
