import { api } from '../api';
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

/** Longest wait for the backend to revoke the session before the device forgets it anyway. */
export const LOG_OUT_TIMEOUT_MS = 5000;

/**
 * Signing out on purpose: the backend revokes the session (an older backend that lacks the
 * action, or one out of reach, changes nothing: the device forgets the session either way),
 * and the password leaves the log-in form.
 */
export async function logOut(store: AuthStore): Promise<void> {
  await api.post('logout', {}, { keepSessionOn401: true, timeoutMs: LOG_OUT_TIMEOUT_MS });
  store.setState((s) => ({ obLogin: { ...s.obLogin, password: '' } }));
  await handleSessionExpired(store);
}
