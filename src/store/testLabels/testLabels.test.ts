/*
 * Tests discovery, printing and preview against a test printer that listens on loopback and is
 * advertised over mDNS. The printer is shared by all tests here and runs from beforeAll to
 * afterAll. The scan test feeds the address it found into the settings, so the printed job shows
 * that discovery and printing fit together.
 */
import { advertisePrinter } from '../../../tools/test-printer/advertise';
import {
  startTestPrinter,
  workerLoopbackHost,
  type TestPrinter,
} from '../../../tools/test-printer/testPrinter';
import { fakePlatform } from '../../../test/support/platformFakes';
import { discoverMdnsPrinters } from '../../printing/discovery';
import { scriptBackend } from '../../../test/support/scriptedBackend';
import { giveSettings, signedInStores } from '../../../test/support/stores';

let printer: TestPrinter;
let stopAdvertising: () => void;
/**
 * The Jest worker id keeps printers of parallel test runs apart by name.
 */
const name = `Test Zebra ${process.env.JEST_WORKER_ID ?? 1}`;

beforeAll(async () => {
  // Must finish first: the advertisement needs the host and port the printer ends up with.
  printer = await startTestPrinter({ host: workerLoopbackHost() });
  stopAdvertising = advertisePrinter(name, printer.host, printer.port).stop;
});
afterAll(async () => {
  stopAdvertising();
  await printer.stop();
});
afterEach(() => jest.restoreAllMocks());

/**
 * Discovery may also turn up other printers on the network, so the checks look only at the one
 * with this name.
 */
const mine = <T extends { name: string }>(printers: T[]) => printers.filter((p) => p.name === name);

it('finds the advertised printer over mDNS on loopback', async () => {
  // Discovery gives the port as text, hence the String() around the printer's number.
  expect(mine(await discoverMdnsPrinters(1500))).toEqual([
    { name, host: printer.host, port: String(printer.port), protocol: 'tcp' },
  ]);
});

it('scans for the printer, then prints the sample label to it', async () => {
  const platform = fakePlatform();
  scriptBackend();
  const { app } = await signedInStores();
  // Not awaited at once, so the scanning flag can be seen on during the scan and off after it.
  const scanning = app.getState().scanForNetworkPrinters({ browseMs: 500 });
  expect(app.getState().isScanningPrinters).toBe(true);
  await scanning;
  expect(app.getState().isScanningPrinters).toBe(false);
  const [found] = mine(app.getState().discoveredPrinters);
  expect(found.host).toBe(printer.host);

  giveSettings(app, {
    localPrinterDriver: 'zpl',
    printerIpAddress: found.host,
    localPrinterPort: found.port,
  });
  await app.getState().printLocalTestLabel();
  const [job] = await printer.waitForJobs(1);
  // latin1 maps each byte to one character, so the raw job can be matched as text: ZPL opens with
  // ^XA and closes with ^XZ, with the sample customer in between.
  expect(job.bytes.toString('latin1')).toMatch(/^\^XA[\s\S]*Alex Sample[\s\S]*\^XZ\s*$/);
  expect(platform.said()).toEqual([['Test Print', 'Test label sent to printer.']]);
}, 15000);

it('previews the sample label, and a test print without a printer says so', async () => {
  const platform = fakePlatform();
  scriptBackend();
  const { app } = await signedInStores();
  giveSettings(app, {
    localPrinterDriver: 'direct',
    printerIpAddress: '',
    localPrinterHostname: '',
  });
  await app.getState().printLocalTestLabel();
  expect(platform.said()).toEqual([
    ['Printer Not Set', 'Set a local printer hostname or IP address first.'],
  ]);

  // Still without a printer address: building the preview does not depend on one.
  await app.getState().previewLocalTestLabel();
  const { labelPrintData, labelPreviewVisible } = app.getState();
  expect(labelPreviewVisible).toBe(true);
  expect(labelPrintData).toMatchObject({ isTest: true, order: { customer: 'Alex Sample' } });
});
