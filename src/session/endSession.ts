import { removeAuthSession } from './persisted';
import { setCredentials } from './credentials';
import { userValues } from './takeSession';
import type { AuthStore } from './types';

/**
 * Sign-out, a 401 and master expiry all end here. The form, the saved credentials, the staff
 * name and the security mode stay for the next sign-in. The credentials go before the stored
 * session is removed, so nothing started meanwhile still goes out signed in.
 */
export async function handleSessionExpired(store: AuthStore): Promise<void> {
  store.getState().appScreenRef.current = 'onboarding';
  setCredentials(store, null, null);
  await removeAuthSession().catch(() => undefined);
  store.setState({ ...userValues(null), sessionExpiresAt: null });
  store.setState({ showLogin: false });
  store.setState({ appScreen: 'onboarding', onboardStep: 'login' });
}
