/*
 * Checks what stays on a device after the user signs out, compared with a session that merely
 * expires. Each case starts from deviceWithData, which signs in to a served backend and then puts
 * a cached order list, a kept label and a typed password on the device. The cases then end the
 * session through the workflow store or the session store and read the device storage back. The
 * last two cases script a failing logout answer to show that sign-out does not depend on the
 * backend.
 */
import { serveBackendToTests, signInAsDemoAdmin } from '../../../test/support/apiTarget';
import { reply, scriptBackend } from '../../../test/support/scriptedBackend';
import { signedInStores } from '../../../test/support/stores';
import { clearApiAuth } from '../../api';
import { storage } from '../../platform/storage';
import { clearRecentLabels, loadRecentLabels } from '../../printing';
import { keepLabel } from '../../printing/recentLabels/recentLabelStore';
import { cachedOrdersKey } from '../orders/orderCache';

const backend = serveBackendToTests();
afterEach(() => {
  jest.restoreAllMocks();
  clearApiAuth();
});

/** A signed-in device with the company's orders and a printed label kept on it. */
async function deviceWithData() {
  // Labels left from an earlier case would otherwise still be on the device, so the list is
  // emptied before one is kept.
  await clearRecentLabels();
  const signIn = await signInAsDemoAdmin(backend);
  const stores = await signedInStores(
    { authCompany: signIn.company, currentUser: signIn.user },
    signIn.token,
  );
  // The form needs a password in it, or the later check for an empty one would pass without
  // anything being cleared.
  stores.auth.getState().setObLogin((form) => ({ ...form, password: 'fardello-staff-1' }));
  await storage.setItem(cachedOrdersKey(signIn.company), JSON.stringify([{ id: 1001 }]));
  await keepLabel(
    { orderName: '#1001', road: { kind: 'system', form: 'pdf' } },
    {
      payload: 'JVBERi0=',
      encoding: 'base64',
    },
  );
  return { ...stores, signIn };
}

it('LOG OUT ends the session on the backend and leaves no password, orders or labels behind', async () => {
  const { app, auth, signIn } = await deviceWithData();
  await app.getState().logOut();
  expect(auth.getState()).toMatchObject({ appScreen: 'onboarding', authToken: null });
  expect(auth.getState().obLogin.password).toBe('');
  expect(await storage.getItem(cachedOrdersKey(signIn.company))).toBeNull();
  expect(await loadRecentLabels()).toEqual([]);

  // The revoked token opens nothing any more.
  const revoked = await fetch(`${backend.current.apiUrl}?action=get_orders`, {
    headers: { 'X-Auth-Token': signIn.token, 'X-Company': signIn.company },
  });
  expect(revoked.status).toBe(401);
});

it('a session that only expires keeps the offline orders for the next sign-in', async () => {
  const { auth, signIn } = await deviceWithData();
  await auth.getState().handleSessionExpired();
  // Expiry goes through the session store alone, so the removal in the workflow store's logOut
  // never runs.
  expect(auth.getState().obLogin.password).toBe('fardello-staff-1');
  expect(await storage.getItem(cachedOrdersKey(signIn.company))).toContain('1001');
});

it.each([
  ['lacks the action', () => reply({ success: false, error: 'Unknown action: logout' }, 400)],
  ['cannot be reached', () => new TypeError('Network request failed')],
])('signs out all the same when the backend %s', async (_case, answer) => {
  const { app, auth, signIn } = await deviceWithData();
  // Scripted only after the sign-in, which needs the served backend to answer.
  scriptBackend({ logout: answer });
  await app.getState().logOut();
  expect(auth.getState()).toMatchObject({ appScreen: 'onboarding', authToken: null });
  expect(await storage.getItem(cachedOrdersKey(signIn.company))).toBeNull();
});
