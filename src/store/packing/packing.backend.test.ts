/*
 * Runs whole packing flows from the store through to a real test backend, often with two devices
 * at once. A device is a store with its own signed-in session, so what one packs or locks can be
 * seen by the other only through the backend. The usual path is to sign in, open an order, pick
 * its lines and confirm, then to look at the store, the alerts and sometimes a second device's
 * list.
 */
import { waitFor } from '@testing-library/react-native';

import {
  serveBackendToTests,
  setDemoSecurityMode,
  signInAsDemoAdmin,
} from '../../../test/support/apiTarget';
import { fakePlatform } from '../../../test/support/platformFakes';
import { clearApiAuth } from '../../api';
import type { User } from '../../session/types';
import { giveSettings, signedInStores } from '../../../test/support/stores';
import type { AppStore } from '../types';

const backend = serveBackendToTests();
// The devices name their workers on trust, as a roster chosen by name does.
beforeAll(() => setDemoSecurityMode(backend, 'shared_honor'));

let platform: ReturnType<typeof fakePlatform>;
beforeEach(() => {
  platform = fakePlatform();
});
afterEach(() => {
  jest.restoreAllMocks();
  clearApiAuth();
});

/**
 * Each call signs in again and returns a separate store, so two calls stand for two devices. The
 * user argument changes only what the app believes about its user; the token is still the demo
 * admin's.
 */
async function device(staffName: string, user?: Partial<User>) {
  const session = await signInAsDemoAdmin(backend);
  const currentUser = { ...session.user, ...user };
  const { app } = await signedInStores(
    { staffName, authCompany: session.company, currentUser },
    session.token,
  );
  await app.getState().fetchOrders(true);
  await app.getState().fetchStocks();
  return app;
}

/**
 * The order must already be in the loaded list. The lock check is awaited so that the lock state
 * is settled before a test goes on to pack.
 */
async function open(app: AppStore, id: number) {
  app.getState().setSelectedOrder(app.getState().orders.find((o) => o.id === id)!);
  await app.getState().checkLock(id);
}

/**
 * Needs a selected order. Every line is picked to its full quantity, which keeps the question
 * about missing items from coming up.
 */
function pickAll(app: AppStore) {
  for (const line of app.getState().selectedOrder!.items ?? []) {
    app.getState().handlePickSingle(String(line.sku), line.qty, Number(line.qty));
  }
}

const listed = (app: AppStore, id: number) => app.getState().orders.some((o) => o.id === id);

it('packs a click-and-collect order without a label and keeps it out of the list', async () => {
  const app = await device('Aroha');
  // Two orders are ticked so the check below can show that packing removes only its own id and
  // leaves 1001.
  app.getState().setSelectedIds([1007, 1001]);
  // Gives the order an entry in the shared picks, so that its absence after the pack means
  // something.
  app.getState().updatePickToServer(1007, 'FW-TOTE-CAN', 1);
  await open(app, 1007);
  pickAll(app);
  app.getState().confirmPack();
  // The confirm is not awaited, so the test polls until the order has closed before it reads the
  // rest of the state.
  await waitFor(() => expect(app.getState().selectedOrder).toBeNull());

  const state = app.getState();
  expect(state.labelModalVisible).toBe(false);
  expect(listed(app, 1007)).toBe(false);
  expect(state.selectedIds).toEqual([1001]);
  expect(state.globalPicks['1007']).toBeUndefined();
  expect(state.packedOrderIds.has('1007')).toBe(true);
  expect(platform.alerts).toEqual([]);

  // Another device no longer sees it either; this one never lists it again.
  const other = await device('Ben');
  expect(listed(other, 1007)).toBe(false);
  await app.getState().fetchOrders();
  expect(listed(app, 1007)).toBe(false);
});

