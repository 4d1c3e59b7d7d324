/*
 * Runs the outbox of real stores against a running backend, from changes made while requests fail
 * to what the backend holds after sending. The tests share one backend and its data directory, so
 * picks and notes saved by one are still there for the next. An outage is played by pointing the
 * API at a dead address, and an app restart by building a second store over the same device
 * storage.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { waitFor } from '@testing-library/react-native';

import {
  pointApiAt,
  setDemoSecurityMode,
  signInAsDemoAdmin,
} from '../../../test/support/apiTarget';
import { startBackend, type RunningBackend } from '../../../test/support/backend';
import { fakePlatform } from '../../../test/support/platformFakes';
import { signedInStores } from '../../../test/support/stores';
import { api, clearApiAuth } from '../../api';
import type { AppStore } from '../types';
import { OUTBOX_KEY } from './slice';
import { storage } from '../../platform/storage';

let dataDir: string;
let backend: { current: RunningBackend };
/**
 * Each start uses the same data directory, so a restarted backend still has its orders and picks.
 * The holder object stays the same while `current` is replaced, and the API is pointed at the new
 * process's address each time.
 */
const start = async () => {
  backend.current = await startBackend({ dataDir });
  pointApiAt(backend.current.apiUrl);
};
beforeAll(async () => {
  dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'fardello-outbox-'));
  backend = {} as typeof backend;
  await start();
  // One shared device session speaks for its workers, each named on trust.
  await setDemoSecurityMode(backend, 'shared_honor');
}, 60_000);
// `current` is unset if the first start failed; the directory is removed all the same.
afterAll(async () => {
  await backend.current?.stop();
  fs.rmSync(dataDir, { recursive: true, force: true });
});
afterEach(() => {
  jest.restoreAllMocks();
  clearApiAuth();
});

const SOCKS = 'FW-SOCKS-WL';
const BEANIE = 'FW-BEANIE-01';

/**
 * Each call builds fresh stores for the same sign-in, so calling it twice acts as a restart of one
 * device.
 */
async function device(signIn: Awaited<ReturnType<typeof signInAsDemoAdmin>>) {
  const { company, token, user } = signIn;
  const { app } = await signedInStores(
    { staffName: 'Aroha', authCompany: company, currentUser: user },
    token,
  );
  return app;
}

/**
 * Needs a reachable backend: the silent load skips the cached list, so the orders can only come
 * from the reply. Call it before cutting the connection.
 */
async function listing(app: AppStore, ids: number[]) {
  await app.getState().fetchOrders(true);
  app.getState().setSelectedIds(ids);
  app.getState().setShowPickList(true);
}

/**
 * Asks the backend directly, so picks still waiting in a store's outbox do not show here.
 */
const serverPicks = async () => (await api.get<Record<string, any>>('get_picks')) as any;

it('keeps picks made while the backend is down, across a restart, and sends them in order', async () => {
  const { alerts } = fakePlatform();
  const signIn = await signInAsDemoAdmin(backend);
  const first = await device(signIn);
  await listing(first, [1004]);

  await backend.current.stop();
  // Nothing listens there: requests fail at once, as with the stopped backend's own port.
  pointApiAt('http://127.0.0.1:9/api');
  first.getState().handlePickMaster(SOCKS);
  first.getState().handlePickMaster(BEANIE);
  first.getState().handlePickMaster(SOCKS);
  await waitFor(() => expect(first.getState().outbox).toHaveLength(3));
  await waitFor(async () => expect(await storage.getItem(OUTBOX_KEY)).toContain(BEANIE));

  // The app starts again: a new store reads the outbox that the last run left.
  const again = await device(signIn);
  await again.getState().loadOutbox();
  expect(again.getState().outbox.map((c) => [c.kind, c.kind === 'pick' && c.sku])).toEqual([
    ['pick', SOCKS],
    ['pick', BEANIE],
    ['pick', SOCKS],
  ]);

  await start();
  // A reload before the outbox is sent shows the device's own picks, not the backend's none.
  await listing(again, [1004]);
  // The backend has no picks yet, so the 2 socks and 1 beanie expected below can only come from
  // the outbox laid over its reply.
  await again.getState().fetchGlobalPicks();
  expect(
    again
      .getState()
      .getPickList()
      .map((line) => [line.sku, line.picked]),
  ).toEqual(
    expect.arrayContaining([
      [SOCKS, 2],
      [BEANIE, 1],
    ]),
  );

  await again.getState().sendOutbox();
  expect(again.getState().outbox).toEqual([]);
  const picks = await serverPicks();
  expect(picks.body['1004']).toMatchObject({
    [SOCKS]: { qty: 2, by: 'Aroha' },
    [BEANIE]: { qty: 1, by: 'Aroha' },
  });
  const history = (await api.get<any>('get_order_history', { order_id: 1004 })) as any;
  // Reversed to read oldest first: the steps 0 to 1 and 1 to 2 show that both sock picks were sent
  // separately, not merged into one of 2.
  const socks = history.body.history.filter((e: any) => e.detail.sku === SOCKS).reverse();
  expect(socks.map((e: any) => [e.detail.from, e.detail.to])).toEqual([
    [0, 1],
    [1, 2],
  ]);
  expect(alerts).toEqual([]);
  // The stored copy must empty too, or the next start would read changes already sent.
  await waitFor(async () => expect(JSON.parse((await storage.getItem(OUTBOX_KEY))!)).toEqual([]));
});

