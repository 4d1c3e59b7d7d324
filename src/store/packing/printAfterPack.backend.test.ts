/*
 * Follows a packed order to the printer and back, using a test backend and a test printer that
 * listens on the network. Good prints are compared with the label in the pack reply; failed ones
 * must raise one fitting alert and bring the order back with a note. Some tests go through the
 * store's own pack action, others pack by a direct request and then call printAfterPack, which
 * isolates the printing step. Printing goes on in the background, so its effects are polled for.
 */
import { waitFor } from '@testing-library/react-native';

import {
  serveBackendToTests,
  setDemoSecurityMode,
  signInAsDemoAdmin,
} from '../../../test/support/apiTarget';
import { fakePlatform } from '../../../test/support/platformFakes';
import {
  startTestPrinter,
  workerLoopbackHost,
  type TestPrinter,
} from '../../../tools/test-printer/testPrinter';
import { api, clearApiAuth } from '../../api';
import { http } from '../../platform/http';
import * as routing from '../../printing/routing/printOrderLocally';
import type { AuthStore } from '../../session/types';
import { giveSettings, signedInStores } from '../../../test/support/stores';
import type { Order } from '../orders/types';
import type { AppStore } from '../types';
import { printAfterPack, type PackReplyLabel } from './printAfterPack';

// The courier label is ready at the first poll, so the laser road does not wait.
const backend = serveBackendToTests({ env: { FARDELLO_LABEL_POLLS: '0' } });
// The device names its worker on trust, as a roster chosen by name does.
beforeAll(() => setDemoSecurityMode(backend, 'shared_honor'));
const printerHost = workerLoopbackHost();
let printer: TestPrinter;
let app: AppStore;
let auth: AuthStore;
let platform: ReturnType<typeof fakePlatform>;

beforeAll(async () => {
  // One printer serves the whole file. The settings below give a host and no port, so it has to
  // listen where the app connects by itself.
  printer = await startTestPrinter({ host: printerHost, port: 9100 });
});
afterAll(() => printer.stop());
beforeEach(async () => {
  // Emptied in place, so the printer goes on filling the same array and a job from an earlier test
  // cannot satisfy waitForJobs.
  printer.jobs.splice(0);
  platform = fakePlatform();
  const signIn = await signInAsDemoAdmin(backend);
  // The app and auth stores come from the same sign-in and are used together, since printAfterPack
  // takes both.
  ({ app, auth } = await signedInStores(
    { authCompany: signIn.company, currentUser: signIn.user, staffName: 'Aroha' },
    signIn.token,
  ));
  await app.getState().fetchOrders(true);
});
afterEach(() => {
  jest.restoreAllMocks();
  clearApiAuth();
});

/** Packs a demo order with the A4 satchel the way a local-printing device does. */
async function pack(id: number) {
  const order = app.getState().orders.find((o) => o.id === id)!;
  // Sent directly and not through the store, so the backend counts the order as packed while no
  // printing has started yet.
  const outcome = await api.post<{ local_print_label: NonNullable<PackReplyLabel> }>(
    'mark_packed',
    {
      order_id: order.id,
      order_name: order.name,
      staff: 'Aroha',
      stock_id: 'pk-a4',
      ui_local_print_background: 1,
    },
  );
  // Stops here with the kind of failure, which would otherwise show up later as a puzzling missing
  // label.
  if (outcome.kind !== 'ok') throw new Error(`pack failed: ${outcome.kind}`);
  return { order, label: outcome.body.local_print_label! };
}

/**
 * The list is reloaded before each look, so the note comes from the backend. It is undefined while
 * the order is not listed, which makes the match fail and waitFor try again.
 */
const listedNote = async (order: Order) => {
  await app.getState().fetchOrders(true);
  return app.getState().orders.find((o) => o.id === order.id)?.note;
};

