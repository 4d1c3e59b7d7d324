/*
 * Checks how a sign-in reply becomes the current session, using a scripted backend that answers
 * from a callback and records what was sent. A test fills the login form, submits it, and follows
 * the result through the request body, device storage, the displayed state, the synchronous refs
 * and the client's credentials. The later tests cover replies that grant no session, failing
 * storage, and applyAuthSession, which replaces a session without the login form. Storage, mocks
 * and client credentials are reset around each test, so order does not matter.
 */
import { clearDeviceStorage, startedAuthStore, storedJson } from '../../test/support/sessionStore';
import { reply, scriptBackend } from '../../test/support/scriptedBackend';
import { getApiAuth, clearApiAuth } from '../api';
import { secureStorage } from '../platform/secureStorage';
import type { AuthStore } from './types';

/**
 * The permissions are numbers, as userValues has to turn them into booleans: can_print 0 must give
 * effectiveCanPrint false.
 */
const worker = { name: 'Ana', role: 'secondary', can_pick: 1, can_pack: 1, can_print: 0 };
const master = { name: 'Boss', role: 'master', can_pick: 1, can_pack: 1, can_print: 1 };
/**
 * The reply names no company, so the one typed in the form must end up in the session. The extra
 * fields are spread last and can replace any default, such as the security mode.
 */
const granted = (user: object, extra: object = {}) => ({
  success: true,
  token: 'tok-1',
  user,
  expires_at: null,
  security_mode: 'shared_honor',
  ...extra,
});

/**
 * Spaces and a capital in ' Acme ' make each sign-in pass through the cleaning to 'acme'. The
 * given fields are spread last, so a test can override the company or password too; saveMe keeps
 * the store's initial value unless it is given.
 */
async function signIn(
  store: AuthStore,
  form: Partial<ReturnType<AuthStore['getState']>['obLogin']>,
) {
  store.getState().setObLogin((f) => ({ ...f, company: ' Acme ', password: 'pw', ...form }));
  return store.getState().handleObLogin();
}

beforeEach(clearDeviceStorage);
afterEach(() => {
  jest.restoreAllMocks();
  clearApiAuth();
});

