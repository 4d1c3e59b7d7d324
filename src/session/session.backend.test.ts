/*
 * Runs sign-in, company setup, restart and session expiry through a started session store against
 * a served backend, so that requests, replies and device storage are tested together. Tests fill a
 * form through its setter, await the handler that reads it, then compare the state. Device storage
 * is emptied before each test and the client's credentials after it. Stores started within one
 * test therefore share what an earlier one stored.
 */
import { serveBackendToTests } from '../../test/support/apiTarget';
import { clearDeviceStorage, startedAuthStore } from '../../test/support/sessionStore';
import { apiGet, clearApiAuth } from '../api';
import type { AuthStore } from './types';

const backend = serveBackendToTests();

/**
 * The slug has capitals and outer spaces and the company name is empty, so verification has to
 * clean the one, ' North-Depot ' to 'north-depot', and fill in the other.
 */
const SETUP = {
  businessSlug: ' North-Depot ',
  companyName: '',
  displayName: 'Rua',
  username: 'rua',
  password: 'long-enough-1',
  confirmPassword: 'long-enough-1',
  shipUsername: 'courier-user',
  shipApiKey: 'courier-key',
  senderName: 'Rua',
  senderStreet: '5 Dock Road',
  senderCity: 'Napier',
  senderPostcode: '4110',
};

/**
 * The company is typed in capitals because handleObLogin lower-cases it; the state must still end
 * with the demo company's own spelling.
 */
async function signIn(store: AuthStore, role: 'admin' | 'user', password: string) {
  const { company } = backend.current.demo;
  store.getState().setObLogin((f) => ({ ...f, company: company.toUpperCase(), password, role }));
  return store.getState().handleObLogin();
}

beforeEach(clearDeviceStorage);
afterEach(clearApiAuth);

describe('against the reference backend', () => {
  it('sets up a new company through verification and setup, signed in as its master', async () => {
    const store = await startedAuthStore();
    store
      .getState()
      .setObSetup((f) => ({ ...f, ...SETUP, clientKey: backend.current.demo.setupKey }));
    await store.getState().handleVerifyClient();
    expect(store.getState()).toMatchObject({
      onboardStep: 'setup_company',
      obError: '',
      obSetup: { companySlug: 'north-depot' },
    });
    expect(store.getState().obSetup.companyName).not.toBe('');

    await store.getState().handleObSetup();
    expect(store.getState()).toMatchObject({
      obError: '',
      appScreen: 'app',
      authCompany: 'north-depot',
      isMasterUser: true,
      showLogin: false,
    });
    expect(store.getState().sessionExpiresAt).toBeTruthy();
  });

  it('refuses a wrong setup key with the backend’s message', async () => {
    const store = await startedAuthStore();
    store.getState().setObSetup((f) => ({ ...f, businessSlug: 'other', clientKey: 'wrong' }));
    await store.getState().handleVerifyClient();
    expect(store.getState().onboardStep).toBe('launch');
    expect(store.getState().obError).not.toBe('');
  });

  it('signs in as admin with no gate, and the token works for the client', async () => {
    const store = await startedAuthStore();
    expect(await signIn(store, 'admin', backend.current.demo.adminPassword)).toBe(true);
    expect(store.getState()).toMatchObject({ isMasterUser: true, showLogin: false });
    // Nothing but the status matters here: a 401 would mean that the client did not carry the
    // token sign-in gave it.
    const reply = await apiGet('get_picks');
    expect(reply.status).not.toBe(401);
  });

  it('signs in as user with the staff gate open, restores after a restart at the gate and signs out', async () => {
    const first = await startedAuthStore();
    expect(await signIn(first, 'user', backend.current.demo.userPassword)).toBe(true);
    expect(first.getState()).toMatchObject({
      isMasterUser: false,
      showLogin: true,
      authCompany: backend.current.demo.company,
    });
    const token = first.getState().authToken;

    // Dropping the client's credentials imitates the restart: memory forgets them, so the second
    // store can only get the same token from device storage.
    clearApiAuth();
    const restarted = await startedAuthStore();
    expect(restarted.getState()).toMatchObject({
      appScreen: 'app',
      authToken: token,
      // The demo company works in PIN mode: whoever picks the device up unlocks it first.
      showLogin: true,
      obLogin: { company: backend.current.demo.company, role: 'user' },
    });

    await restarted.getState().handleSessionExpired();
    expect(restarted.getState()).toMatchObject({
      appScreen: 'onboarding',
      onboardStep: 'login',
      obLogin: { company: backend.current.demo.company },
    });
    expect((await apiGet('get_picks')).status).toBe(401);
    // A further start reaches 'launch' and not 'app', which proves that the expiry also ended the
    // stored session.
    const afterSignOut = await startedAuthStore();
    expect(afterSignOut.getState()).toMatchObject({
      appScreen: 'onboarding',
      onboardStep: 'launch',
    });
  });

  it('answers the backend’s refusal of a wrong password', async () => {
    const store = await startedAuthStore();
    expect(await signIn(store, 'admin', 'not-the-password')).toBe(false);
    // A lost connection would return false as well, so the message is checked to tell a real
    // refusal from it.
    expect(store.getState().obError).not.toMatch(/Connection error/);
    expect(store.getState().appScreen).toBe('onboarding');
  });
});
