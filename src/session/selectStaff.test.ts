/*
 * Tests changing the person on a shared honor device, and what remains when its session ends. Each
 * selectStaff test starts from a restored device session with the gate up; a choice then goes
 * through the backend, is applied locally, or is refused. The outcome is read from the store, from
 * the scripted requests and from the messages the fake platform records. A refused switch must
 * leave the old token in place and the gate up, while a 401 ends the session altogether.
 */
import { clearDeviceStorage, startedAuthStore } from '../../test/support/sessionStore';
import { reply, scriptBackend } from '../../test/support/scriptedBackend';
import { clearApiAuth } from '../api';
import { fakePlatform } from '../../test/support/platformFakes';
import { secureStorage } from '../platform/secureStorage';
import { storage } from '../platform/storage';

async function honorDevice() {
  await secureStorage.setItem(
    'authSession',
    JSON.stringify({
      token: 'tok-dev',
      company: 'acme',
      user: { name: 'Warehouse Staff', role: 'secondary' },
      security_mode: 'shared_honor',
    }),
  );
  const store = await startedAuthStore();
  // Restoring in shared_honor leaves the gate closed, so it is raised by hand to give the switch
  // something to close.
  store.getState().setShowLogin(true);
  return store;
}

let platform: ReturnType<typeof fakePlatform>;
beforeEach(async () => {
  await clearDeviceStorage();
  // Made anew for each test, so messages recorded by an earlier one cannot satisfy a check.
  platform = fakePlatform();
});
afterEach(() => {
  jest.restoreAllMocks();
  clearApiAuth();
});

describe('selectStaff', () => {
  it('switches the honor session through the backend with the store’s own credentials', async () => {
    // The reply names no company, so the store must keep 'acme'. can_pack arrives as the number 1
    // and has to come out as true.
    const { requests } = scriptBackend(() => ({
      success: true,
      token: 'tok-bo',
      user: { name: 'Bo', role: 'secondary', can_pack: 1 },
      expires_at: null,
    }));
    const store = await honorDevice();
    await store.getState().selectStaff({ id: 7, name: 'Bo' });
    expect(requests[0].body).toEqual({
      action: 'switch_staff_honor',
      staff_id: 7,
      device_name: 'Warehouse App',
    });
    // The request carries the device's token, the one held before the switch, because the new one
    // arrives with the reply.
    expect(requests[0].headers).toMatchObject({ 'X-Auth-Token': 'tok-dev', 'X-Company': 'acme' });
    expect(store.getState()).toMatchObject({
      authToken: 'tok-bo',
      authCompany: 'acme',
      staffName: 'Bo',
      effectiveCanPack: true,
      showLogin: false,
    });
  });

  it('ends a session the backend no longer knows, instead of keeping it', async () => {
    scriptBackend(() => reply({ success: false, error: 'Session expired' }, 401));
    const store = await honorDevice();
    await store.getState().selectStaff({ id: 7, name: 'Bo' });
    expect(store.getState()).toMatchObject({ appScreen: 'onboarding', authToken: null });
    // The user lands on onboarding without a failure message on top.
    expect(platform.alerts).toEqual([]);
  });

  it('switches the name locally, without a request, for a roster entry without id', async () => {
    const { requests } = scriptBackend(() => ({}));
    const store = await honorDevice();
    // With no id there is nobody to name to the backend, so just the trimmed name changes and the
    // device token stays.
    await store.getState().selectStaff({ name: '  Cy  ' });
    expect(requests).toHaveLength(0);
    expect(store.getState()).toMatchObject({ staffName: 'Cy', tempName: 'Cy', showLogin: false });
    expect(store.getState().authToken).toBe('tok-dev');
    expect(await storage.getItem('staffName')).toBe('Cy');
  });

  // The replies are functions so that the last row can throw at the moment of the request, as a
  // lost connection would. A success that brings no session counts as a failure, since there is
  // nothing to switch to.
  it.each([
    [
      'a refusal',
      () => ({ success: false, error: 'Staff member inactive' }),
      'Staff member inactive',
    ],
    ['a refusal without text', () => reply('oops', 500), 'Could not switch user.'],
    ['a success with no session', () => ({ success: true }), 'Could not switch user.'],
    [
      'no reply',
      () => {
        throw new TypeError('offline');
      },
      'Could not reach server.',
    ],
  ])('keeps the gate open and the old session on %s', async (_case, reply, message) => {
    scriptBackend(reply);
    const store = await honorDevice();
    await store.getState().selectStaff({ id: 7, name: 'Bo' });
    expect(platform.said()).toContainEqual(['Switch User', message]);
    // The old token is still there, so the user can simply choose again.
    expect(store.getState()).toMatchObject({ showLogin: true, authToken: 'tok-dev' });
  });

  it('asks for a name when the choice is blank', async () => {
    const store = await honorDevice();
    // A plain string is accepted as well as a roster entry; this one is empty once trimmed.
    await store.getState().selectStaff('   ');
    expect(platform.said()).toContainEqual(['Required', 'Please select a name.']);
    expect(store.getState().showLogin).toBe(true);
  });
});

describe('handleSessionExpired', () => {
  it('clears the synchronous copies before the displayed values and keeps the form and names', async () => {
    const store = await honorDevice();
    store.getState().setObLogin((f) => ({ ...f, company: 'acme', role: 'admin' }));
    const seen: unknown[] = [];
    store.subscribe((s, prev) => {
      // Reads the synchronous copies in the very update that drops the token. Were they cleared
      // afterwards, this would record 'tok-dev' and 'app', and code reading them in between would
      // act on a dead session.
      if (prev.authToken && !s.authToken) seen.push([s.tokenRef.current, s.appScreenRef.current]);
    });
    await store.getState().handleSessionExpired();
    // One entry also shows that the token disappears in a single update.
    expect(seen).toEqual([[null, 'onboarding']]);
    // Credentials, user and expiry go, but the staff name, security mode and typed company stay
    // for the next log-in.
    expect(store.getState()).toMatchObject({
      appScreen: 'onboarding',
      onboardStep: 'login',
      authToken: null,
      authCompany: null,
      currentUser: null,
      sessionExpiresAt: null,
      showLogin: false,
      staffName: 'Warehouse Staff',
      securityMode: 'shared_honor',
      obLogin: { company: 'acme', role: 'admin' },
    });
    // The stored copy must go too, or the next start would restore the ended session.
    expect(await secureStorage.getItem('authSession')).toBeNull();
  });
});
