/*
 * Prints labels to a test printer or a mocked print dialog and checks what is kept, what a reprint
 * sends and what the end of a session deletes. A restart is played by stopping one device and
 * starting another: the store is new, so its list has to come back from disk. The kept labels
 * outlive a test in the same way, which is why they are cleared before each one.
 */
import { waitFor } from '@testing-library/react-native';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { fakePlatform } from '../../../test/support/platformFakes';
import { scriptBackend } from '../../../test/support/scriptedBackend';
import { flush, giveSettings, signedInStores } from '../../../test/support/stores';
import { startTestPrinter, type TestPrinter } from '../../../tools/test-printer/testPrinter';
import { clearRecentLabels, loadRecentLabels, printOrderLocally } from '../../printing';
import { printService } from '../../platform/printService';
import { snapshot } from '../../platform/snapshot';
import { sender } from '../../../test/fixtures/sender';
import { startStoreEffects } from '../hub';

// Jest lifts these mocks above the imports, so no real dialog opens and no picture is taken; the
// calls are recorded instead.
jest.mock('../../platform/printService', () => ({
  printService: { printFile: jest.fn(async () => {}), printHtml: jest.fn(async () => {}) },
}));
jest.mock('../../platform/snapshot', () => ({ snapshot: { capturePng: jest.fn() } }));

const order = { id: '5012', name: '#1001', customer: 'Jo Bloggs', address: '5 High St, Napier' };

/** A signed-in device with its store effects running, as after a start of the app. */
async function startDevice() {
  const { auth, app } = await signedInStores();
  // Needed before any print: the effects are what bring a kept label into recentLabels.
  const stop = startStoreEffects(app, auth);
  await flush();
  // The effects stop first, so none of them writes to a store that is already destroyed.
  return { auth, app, stop: () => (stop(), app.destroy()) };
}

let printer: TestPrinter;
beforeEach(async () => {
  scriptBackend();
  await clearRecentLabels();
  // A fresh printer for each test, so jobs and status queries are counted from zero.
  printer = await startTestPrinter();
});
afterEach(async () => {
  await printer.stop();
  jest.restoreAllMocks();
});

async function printOn(device: Awaited<ReturnType<typeof startDevice>>) {
  giveSettings(device.app, {
    localPrinterDriver: 'zpl',
    printerIpAddress: '127.0.0.1',
    localPrinterPort: String(printer.port),
  });
  const { settings } = device.app.getState();
  // Calls the print road directly, not a store action, so a label that shows up in the store came
  // there through the effects.
  return printOrderLocally({ order, settings, fetchSenderDetailsFn: async () => sender });
}

it('reprints a label after a restart: same bytes, same road, same status check', async () => {
  const { alerts } = fakePlatform();
  const first = await startDevice();
  expect(await printOn(first)).toBe(true);
  expect(first.app.getState().recentLabels.map((l) => l.orderName)).toEqual(['#1001']);
  first.stop();

  const second = await startDevice();
  // The kept labels are read from disk, which takes longer than a few promise turns.
  await waitFor(() => expect(second.app.getState().recentLabels).toHaveLength(1));
  const [label] = second.app.getState().recentLabels;
  // The road is kept with the label, so this second device can reprint without being given any
  // printer settings.
  expect(label).toMatchObject({ orderName: '#1001', road: { kind: 'socket', askStatus: true } });
  expect(await second.app.getState().handleReprintLabel(label.id)).toBe(true);
  const [original, again] = await printer.waitForJobs(2);
  expect(again.bytes.equals(original.bytes)).toBe(true);
  // Four queries for two printed labels: a reprint that skipped the status check would leave
  // fewer.
  expect(printer.statusQueries).toBe(4);
  // One alert in all: the first print succeeded silently, and only the reprint reports back.
  expect(alerts.map((a) => [a.title, a.message])).toEqual([['Reprint', 'Label sent to printer.']]);

  printer.setState('paper-out');
  expect(await second.app.getState().handleReprintLabel(label.id)).toBe(false);
  expect(alerts.at(-1)).toMatchObject({ title: 'Printer Not Ready' });
  // Still the two jobs from before, so the refused reprint sent nothing.
  expect(printer.jobs).toHaveLength(2);
  // Still listed, so it can be sent once the printer has labels again.
  expect(second.app.getState().recentLabels).toHaveLength(1);
  second.stop();
});

