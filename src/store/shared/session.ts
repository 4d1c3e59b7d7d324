import type { AuthStore } from '../../session/types';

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
