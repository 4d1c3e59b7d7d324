/*
 * Sends a device with an open order to the background and back, and checks which backend actions
 * the return causes. A captured listener stands in for the platform's activity events, so each
 * test drives the round trip by hand.
 */
import { fakePlatform } from '../../test/support/platformFakes';
import { scriptBackend } from '../../test/support/scriptedBackend';
import { flush, signedInStores } from '../../test/support/stores';
import { appActivity, type AppActivity } from '../platform/appState';
import type { AuthState } from '../session/types';
import { watchActivity } from './hub';

afterEach(() => jest.restoreAllMocks());

/**
 * Must run before `watchActivity`, so that the mock is in place when it subscribes. Only the
 * latest subscriber is kept, and the returned function looks it up at each call.
 */
function controlledActivity() {
  let listener: (state: AppActivity) => void = () => {};
  jest.spyOn(appActivity, 'current').mockReturnValue('active');
  jest.spyOn(appActivity, 'subscribe').mockImplementation((next) => {
    listener = next;
    return () => {};
  });
  return (state: AppActivity) => listener(state);
}

const ORDER = { id: 7, name: '#7', items: [], packie_status: 'READY' };

/** A device with an order open, put away; answers the actions sent once it is back. */
async function returnAfterAway(session: Partial<AuthState>) {
  fakePlatform();
  const go = controlledActivity();
  const backend = scriptBackend({ check_lock: {}, get_orders: [ORDER], get_picks: {} });
  const { app, auth } = await signedInStores({ staffName: 'Ana', ...session });
  const stop = watchActivity(app, auth);
  app.getState().setSelectedOrder(ORDER);
  // Lets the requests made by opening the order go out before the count below, so they are not
  // taken for requests of the return.
  await flush();
  go('background');
  const before = backend.requests.length;
  go('active');
  await flush();
  stop();
  return { auth, sentOnReturn: backend.requests.slice(before).map((r) => r.action) };
}

describe('returning to the app', () => {
  it('ends an expired administrator session before any concern asks the backend', async () => {
    const expired = new Date(Date.now() - 1000).toISOString();
    const { auth, sentOnReturn } = await returnAfterAway({ sessionExpiresAt: expired });
    expect(auth.getState().appScreen).toBe('onboarding');
    // An empty list shows the order of the calls matters: the session ends before the orders and
    // the lock are handled.
    expect(sentOnReturn).toEqual([]);
  });

  it('reloads the orders and claims the open order again for a live session', async () => {
    const { sentOnReturn } = await returnAfterAway({});
    // Sorted, so the check covers which actions are sent, once each, and not their order.
    expect(sentOnReturn.sort()).toEqual(['check_lock', 'get_orders', 'get_picks']);
  });
});
