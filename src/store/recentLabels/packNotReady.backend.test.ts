/*
 * Packs a real order from the test backend while the thermal printer reports that it is out of
 * labels. The pack must stand, the packer must be told, and the label must be kept for a reprint.
 * The backend must also list the order again with a note, although this device no longer shows it.
 */
import { waitFor } from '@testing-library/react-native';

import { serveBackendToTests, signInAsDemoAdmin } from '../../../test/support/apiTarget';
import { fakePlatform } from '../../../test/support/platformFakes';
import { giveSettings, signedInStores } from '../../../test/support/stores';
import { startTestPrinter, type TestPrinter } from '../../../tools/test-printer/testPrinter';
import { api, clearApiAuth } from '../../api';
import { clearRecentLabels, loadRecentLabels } from '../../printing';

const backend = serveBackendToTests();
let printer: TestPrinter;
beforeAll(async () => {
  printer = await startTestPrinter({ state: 'paper-out' });
});
afterAll(() => printer.stop());
afterEach(() => {
  jest.restoreAllMocks();
  clearApiAuth();
});

it('a pack stands when the thermal printer is out of labels; the packer is told and the order comes back', async () => {
  // Kept labels outlive a store, so earlier ones would spoil the exact list checked at the end.
  await clearRecentLabels();
  const platform = fakePlatform();
  const signIn = await signInAsDemoAdmin(backend);
  const { app } = await signedInStores(
    { authCompany: signIn.company, currentUser: signIn.user, staffName: 'Admin' },
    signIn.token,
  );
  await app.getState().fetchOrders(true);
  giveSettings(app, {
    preferredPrintMethod: 'local',
    localPrinterDriver: 'zpl',
    printerIpAddress: '127.0.0.1',
    localPrinterPort: String(printer.port),
  });
  const order = app.getState().orders.find((o) => o.id === 1001)!;
  app.getState().setSelectedOrder(order);
  await app.getState().handleFinalPackAndPrint('pk-a4');
  // The order has left the list although nothing was printed: a failed print does not undo the
  // pack.
  expect(app.getState().orders.some((o) => o.id === 1001)).toBe(false);

  await waitFor(() =>
    expect(platform.said()).toContainEqual([
      'Printer Not Ready',
      'The printer is out of labels. Load labels and press REPRINT.',
    ]),
  );
  // Nothing reached the printer; the label waits among the kept ones.
  expect(printer.jobs).toHaveLength(0);
  // This device hides what it packed; the backend lists it again for a desktop to print.
  await waitFor(async () => {
    // Asked through the API because the store's own list leaves the order out. A failed call gives
    // undefined, which fails the check and lets waitFor try again.
    const listed = await api.get<{ id: number; note?: string }[]>('get_orders');
    const again = listed.kind === 'ok' ? listed.body.find((o) => o.id === 1001) : undefined;
    expect(again?.note).toMatch(/not printed/);
  });
  expect((await loadRecentLabels()).map((l) => l.orderName)).toEqual([order.name]);
});