it('packs with a stock and sends the courier PDF to a direct laser printer, byte for byte', async () => {
  giveSettings(app, {
    preferredPrintMethod: 'local',
    localPrinterDriver: 'direct',
    printerType: 'LASER',
    printerIpAddress: printerHost,
  });
  const order = app.getState().orders.find((o) => o.id === 1001)!;
  app.getState().setSelectedOrder(order);
  // Keep the pack reply, to compare the printed bytes with the label it carried.
  const realFetch = http.fetch.bind(http);
  let packReply: { local_print_label: { payload: string } } | undefined;
  // Every request passes through unchanged. Only the mark_packed reply is copied, and from a
  // clone, because a response body can be read just once and the app still needs it.
  jest.spyOn(http, 'fetch').mockImplementation(async (url, init) => {
    const response = await realFetch(url, init);
    if (String(init?.body ?? '').includes('"mark_packed"'))
      packReply = await response.clone().json();
    return response;
  });
  await app.getState().handleFinalPackAndPrint('pk-a4');
  const [job] = await printer.waitForJobs(1, 10_000);
  const label = packReply!.local_print_label;
  // The payload is base64, so it is decoded before the comparison; any change to the bytes on the
  // way to the printer fails the test.
  expect(job.bytes.equals(Buffer.from(label.payload, 'base64'))).toBe(true);
  expect(app.getState().orders.some((o) => o.id === 1001)).toBe(false);
  expect(platform.alerts).toEqual([]);
});

it('reports a print that broke, and the order comes back with a note', async () => {
  // The failure is forced at the routing function, so the result does not depend on the print
  // settings.
  jest.spyOn(routing, 'printOrderLocally').mockRejectedValue(new Error('Printer jammed'));
  const { order, label } = await pack(1004);
  // Not awaited: the alert and the note on the order arrive later, each with its own waitFor.
  printAfterPack(app.getState, auth, { order, label, stockId: 'pk-a4', provider: 'aramex' });
  await waitFor(() =>
    expect(platform.said()).toContainEqual([
      'Print Error',
      'Printer jammed\n\nThe order will be re-listed with a note to use desktop printing.',
    ]),
  );
  // The note names the provider handed in above together with the error text, so the reason can be
  // read on the order itself.
  await waitFor(async () => expect(await listedNote(order)).toMatch(/\(aramex\): Printer jammed/));
});

it('re-lists an order whose print road gave up after its own alert', async () => {
  // With no address the print road shows its own alert and ends without printing, which is a
  // different way to fail than throwing an error.
  giveSettings(app, {
    preferredPrintMethod: 'local',
    localPrinterDriver: 'zpl',
    printerIpAddress: '',
  });
  const { order, label } = await pack(1012);
  printAfterPack(app.getState, auth, { order, label, stockId: 'pk-a4', provider: '' });
  await waitFor(() =>
    expect(platform.said()).toContainEqual([
      'Printer Not Set',
      'Set a local printer hostname or IP address first.',
    ]),
  );
  // An empty provider falls back to a default name in the note, and the reason is a general one
  // because no error was thrown.
  await waitFor(async () =>
    expect(await listedNote(order)).toMatch(/\(Packie\): The label was not printed/),
  );
  // The road has already told the packer, so the re-listing must not add a second alert.
  expect(platform.alerts).toHaveLength(1);
});

it('shows an order packed here whose label did not print again at once, marked and picked, also after a reload', async () => {
  giveSettings(app, {
    preferredPrintMethod: 'local',
    localPrinterDriver: 'zpl',
    printerIpAddress: '',
  });
  const order = app.getState().orders.find((o) => o.id === 1013)!;
  app.getState().setSelectedOrder(order);
  app.getState().handlePickSingle('FW-SOCKS-WL', 1);
  // The pick is sent in the background, so the test fetches until the backend reports it. Packing
  // sooner could leave no pick to bring back at the end.
  await waitFor(async () => {
    await app.getState().fetchGlobalPicks();
    expect(app.getState().globalPicks['1013']?.['FW-SOCKS-WL']?.qty).toBe(1);
  });
  await app.getState().handleFinalPackAndPrint('pk-a4');
  // The mark is kept under the id as a string, like the picks above, although the order's own id
  // is a number.
  await waitFor(() => expect(app.getState().unprintedOrderIds.has('1013')).toBe(true));
  expect(app.getState().orders.some((o) => o.id === 1013)).toBe(true);
  await waitFor(async () => expect(await listedNote(order)).toMatch(/Label print failed/));
  // listedNote has just reloaded the list, so this shows that the mark outlives a fresh copy of
  // the orders.
  expect(app.getState().unprintedOrderIds.has('1013')).toBe(true);
  // The picks made before the pack are back, so packing it again finds it picked.
  await waitFor(() =>
    expect(app.getState().globalPicks['1013']?.['FW-SOCKS-WL']).toMatchObject({ qty: 1 }),
  );
});
