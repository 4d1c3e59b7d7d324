/*
 * Checks the regular look for new orders against a served backend: first what one check does to
 * the list and the notice, then when the timer asks at all. The first test changes the backend
 * from outside the app, through a script and a second sign-in, so the store can learn of it only
 * by asking. The second replaces the check with a counter and drives fake time, so it is about
 * timing alone.
 */
import { spawnSync } from 'node:child_process';
import path from 'node:path';

import { act } from '@testing-library/react-native';

import { serveBackendToTests, signInAsDemoAdmin } from '../../../test/support/apiTarget';
import { fakeTimers, flush, signedInStores } from '../../../test/support/stores';
import { clearApiAuth } from '../../api';
import { notifications } from '../../platform/notifications';
import * as vibration from '../../platform/vibration';
import { checkOrdersWhileListShown, ORDER_CHECK_MS } from './effects';

const backend = serveBackendToTests();

/** The web shop sends one new order, as `npm run demo:add-order` does. */
function newShopOrder() {
  // spawnSync waits for the script to end, so the order is stored before the test goes on. The
  // data directory in the environment points the script at the data of the backend under test.
  const added = spawnSync(
    process.execPath,
    ['--import', 'tsx', 'server/src/cli/add-order.ts', '1'],
    {
      cwd: path.resolve(__dirname, '../../..'),
      env: { ...process.env, FARDELLO_DATA_DIR: backend.current.dataDir },
      encoding: 'utf8',
    },
  );
  // Without this a failed script would show up later as a puzzling wrong list.
  if (added.status !== 0) throw new Error(added.stderr);
}

/** Another device packs the order. */
async function packElsewhere(id: number | string) {
  // Signs in separately and posts straight to the API, so the store under test has no part in the
  // packing and does not know of it.
  const { company, token } = await signInAsDemoAdmin(backend);
  const reply = await fetch(backend.current.apiUrl, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json', 'X-Auth-Token': token, 'X-Company': company },
    body: JSON.stringify({ action: 'mark_packed', order_id: id, staff: '' }),
  });
  if (!reply.ok) throw new Error(await reply.text());
}

async function device() {
  const { company, token, user } = await signInAsDemoAdmin(backend);
  return (await signedInStores({ authCompany: company, currentUser: user }, token)).app;
}

beforeEach(() => {
  jest.spyOn(vibration, 'vibrate').mockImplementation(() => {});
});
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
  clearApiAuth();
});

it('keeps the list while it is unchanged, and takes new and packed orders with the notice', async () => {
  const notify = jest.spyOn(notifications, 'notify').mockResolvedValue();
  const app = await device();
  await app.getState().fetchOrders(true);
  const shown = app.getState().orders;
  expect(app.getState().listVersion).toEqual(expect.any(String));

  await app.getState().checkOrders();
  // Compared by identity: an equal but rebuilt list would make the cards draw again for nothing.
  expect(app.getState().orders).toBe(shown);

  newShopOrder();
  const packed = shown[0];
  await packElsewhere(packed.id);

  await app.getState().checkOrders();
  const ids = app.getState().orders.map((order) => order.id);
  expect(ids).not.toContain(packed.id);
  // One order came and one went, so the length is as before; a check that compared lengths alone
  // would miss both changes.
  expect(ids.length).toBe(shown.length);
  expect(notify).toHaveBeenCalledTimes(1);
  expect(notify).toHaveBeenCalledWith('📦 New Order!', 'Refresh to see new items.', {
    sound: true,
  });
});

it('asks every 30 seconds while the list is shown, and not while an order is open', async () => {
  fakeTimers();
  const app = await device();
  const check = jest.fn(async () => {});
  // Put in place before the effect starts, so the timer calls the counter and sends no request.
  app.setState({ checkOrders: check });
  const stop = checkOrdersWhileListShown(app);
  await act(() => jest.advanceTimersByTimeAsync(ORDER_CHECK_MS));
  expect(check).toHaveBeenCalledTimes(1);

  // No list was fetched in this test, so a bare order with an id stands in when the list is empty;
  // it is enough that one is selected.
  app.setState({ selectedOrder: app.getState().orders[0] ?? { id: 1001 } });
  await act(() => jest.advanceTimersByTimeAsync(3 * ORDER_CHECK_MS));
  expect(check).toHaveBeenCalledTimes(1);

  // Back on the list, one further interval brings exactly one more check: the three that passed
  // meanwhile are not made up for.
  app.setState({ selectedOrder: null });
  await act(() => jest.advanceTimersByTimeAsync(ORDER_CHECK_MS));
  await flush();
  expect(check).toHaveBeenCalledTimes(2);
  stop();
});