it('lets a refused change go with a message, and keeps sending the rest', async () => {
  const { alerts } = fakePlatform();
  const signIn = await signInAsDemoAdmin(backend);
  const app = await device(signIn);
  const pick = { kind: 'pick', company: signIn.company, staff: 'Aroha', qty: 1 } as const;
  // The first order does not exist and the second lacks the SKU, so both are refused ahead of the
  // valid note. The times rise by a millisecond in queue order.
  app.getState().queueChange({ ...pick, order_id: 999999, sku: SOCKS, ts: Date.now() - 2 });
  app.getState().queueChange({ ...pick, order_id: 1002, sku: 'NOT-ON-IT', ts: Date.now() - 1 });
  app.getState().queueChange({
    kind: 'note',
    company: signIn.company,
    order_id: 1003,
    note: 'Sent late',
    staff: 'Aroha',
    ts: Date.now(),
  });
  await app.getState().sendOutbox();
  expect(app.getState().outbox).toEqual([]);
  expect(alerts).toEqual([
    {
      title: 'Changes not sent',
      message:
        'The pick of FW-SOCKS-WL on order #999999 was not saved: Order not found.\n' +
        'The pick of NOT-ON-IT on order #1002 was not saved: Order #1002 has no line with SKU NOT-ON-IT.',
      buttons: [],
    },
  ]);
  // With the outbox empty, no unsent note is laid over this list, so the text must come from the
  // backend.
  await app.getState().fetchOrders(true);
  expect(app.getState().orders.find((o) => o.id === 1003)?.note).toBe('Sent late');
});

it('gives the units of a kept pick-list pick that its order no longer needs to the next chosen order', async () => {
  const { alerts } = fakePlatform();
  const signIn = await signInAsDemoAdmin(backend);
  const app = await device(signIn);
  const BALM = 'FW-BALM-50';
  await listing(app, [1011, 1001]);

  pointApiAt('http://127.0.0.1:9/api');
  app.getState().handlePickMaster(BALM);
  await waitFor(() => expect(app.getState().outbox).toHaveLength(1));

  // Ben picks the one balm of #1011 on another device meanwhile.
  pointApiAt(backend.current.apiUrl);
  // Posted past the store, so the device's waiting pick still counts #1011 as needing its unit.
  await api.post('update_pick', { order_id: 1011, sku: BALM, qty: 1, seen: 0, staff: 'Ben' });

  await app.getState().sendOutbox();
  await waitFor(async () =>
    expect((await serverPicks()).body).toMatchObject({
      '1011': { [BALM]: { qty: 1 } },
      '1001': { [BALM]: { qty: 1, by: 'Aroha' } },
    }),
  );
  expect(app.getState().outbox).toEqual([]);
  // Of the 3 needed, #1011 takes 1 and #1001 takes 2. Picked is 2: Ben's unit on #1011 and the one
  // moved to #1001.
  expect(app.getState().getPickList()[0]).toMatchObject({ sku: BALM, qty: 3, picked: 2 });
  expect(alerts).toEqual([]);
});
