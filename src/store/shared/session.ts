import type { AuthStore } from '../../session/types';
import { effectOn } from './effectOn';

/**
 * Read from the synchronous copies, so a load that starts after sign-out does nothing even
 * before the displayed values have caught up.
 */
export function sessionActive(auth: AuthStore): boolean {
  const s = auth.getState();
  const screen = s.appScreenRef.current || s.appScreen;
  const token = s.tokenRef.current || s.authToken;
  return screen === 'app' && !!token;
}

/** Runs `end` each time the session ends (sign-out or a 401), once start-up has read it. */
export function onSessionEnd(auth: AuthStore, end: () => void): () => void {
  return effectOn(
    auth,
    (s) => !s.authToken && s.appScreen !== 'loading',
    (ended) => {
      if (ended) end();
    },
  );
}
