/*
 * Starts the store from different device contents and checks where the user lands: the working
 * screens, the PIN lock over them, or onboarding at launch. What is stored must be in place before
 * startedAuthStore runs, since restoring happens during the start. The cases vary role, expiry,
 * security mode and damage to the stored text, and check that an unusable session is also removed
 * from the device.
 */
import { clearDeviceStorage, startedAuthStore, storedJson } from '../../test/support/sessionStore';
import { clearApiAuth, getApiAuth } from '../api';
import { secureStorage } from '../platform/secureStorage';
import { storage } from '../platform/storage';

/**
 * Has no zone, so it is read as UTC, and it is past on any real clock.
 */
const PAST = '2001-01-01 00:00:00';
/**
 * Expired unless `extra`, spread last, brings its own expires_at.
 */
const stored = (user: object, extra: object = {}) =>
  secureStorage.setItem(
    'authSession',
    JSON.stringify({ token: 'tok-9', company: 'acme', user, expires_at: PAST, ...extra }),
  );

beforeEach(clearDeviceStorage);
afterEach(clearApiAuth);

describe('start-up', () => {
  it('removes an expired master session and shows launch with the saved company and role', async () => {
    await stored({ name: 'Boss', role: 'master' });
    await storage.setItem('savedCredentials', JSON.stringify({ company: 'acme', role: 'admin' }));
    const store = await startedAuthStore();
    // saveMe is not part of the stored credentials; finding any switches it on, and the password
    // starts blank.
    expect(store.getState()).toMatchObject({
      appScreen: 'onboarding',
      onboardStep: 'launch',
      obLogin: { company: 'acme', role: 'admin', password: '', saveMe: true },
    });
    expect(await storedJson('authSession')).toBeNull();
  });

  it('restores a worker session past its expiry, with the gate closed and the stored mode', async () => {
    await stored({ name: 'Ana', role: 'secondary' }, { security_mode: 'shared_honor' });
    const store = await startedAuthStore();
    expect(store.getState()).toMatchObject({
      appScreen: 'app',
      authToken: 'tok-9',
      authCompany: 'acme',
      staffName: 'Ana',
      tempName: 'Ana',
      securityMode: 'shared_honor',
      sessionExpiresAt: PAST,
      showLogin: false,
    });
    // The synchronous token copy and the API client's credentials are held apart from the
    // displayed values, so each is checked by itself.
    expect(store.getState().tokenRef.current).toBe('tok-9');
    expect(getApiAuth()).toEqual({ token: 'tok-9', company: 'acme' });
  });

  it.each([
    ['a worker in PIN mode', { name: 'Ana', role: 'secondary' }, 'individual_pin', true],
    ['the administrator in PIN mode', { name: 'Boss', role: 'master' }, 'individual_pin', false],
  ])('restores %s with the PIN lock up: %p', async (_, user, mode, locked) => {
    // The far expiry keeps the administrator's session alive, so role alone decides whether the
    // lock is up.
    await stored(user, { security_mode: mode, expires_at: '2999-01-01 00:00:00' });
    const store = await startedAuthStore();
    expect(store.getState()).toMatchObject({ appScreen: 'app', showLogin: locked });
  });

  it('keeps the default mode when the stored one is unknown', async () => {
    await stored({ name: 'Ana', role: 'secondary' }, { security_mode: 'open' });
    // An unknown mode is ignored in favour of the one the store starts with.
    expect((await startedAuthStore()).getState().securityMode).toBe('individual_pin');
  });

  // The second row is valid JSON, but a session without a company is as unusable as broken text.
  it.each([
    ['text that is no JSON', '{token'],
    ['a session without a company', JSON.stringify({ token: 't', user: {} })],
  ])('drops %s silently and starts at launch', async (_case, text) => {
    await secureStorage.setItem('authSession', text);
    // Broken credentials must not stop the start either; the company field just stays blank.
    await storage.setItem('savedCredentials', 'not json');
    const store = await startedAuthStore();
    expect(store.getState()).toMatchObject({ appScreen: 'onboarding', onboardStep: 'launch' });
    expect(store.getState().obLogin.company).toBe('');
    expect(await secureStorage.getItem('authSession')).toBeNull();
  });

  it('starts at launch when the protected storage cannot be read', async () => {
    // The next protected read rejects; it is handled as if no session were stored.
    jest.spyOn(secureStorage, 'getItem').mockRejectedValueOnce(new Error('locked'));
    const store = await startedAuthStore();
    expect(store.getState().appScreen).toBe('onboarding');
  });
});
