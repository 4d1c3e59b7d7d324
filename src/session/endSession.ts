import { clearApiAuth } from '../api';
import { removeAuthSession } from './persisted';
import { userValues } from './takeSession';
import type { AuthStore } from './types';

/**
 * Sign-out, a 401 and master expiry all end here. The form, the saved credentials, the staff
 * name and the security mode stay for the next sign-in.
 */
export async function handleSessionExpired(store: AuthStore): Promise<void> {
  await removeAuthSession().catch(() => undefined);
  const state = store.getState();
  state.tokenRef.current = null;
  state.authCompanyRef.current = null;
  state.appScreenRef.current = 'onboarding';
  clearApiAuth();
  store.setState({
    authToken: null,
    authCompany: null,
    ...userValues(null),
    sessionExpiresAt: null,
  });
  store.setState({ showLogin: false });
  store.setState({ appScreen: 'onboarding', onboardStep: 'login' });
}
