/*
 * Drives a started store through the app-state changes and clock moves that can raise the gate or
 * end a session. Each test first puts a session in the protected storage and starts the store from
 * it, then feeds either a fake activity source or jest's fake clock and reads showLogin or
 * appScreen. Foreground returns and the master timer are tested apart, since either one can end an
 * expired master session.
 */
import { clearDeviceStorage, startedAuthStore } from '../../test/support/sessionStore';
import { clearApiAuth } from '../api';
import type { AppActivity } from '../platform/appState';
import { secureStorage } from '../platform/secureStorage';
import { onActivityChange } from '../store/shared/effectOn';
import { sessionOnActivity, watchMasterExpiry } from './lifecycle';
import type { AuthStore } from './types';

function fakeActivity() {
  // A no-op until something subscribes, so `go` is harmless before that. There is one slot: a
  // second subscriber replaces the first.
  let listener: (state: AppActivity) => void = () => undefined;
  return {
    current: (): AppActivity => 'active',
    subscribe(next: (state: AppActivity) => void) {
      listener = next;
      return () => undefined;
    },
    go: (state: AppActivity) => listener(state),
  };
}

/**
 * The session must be stored before the store starts, because start-up is what restores it.
 * `extra` is spread last, so it can add or override fields such as expires_at.
 */
async function restored(user: object, extra: object = {}): Promise<AuthStore> {
  await secureStorage.setItem(
    'authSession',
    JSON.stringify({ token: 't', company: 'acme', user, ...extra }),
  );
  return startedAuthStore();
}

beforeEach(clearDeviceStorage);
afterEach(() => {
  // Runs after a failed test too, so a fake clock cannot leak into the next one.
  jest.useRealTimers();
  clearApiAuth();
});

describe('return to the foreground', () => {
  it.each([
    ['shared_honor', true],
    ['individual_pin', true],
    ['master_only', false],
  ])('opens the gate for a worker in %s: %s', async (mode, opens) => {
    const store = await restored({ name: 'Ana', role: 'secondary' }, { security_mode: mode });
    // Unlocked after the start (a PIN device starts at its lock).
    store.setState({ showLogin: false });
    const activity = fakeActivity();
    onActivityChange((before, now) => sessionOnActivity(store, before, now), activity);
    activity.go('inactive');
    // Leaving the foreground changes nothing; the gate goes up on the way back.
    expect(store.getState().showLogin).toBe(false);
    activity.go('active');
    expect(store.getState().showLogin).toBe(opens);
  });

  it('never opens the gate for a master, and ends an expired master session', async () => {
    const expires = new Date(Date.now() + 60_000).toISOString();
    const store = await restored({ name: 'Boss', role: 'master' }, { expires_at: expires });
    const activity = fakeActivity();
    onActivityChange((before, now) => sessionOnActivity(store, before, now), activity);
    activity.go('background');
    activity.go('active');
    expect(store.getState()).toMatchObject({ showLogin: false, appScreen: 'app' });

    // The expiry lies 60 s after the start and the clock now jumps 120 s ahead, so the same round
    // trip that kept the session a moment ago finds it expired.
    jest.useFakeTimers({ now: Date.now() + 120_000 });
    activity.go('background');
    activity.go('active');
    // sessionOnActivity starts handleSessionExpired without awaiting it, so its work needs a
    // chance to finish before the state is read.
    await jest.runOnlyPendingTimersAsync();
    expect(store.getState()).toMatchObject({ appScreen: 'onboarding', onboardStep: 'login' });
  });
});

describe('master expiry timer', () => {
  it('ends a master session when its time comes and not before', async () => {
    // nextTick and setImmediate stay real, so asynchronous work that relies on them can still
    // finish while the clock stands still.
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate'] });
    const expires = new Date(Date.now() + 5_000).toISOString();
    const store = await restored({ name: 'Boss', role: 'master' }, { expires_at: expires });
    const stop = watchMasterExpiry(store);
    await jest.advanceTimersByTimeAsync(4_000);
    expect(store.getState().appScreen).toBe('app');
    // 4,000 + 1,500 = 5,500 ms, just past the 5,000 ms expiry.
    await jest.advanceTimersByTimeAsync(1_500);
    expect(store.getState().appScreen).toBe('onboarding');
    stop();
  });

  it('runs no timer for a worker, whatever the expiry says', async () => {
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate'] });
    const store = await restored(
      { name: 'Ana', role: 'secondary' },
      { expires_at: '2001-01-01 00:00:00' },
    );
    watchMasterExpiry(store);
    // For a worker the followed expiry is null, the same as the watcher's initial value, so it
    // returns before arming even though the stored date is long past.
    expect(jest.getTimerCount()).toBe(0);
  });

  it('waits out an expiry beyond the longest platform timer', async () => {
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate'] });
    // 40 days are 3,456,000,000 ms, more than the 2,147,483,647 ms (about 24.8 days) one timer can
    // hold. The first timer therefore just arms a second one for the remaining 15.2 days or so.
    const inFortyDays = new Date(Date.now() + 40 * 86_400_000).toISOString();
    const store = await restored({ name: 'Boss', role: 'master' }, { expires_at: inFortyDays });
    watchMasterExpiry(store);
    await jest.advanceTimersByTimeAsync(30 * 86_400_000);
    // By day 30 the first timer has fired; it must have re-armed and not ended the session.
    expect(store.getState().appScreen).toBe('app');
    await jest.advanceTimersByTimeAsync(11 * 86_400_000);
    expect(store.getState().appScreen).toBe('onboarding');
  });
});