describe('handleObLogin', () => {
  it('sends the same device key at every sign-in, also after a sign-out', async () => {
    const { requests } = scriptBackend(() => granted(worker));
    const store = await startedAuthStore();
    await signIn(store, { saveMe: false });
    await store.getState().logOut();
    await signIn(store, { saveMe: false });
    // Signing out may send a request of its own, so only the logins are compared.
    const keys = requests.filter((r) => r.action === 'login').map((r) => r.body.device_key);
    expect(keys).toHaveLength(2);
    expect(keys[0]).toBe(keys[1]);
  });

  it('sends the cleaned company and the form, then takes the session and opens the worker gate', async () => {
    const { requests } = scriptBackend(() => granted(worker));
    const store = await startedAuthStore();
    expect(await signIn(store, { saveMe: false })).toBe(true);

    // The whole body is compared, so an additional field would fail the test. The device key
    // differs between devices, which leaves only its form to check: 64 lower-case hexadecimal
    // digits.
    expect(requests[0].body).toEqual({
      action: 'login',
      company: 'acme',
      password: 'pw',
      role: 'user',
      device_name: 'Warehouse App',
      device_key: expect.stringMatching(/^[0-9a-f]{64}$/),
      remember: false,
    });
    // The headers are compared as a whole too: a sign-in request carries no session token.
    expect(requests[0].headers).toEqual({
      'Content-Type': 'application/json',
      'X-Requested-With': 'BravantoApp',
    });
    const s = store.getState();
    expect(s).toMatchObject({
      appScreen: 'app',
      authToken: 'tok-1',
      authCompany: 'acme',
      staffName: 'Ana',
      tempName: 'Ana',
      securityMode: 'shared_honor',
      showLogin: true,
      isSecondaryUser: true,
      effectiveCanPick: true,
      effectiveCanPrint: false,
      obLoading: false,
    });
    // Asynchronous steps read these refs instead of the displayed values, so both must name the
    // same session.
    expect([s.tokenRef.current, s.authCompanyRef.current, s.appScreenRef.current]).toEqual([
      'tok-1',
      'acme',
      'app',
    ]);
    expect(getApiAuth()).toEqual({ token: 'tok-1', company: 'acme' });
    // Keep-me-logged-in off: the session is stored, the saved form is not.
    expect(await storedJson('authSession')).toMatchObject({ token: 'tok-1', company: 'acme' });
    expect(await storedJson('savedCredentials')).toBeNull();
  });

  it('saves company and role, never the password, when keep-me-logged-in is on', async () => {
    scriptBackend(() => granted(worker));
    const store = await startedAuthStore();
    await signIn(store, { role: 'admin' });
    // An exact comparison, so a password slipping into the saved form would fail here.
    expect(await storedJson('savedCredentials')).toEqual({ company: 'acme', role: 'admin' });
  });

  // Either condition alone keeps the gate shut: the master's role under a mode that has a gate, or
  // the master_only mode for a worker.
  it.each([
    ['master in individual_pin', master, 'individual_pin'],
    ['worker in master_only', worker, 'master_only'],
  ])('opens no gate for a %s', async (_case, user, mode) => {
    scriptBackend(() => granted(user, { security_mode: mode }));
    const store = await startedAuthStore();
    await signIn(store, {});
    expect(store.getState().showLogin).toBe(false);
    // Asking for the gate directly must not open it either.
    store.getState().setShowLogin(true);
    expect(store.getState().showLogin).toBe(false);
  });

  it('keeps the previous mode when the reply names an unknown one', async () => {
    scriptBackend(() => granted(worker, { security_mode: 'everyone' }));
    const store = await startedAuthStore();
    // 'everyone' is not a known mode, so the mode held before sign-in has to survive, both in the
    // state and in the stored session that a restart reads.
    store.getState().setSecurityMode('master_only');
    await signIn(store, {});
    expect(store.getState().securityMode).toBe('master_only');
    expect(await storedJson('authSession')).toMatchObject({ security_mode: 'master_only' });
  });

  // Only the body that cannot be parsed counts as a connection error. The other replies are
  // readable: the backend's text is shown if there is one, else the general message, also for a
  // success that lacks its token or user.
  it.each([
    [
      'a body that is not JSON',
      reply('<html>Bad gateway</html>', 502),
      'Connection error. Check your internet and try again.',
    ],
    ['a refusal with its text', { success: false, error: 'Wrong password' }, 'Wrong password'],
    ['a refusal without text', { success: false }, 'Login failed. Check your credentials.'],
    [
      'a success without a token',
      { success: true, user: worker },
      'Login failed. Check your credentials.',
    ],
    [
      'a success without a user',
      { success: true, token: 't' },
      'Login failed. Check your credentials.',
    ],
  ])('fails on %s with its message and stores nothing', async (_case, reply, message) => {
    // In development handleObLogin warns about a reply that is not JSON; the mock keeps that out
    // of the test output.
    jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    scriptBackend(() => reply);
    const store = await startedAuthStore();
    expect(await signIn(store, {})).toBe(false);
    expect(store.getState()).toMatchObject({
      obError: message,
      obLoading: false,
      appScreen: 'onboarding',
    });
    expect(await storedJson('authSession')).toBeNull();
    expect(getApiAuth().token).toBeNull();
  });

  it('fails with the connection message when there is no reply or the session cannot be stored', async () => {
    scriptBackend(() => {
      throw new TypeError('Network request failed');
    });
    const store = await startedAuthStore();
    expect(await signIn(store, {})).toBe(false);
    expect(store.getState().obError).toBe('Connection error. Check your internet and try again.');

    scriptBackend(() => granted(worker));
    // The backend now grants the session but the device refuses to store it. Since storing comes
    // before taking the session, the app must stay on onboarding.
    jest.spyOn(secureStorage, 'setItem').mockRejectedValue(new Error('vault locked'));
    expect(await signIn(store, {})).toBe(false);
    expect(store.getState()).toMatchObject({ appScreen: 'onboarding', obLoading: false });
  });

  it('asks for company and password before sending anything', async () => {
    const { requests } = scriptBackend(() => granted(worker));
    const store = await startedAuthStore();
    // Two spaces trim to an empty company, which is refused just like the empty password below.
    expect(await signIn(store, { company: '  ', password: 'x' })).toBe(false);
    expect(await signIn(store, { password: '' })).toBe(false);
    expect(store.getState().obError).toBe('Company and password are required.');
    expect(requests).toHaveLength(0);
  });
});

describe('applyAuthSession', () => {
  it('takes the held company when the reply names none, and keeps the gate as it is', async () => {
    scriptBackend(() => granted(worker));
    const store = await startedAuthStore();
    await signIn(store, {});
    // This reply names neither company nor mode. The company comes from the client's credentials,
    // 'acme' since the sign-in above, and showLogin stays true because closing the gate is left to
    // the caller.
    const applied = await store.getState().applyAuthSession({
      success: true,
      token: 'tok-2',
      user: { name: 'Bo', role: 'secondary' },
    });
    expect(applied).toBe(true);
    expect(store.getState()).toMatchObject({
      authToken: 'tok-2',
      authCompany: 'acme',
      staffName: 'Bo',
      showLogin: true,
    });
    expect(await storedJson('authSession')).toMatchObject({ token: 'tok-2', company: 'acme' });
  });

  it('changes nothing without a token or a user', async () => {
    const store = await startedAuthStore();
    // The first reply lacks a user and the second is not an object; readSessionReply gives null
    // for both.
    expect(await store.getState().applyAuthSession({ token: 't', company: 'c' })).toBe(false);
    expect(await store.getState().applyAuthSession('nonsense')).toBe(false);
    expect(store.getState().appScreen).toBe('onboarding');
  });
});
