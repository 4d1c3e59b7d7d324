import { isExpired } from './expiry';
import { readAuthSession, readSavedCredentials, removeAuthSession } from './persisted';
import { isSecurityMode } from './securityMode';
import { takeSession } from './takeSession';
import type { AuthStore } from './types';

/**
 * Start-up: a usable stored session opens the working screens at once (a worker's session is
 * kept even past its expiry; the backend ends it with a 401), else onboarding starts. On a
 * shared device in PIN mode whoever picks it up next proves who they are first.
 */
export async function restoreSession(store: AuthStore): Promise<void> {
  // Filled also under a restored session, so that signing out finds the company typed in.
  const saved = await readSavedCredentials();
  if (saved) {
    store.getState().setObLogin((form) => ({ ...form, ...saved, saveMe: true, password: '' }));
  }
  const stored = await readAuthSession();
  if (stored && (stored.user?.role !== 'master' || !isExpired(stored.expires_at))) {
    const mode = isSecurityMode(stored.security_mode)
      ? stored.security_mode
      : store.getState().securityMode;
    takeSession(store, {
      token: stored.token,
      company: stored.company,
      user: stored.user,
      expiresAt: typeof stored.expires_at === 'string' ? stored.expires_at : null,
      mode,
    });
    if (mode === 'individual_pin' && stored.user?.role !== 'master') {
      store.setState({ showLogin: true });
    }
    return;
  }
  await removeAuthSession().catch(() => undefined);
  store.getState().appScreenRef.current = 'onboarding';
  store.setState({ appScreen: 'onboarding', onboardStep: 'launch' });
}
