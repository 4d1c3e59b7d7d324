/*
 * Signs two app stores in to one served backend and checks what each device learns of the other's
 * work: pick counts, the lock on an order being packed, and notes. Nothing is pushed between the
 * stores; a device sees a change once it asks the backend, so the tests repeat the fetch inside
 * waitFor until the other side's write has landed. The order ids and the SKU come from the demo
 * data, which the tests rely on.
 */
import { waitFor } from '@testing-library/react-native';

import {
  serveBackendToTests,
  setDemoSecurityMode,
  signInAsDemoAdmin,
} from '../../../test/support/apiTarget';
import { fakePlatform } from '../../../test/support/platformFakes';
import { clearApiAuth } from '../../api';
import type { AppStore } from '../types';
import { signedInStores } from '../../../test/support/stores';

const backend = serveBackendToTests();
// Both devices name their worker on trust, as a roster chosen by name does.
beforeAll(() => setDemoSecurityMode(backend, 'shared_honor'));

/** Two devices of the demo company, each with its own worker. */
async function twoDevices() {
  const { company, token, user } = await signInAsDemoAdmin(backend);
  // Both stores get the same company, user and token, so the staff name is what tells the two
  // devices apart.
  const device = async (staffName: string) =>
    (await signedInStores({ staffName, authCompany: company, currentUser: user }, token)).app;
  return { aroha: await device('Aroha'), ben: await device('Ben') };
}

/**
 * The list is fetched first because the order is looked up in it by id; an id that the demo list
 * lacks would select undefined, as the ! only quiets the type checker.
 */
const open = async (app: AppStore, id: number) => {
  await app.getState().fetchOrders(true);
  app.getState().setSelectedOrder(app.getState().orders.find((o) => o.id === id)!);
};

let platform: ReturnType<typeof fakePlatform>;
beforeEach(() => {
  platform = fakePlatform();
});
afterEach(() => {
  jest.restoreAllMocks();
  clearApiAuth();
});

it('loads the demo orders and stocks', async () => {
  const { aroha } = await twoDevices();
  await aroha.getState().fetchOrders();
  await aroha.getState().fetchStocks();
  const { orders, packieStocks, livePackieStocks, fetchError, highestOrderId } = aroha.getState();
  expect(fetchError).toBeNull();
  // Lower bounds rather than exact counts, so further demo orders do not break the test.
  expect(orders.length).toBeGreaterThanOrEqual(15);
  expect(highestOrderId).toBeGreaterThanOrEqual(1015);
  // Matches any value except null and undefined, so a 0 would pass too.
  expect(orders.find((o) => o.id === 1007)).toMatchObject({ is_pickup: expect.anything() });
  expect(packieStocks.length).toBeGreaterThan(0);
  expect(livePackieStocks.length).toBeGreaterThan(0);
});

it('shares pick counts between devices, naming the other picker', async () => {
  const { aroha, ben } = await twoDevices();
  for (const app of [aroha, ben]) {
    await app.getState().fetchOrders(true);
    app.getState().setSelectedIds([1012, 1013]);
  }
  // The call is not awaited, so the count may reach the backend later; Ben's fetch is repeated
  // until it shows.
  aroha.getState().handlePickMaster('FW-BEANIE-01', 2);
  await waitFor(async () => {
    await ben.getState().fetchGlobalPicks();
    expect(ben.getState().globalPicks['1012']?.['FW-BEANIE-01']).toMatchObject({
      qty: 2,
      by: 'Aroha',
    });
  });
  const line = ben
    .getState()
    .getPickList()
    .find((l) => l.sku === 'FW-BEANIE-01');
  expect(line).toMatchObject({ qty: 2, picked: 2, pickedBy: ['Aroha'] });

  // Ben clears a count that Aroha made: a reset is not limited to the device that picked.
  ben.getState().handleResetMaster('FW-BEANIE-01');
  await waitFor(async () => {
    await aroha.getState().fetchGlobalPicks();
    expect(
      aroha
        .getState()
        .getPickList()
        .find((l) => l.sku === 'FW-BEANIE-01')?.picked,
    ).toBe(0);
  });
});

it('keeps a second device off an order that is being packed, until it is closed', async () => {
  const { aroha, ben } = await twoDevices();
  await open(aroha, 1001);
  // The claim made on opening must land before the second device asks.
  await aroha.getState().checkLock(1001);
  expect(aroha.getState().lockInfo).toBeNull();
  await open(ben, 1001);
  await waitFor(() => expect(ben.getState().lockInfo).toBe('Aroha'));

  // The pick is refused with a message that names the holder, taken from the lock found above.
  ben.getState().handlePickSingle('FW-BEANIE-01', 1);
  expect(platform.said()).toContainEqual(['Locked', 'Aroha is packing this.']);

  aroha.getState().closeOrder();
  await waitFor(async () => {
    await ben.getState().checkLock(1001);
    expect(ben.getState().lockInfo).toBeNull();
  });
  // The roles are now swapped: Ben still has the order open and his check found it free, so Aroha,
  // coming back, is the one kept off.
  await open(aroha, 1001);
  await waitFor(() => expect(aroha.getState().lockInfo).toBe('Ben'));
});

it('saves a note that the other device then sees', async () => {
  const { aroha, ben } = await twoDevices();
  await open(aroha, 1003);
  aroha.getState().setEditingNote('Fragile: double box');
  await expect(aroha.getState().saveNote()).resolves.toBe(true);
  await ben.getState().fetchOrders(true);
  expect(ben.getState().orders.find((o) => o.id === 1003)?.note).toBe('Fragile: double box');
});
