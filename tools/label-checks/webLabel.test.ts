/*
 * Draws labels in a real Chromium page and decodes the pictures, expecting a Code 128 and a QR
 * symbol with the right text. The first suite draws a label straight into the page and scans a
 * screenshot of it. The second runs a test print and scans the picture embedded in the print
 * iframe. Each suite bundles its own entry script and opens its browser and page once, in
 * beforeAll.
 */
import type { Browser, Page } from 'playwright-core';

import { launchChromium } from '../../e2e/browser';
import { SAMPLE_TRACKING_NUMBER } from '../../src/printing/labelConstants';
import { buildNineFieldQr, orderQrInput, parseOrderAddress } from '../../src/printing/labelText';
import type { LabelData, OrderRecord } from '../../src/printing/types';
import { readSymbols } from './reader';
import { bundleForBrowser } from './webLabel';
import { sender } from '../../test/fixtures/sender';

/**
 * The QR text is built from the order by the app's own functions, so the tests compare a scan with
 * data.qrString instead of a copied literal.
 */
function labelFor(order: OrderRecord, isTest = false): LabelData {
  const qrString = buildNineFieldQr(orderQrInput(order, parseOrderAddress(order)));
  return { order, sender, qrString, satchelLabel: 'A4', isTest };
}

describe('the drawn label in Chromium with react-native-web', () => {
  let browser: Browser;
  let page: Page;

  beforeAll(async () => {
    const script = await bundleForBrowser('webLabelEntry.tsx');
    browser = await launchChromium();
    page = await browser.newPage({ viewport: { width: 700, height: 900 } });
    await page.setContent(
      '<!DOCTYPE html><html><body style="margin:0"><div id="root"></div></body></html>',
    );
    await page.addScriptTag({ content: script });
  }, 60000);
  // If the launch failed, browser was never assigned; the optional call keeps the teardown from
  // throwing as well.
  afterAll(() => browser?.close());

  async function scanDrawn(data: LabelData) {
    // The callback runs inside the page, so the label data is serialised on its way there, and the
    // bundle must already have set window.drawLabel.
    await page.evaluate((d) => window.drawLabel(d), data);
    const label = page.getByTestId('label');
    // React may still be rendering when evaluate returns; this holds until the label is visible.
    await label.waitFor();
    // The snapshot of the label as the print road takes it: its own size, device scale 1.
    return readSymbols(await label.screenshot({ type: 'png' }));
  }

  it.each<[string, LabelData, string]>([
    [
      'the test label',
      labelFor({ name: 'TEST-1', customer: 'Test Customer' }, true),
      SAMPLE_TRACKING_NUMBER,
    ],
    [
      'an order without tracking',
      labelFor({
        name: '#1001',
        customer: 'Jo Bloggs',
        address: 'Unit 2, 5 High St, Riverside, Springfield',
        phone: '021 555',
      }),
      'PENDING',
    ],
    [
      'a courier tracking number',
      labelFor({
        id: 'gid-77',
        name: '#77',
        tracking_number: 'NZ123456789012AB',
        customer: 'Ana',
        address: '1 Long Road, Suburbia, Town',
      }),
      'NZ123456789012AB',
    ],
  ])(
    'scans the barcode and QR code of %s',
    async (_, data, tracking) => {
      const symbols = await scanDrawn(data);
      // The reader may report the two symbols in either order, so the check ignores order.
      expect(symbols).toEqual(
        expect.arrayContaining([
          { format: 'Code128', text: tracking },
          { format: 'QRCode', text: data.qrString },
        ]),
      );
    },
    30000,
  );
});

describe('the system test print in Chromium', () => {
  let browser: Browser;
  let page: Page;
  const dialogs: string[] = [];

  beforeAll(async () => {
    const script = await bundleForBrowser('webPrintEntry.tsx');
    browser = await launchChromium();
    page = await browser.newPage({ viewport: { width: 700, height: 900 } });
    // Once a page has a dialog listener, Playwright leaves the answer to it, and an unanswered
    // dialog would block the page. Accepting it lets the run go on, while the kept message makes
    // the later check for no dialogs fail.
    page.on('dialog', (dialog) => {
      dialogs.push(dialog.message());
      void dialog.accept();
    });
    await page.setContent('<!DOCTYPE html><html><body><div id="root"></div></body></html>');
    await page.addScriptTag({ content: script });
    // testPrint is set in an effect after the first render, so a loaded script alone does not mean
    // it can be called.
    await page.waitForFunction(() => typeof window.testPrint === 'function');
  }, 60000);
  afterAll(() => browser?.close());

  it('hands the print dialog a picture of the off-screen label that scans', async () => {
    const order = { name: '#1001', customer: 'Jo Bloggs', address: '5 High St, Riverside' };
    const ok = await page.evaluate((args) => window.testPrint(args.order, args.sender), {
      order,
      sender,
    });
    expect(ok).toBe(true);
    expect(dialogs).toEqual([]);
    const html = await page.locator('iframe[data-label-print]').getAttribute('srcdoc');
    // The pattern is anchored at both ends and allows nothing between the image and the closing
    // body tag; group 1 is the PNG in base64.
    const png =
      /^<!DOCTYPE html>.*<img src="data:image\/png;base64,([A-Za-z0-9+/=]+)"><\/body><\/html>$/.exec(
        html ?? '',
      );
    expect(png).not.toBeNull();
    expect(await readSymbols(Buffer.from(png![1], 'base64'))).toEqual(
      expect.arrayContaining([
        { format: 'Code128', text: SAMPLE_TRACKING_NUMBER },
        { format: 'QRCode', text: labelFor(order).qrString },
      ]),
    );
  }, 30000);
});