it('asks before packing with items missing, and opens the label sheet for a READY order', async () => {
  const app = await device('Aroha');
  await open(app, 1012);
  let proceed = false;
  // The answer function reads proceed at the moment an alert is shown, so setting the variable
  // later changes the reply without setting up the platform again.
  platform = fakePlatform((shown) =>
    proceed && shown.title === '⚠️ Missing Items!' ? 'Yes, Proceed' : null,
  );
  app.getState().confirmPack();
  expect(platform.alerts).toEqual([
    {
      title: '⚠️ Missing Items!',
      message: expect.stringContaining("haven't checked off everything"),
      buttons: expect.arrayContaining(['Yes, Proceed']),
    },
  ]);
  // Dismissed, the question leaves the sheet closed; answered, it opens it.
  expect(app.getState().labelModalVisible).toBe(false);
  proceed = true;
  app.getState().confirmPack();
  const { labelModalVisible, selectedStockId, getSortedStocks } = app.getState();
  expect(labelModalVisible).toBe(true);
  // Ids are compared as strings because a stock id may be a string or a number.
  const chosen = getSortedStocks().find((s) => String(s.id) === String(selectedStockId));
  expect(chosen).toMatchObject({ quick_pick_is_default: expect.anything() });
});

it('shows the backend refusal, reloads a relisted order and leaves it open', async () => {
  const app = await device('Aroha');
  await open(app, 1006);
  const stock = app.getState().getSortedStocks()[0].id;
  // Any stock makes this a print attempt, so the backend has to deal with the courier label and
  // can refuse it.
  await app.getState().handleFinalPackAndPrint(stock);
  expect(platform.said()).toContainEqual([
    'Label Error',
    'The courier is still validating this address. Try again in a moment.',
  ]);
  expect(app.getState().selectedOrder?.id).toBe(1006);
  expect(listed(app, 1006)).toBe(true);
});

it('stops an international label on a thermal printer before sending anything', async () => {
  const app = await device('Aroha');
  giveSettings(app, { preferredPrintMethod: 'packie_app' });
  await open(app, 1003);
  // A non-empty stock makes this a label print, which is what the check on international orders
  // looks at; with null it would let the order through.
  await app.getState().handleFinalPackAndPrint('1');
  expect(platform.said()).toContainEqual(['International Label', expect.any(String)]);
  expect(app.getState().labelModalVisible).toBe(true);
  // The second device reads its list from the backend, so finding 1003 there shows that it was not
  // packed.
  expect(listed(await device('Ben'), 1003)).toBe(true);
});

it('lets a second packer take the order over and pack it the whole way; the first is told', async () => {
  const aroha = await device('Aroha');
  // Without print access Ben's pack skips the label sheet, so the final confirm can finish the
  // order by itself.
  const ben = await device('Ben', { role: 'user', can_print: 0, can_pack: 1 });
  // The order of these two matters: Aroha opens first and gets the lock, so Ben's own check finds
  // her name.
  await open(aroha, 1011);
  await open(ben, 1011);
  expect(ben.getState().lockInfo).toBe('Aroha');

  // While someone else holds the lock, confirming only asks whether to take over. The pack goes on
  // from handleLockOverrideConfirm.
  await ben.getState().confirmPack();
  expect(ben.getState().showLockOverrideModal).toBe(true);
  // Nothing is picked yet: the question comes, and Ben answers nothing, so the order stays his.
  await ben.getState().handleLockOverrideConfirm();
  expect(platform.titles().at(-1)).toBe('⚠️ Missing Items!');
  expect(ben.getState()).toMatchObject({ lockInfo: null, selectedOrder: { id: 1011 } });

  // Aroha's device learns of the takeover at its next lock check, which the test triggers by hand.
  // That check closes her order and names the new holder.
  await aroha.getState().checkLock(1011);
  expect(aroha.getState().selectedOrder).toBeNull();
  expect(platform.said()).toContainEqual(['Order Taken Over', '#1011 was taken over by Ben']);

  // With everything picked and the lock already his, this confirm meets neither question and goes
  // straight to the pack.
  pickAll(ben);
  await ben.getState().confirmPack();
  // Ben may not print, so the pack goes without a label.
  await waitFor(() => expect(ben.getState().selectedOrder).toBeNull());
  expect(platform.titles()).not.toContain('Label Error');
});