it('keeps a label the printer turned away, marked as not printed until REPRINT prints it', async () => {
  fakePlatform();
  printer.setState('head-open');
  const device = await startDevice();
  expect(await printOn(device)).toBe(false);
  // The print answered false, yet the label is listed; the mark is what tells it from a printed
  // one.
  expect(device.app.getState().recentLabels).toMatchObject([{ orderName: '#1001', failed: true }]);
  printer.setState('ready');
  expect(
    await device.app.getState().handleReprintLabel(device.app.getState().recentLabels[0].id),
  ).toBe(true);
  expect(await printer.waitForJobs(1)).toHaveLength(1);
  // The mark goes from the kept label first and the list follows, which can be after the reprint
  // has answered.
  await waitFor(() => expect(device.app.getState().recentLabels[0].failed).toBeUndefined());
  device.stop();
});

it('keeps a label that could not reach the printer at all', async () => {
  fakePlatform();
  // Nothing listens on the port any more, so the connection itself fails, not the status check.
  await printer.stop();
  const device = await startDevice();
  expect(await printOn(device)).toBe(false);
  expect(device.app.getState().recentLabels).toMatchObject([{ failed: true }]);
  // Gives afterEach a running printer to stop.
  printer = await startTestPrinter();
  device.stop();
});

it('sends the label to a printer whose status cannot be read, and says so', async () => {
  const { alerts } = fakePlatform();
  printer.setState('silent');
  const device = await startDevice();
  // An unknown status does not block the print. It counts as sent, with a warning and no failed
  // mark, unlike an open head or missing paper.
  expect(await printOn(device)).toBe(true);
  expect(await printer.waitForJobs(1)).toHaveLength(1);
  expect(alerts).toMatchObject([
    { title: 'Printer Status Unknown', message: expect.stringContaining('The label was sent') },
  ]);
  expect(device.app.getState().recentLabels[0].failed).toBeUndefined();
  device.stop();
});

it('reprints a print-dialog picture through the print dialog', async () => {
  fakePlatform();
  const dir = mkdtempSync(join(tmpdir(), 'snap-'));
  const png = join(dir, 'label.png');
  // Eight bytes are enough: the test looks for their base64 form in the HTML, not for a picture
  // that can be drawn.
  writeFileSync(png, Buffer.from('89504e470d0a1a0a', 'hex'));
  jest.mocked(snapshot.capturePng).mockResolvedValue(png);
  const device = await startDevice();
  giveSettings(device.app, { localPrinterDriver: 'system' });
  const { settings } = device.app.getState();
  const ok = await printOrderLocally({
    order,
    settings,
    isTest: true,
    fetchSenderDetailsFn: async () => sender,
    labelRendererRef: { current: {} },
    // Nothing has to be drawn, since the mocked capturePng hands back the file written above.
    setLabelPrintData: () => {},
  });
  expect(ok).toBe(true);
  const [label] = device.app.getState().recentLabels;
  expect(label).toMatchObject({ test: true, road: { kind: 'system', form: 'html' } });
  expect(await device.app.getState().handleReprintLabel(label.id)).toBe(true);
  const printed = jest.mocked(printService.printHtml).mock.calls.map(([html]) => html);
  // The first call is the print, the second the reprint; equal HTML shows that the kept label was
  // sent again unchanged.
  expect(printed).toHaveLength(2);
  expect(printed[1]).toBe(printed[0]);
  expect(printed[0]).toContain('data:image/png;base64,iVBORw0KGgo');
  device.stop();
  // Waits until after the reprint, so the picture file is still there for everything that may read
  // it.
  rmSync(dir, { recursive: true, force: true });
});

it('forgets every label when the session ends', async () => {
  fakePlatform();
  const device = await startDevice();
  await printOn(device);
  expect(device.app.getState().recentLabels).toHaveLength(1);
  device.auth.getState().handleSessionExpired();
  await flush();
  expect(device.app.getState().recentLabels).toEqual([]);
  // The effect starts the deletion without waiting for it, so the disk can be empty a little later
  // than the list on screen.
  await waitFor(async () => expect(await loadRecentLabels()).toEqual([]));

  // A print still under way at sign-out does not leave its label behind.
  await printOn(device);
  // This label was kept with no session active, so followRecentLabels deletes it instead of
  // showing it. The deletion again runs on its own, hence the wait.
  await waitFor(async () => expect(await loadRecentLabels()).toEqual([]));
  expect(device.app.getState().recentLabels).toEqual([]);
  device.stop();
});
