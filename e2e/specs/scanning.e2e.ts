/*
 * Picks order lines by barcode, through a camera that films a chosen code and through keyboard
 * bursts like those of a hardware scanner. Camera stories run in a browser of their own, started
 * by withCamera and signed in by deviceIn; the others use the stack's shared browser. The results
 * are read from the line counts, the quantity question and the dialogs.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';

import type { Browser } from 'playwright-core';

import { browserFilming, type Symbology } from '../fakeCamera';
import { stackForFile } from '../harness';
import { answerDialogs, detail, line, logIn, openOrder, WAIT } from '../steps';

const stack = stackForFile();

/** A signed-in device in `browser`, its camera allowed. */
async function deviceIn(browser: Browser) {
  // The camera permission is granted up front, so no permission question can hold up the scanner.
  const context = await browser.newContext({
    permissions: ['camera'],
    viewport: { width: 800, height: 1000 },
  });
  const page = await context.newPage();
  const dialogs = answerDialogs(page);
  await page.goto(stack.backend.origin);
  await logIn(page, stack);
  return { page, dialogs };
}

/**
 * Starts a browser whose camera films the given code, runs the story in it and closes it even when
 * the story throws. Contexts and pages opened by the story go with the browser, so the stories
 * don't close them.
 */
async function withCamera(
  code: string,
  story: (browser: Browser) => Promise<void>,
  symbology: Symbology = 'code128',
) {
  const browser = await browserFilming(code, symbology);
  try {
    await story(browser);
  } finally {
    await browser.close();
  }
}

test('a barcode held to the camera picks the last unit once, then says it is done', () =>
  withCamera('FW-CANDLE-SOY', async (browser) => {
    const { page, dialogs } = await deviceIn(browser);
    await openOrder(page, 1002);
    await page.getByText('SCAN ITEM', { exact: true }).click();
    await page.getByText('Still to scan').waitFor(WAIT);
    // The code stays in front of the camera, so it is read again after the pick. This message
    // belongs to a later read, which means the pick and the repeat have both happened when the
    // count is checked.
    await dialogs.waitFor('Soy Candle Harakeke is already fully picked.');
    await page.getByText('CLOSE SCANNER', { exact: true }).click();
    await line(page, 'FW-CANDLE-SOY').getByText('1 / 1').waitFor(WAIT);
  }));

test("a product's EAN-13 on its packaging picks its line", () =>
  withCamera(
    '9421001000010',
    async (browser) => {
      const { page, dialogs } = await deviceIn(browser);
      // Counts the sounds the page starts.
      await page.evaluate(() => {
        // The counter lives on the page's window, so a reload would lose it. It is put in place
        // before the scanner opens, so that the sound of the first pick is counted.
        const counted = window as unknown as { soundsPlayed: number };
        counted.soundsPlayed = 0;
        const start = AudioBufferSourceNode.prototype.start;
        AudioBufferSourceNode.prototype.start = function (...args) {
          counted.soundsPlayed++;
          // Passing on the same receiver and arguments lets the sound still start as usual.
          return start.apply(this, args);
        };
      });
      await openOrder(page, 1001);
      await page.getByText('SCAN ITEM', { exact: true }).click();
      // The camera shows the digits of the EAN-13, yet the message names the product: the code was
      // matched to the line FW-BEANIE-01.
      await dialogs.waitFor('Merino Beanie is already fully picked.');
      const played = await page.evaluate(
        () => (window as unknown as { soundsPlayed: number }).soundsPlayed,
      );
      assert.ok(played >= 1, 'the pick sounded');
      await page.getByText('CLOSE SCANNER', { exact: true }).click();
      await line(page, 'FW-BEANIE-01').getByText('1 / 1').waitFor(WAIT);
    },
    'ean13',
  ));

test('a line that needs 3 asks how many were scanned', () =>
  withCamera('FW-SOAP-HNY', async (browser) => {
    const { page, dialogs } = await deviceIn(browser);
    await openOrder(page, 1002);
    await page.getByText('SCAN ITEM', { exact: true }).click();
    const ask = page.getByTestId('quantity-modal');
    await ask.getByText('Confirm Quantity').waitFor(WAIT);
    await ask.getByText('Manuka Honey Soap').waitFor(WAIT);
    // The question opens with 1 as the scanned quantity, and confirming it unchanged adds 1 of the
    // 3 units.
    await ask.getByTestId('scanned-qty').getByText('1', { exact: true }).waitFor(WAIT);
    await ask.getByText('CONFIRM PICK').click();
    await dialogs.waitFor('Added 1x to the pick list.');
  }));

test('a hardware scanner burst picks a unit; typing in the note editor never does', async () => {
  const page = await stack.browser.newPage({ viewport: { width: 800, height: 1000 } });
  answerDialogs(page);
  await page.goto(stack.backend.origin);
  await logIn(page, stack);
  await openOrder(page, 1001);

  await detail(page).getByText('Ngaire Thompson').click();
  // Keys 5 ms apart followed by Enter imitate a scanner, which types much faster than a person.
  await page.keyboard.type('FW-BEANIE-01', { delay: 5 });
  await page.keyboard.press('Enter');
  await line(page, 'FW-BEANIE-01').getByText('1 / 1').waitFor(WAIT);

  await page.getByText('ADD NOTE', { exact: true }).click();
  await page.getByTestId('note-input').click();
  await page.keyboard.type('FW-BALM-50', { delay: 5 });
  await page.keyboard.press('Enter');
  // The line already reads 0 / 2, so the next wait would succeed at once. The pause gives a wrong
  // pick time to show first.
  await page.waitForTimeout(1000);
  await line(page, 'FW-BALM-50').getByText('0 / 2').waitFor(WAIT);
  await page.close();
});

test('a browser without a camera says so, still lists what to scan and hears a hardware scanner', async () => {
  // This browser has no camera at all.
  const context = await stack.browser.newContext({
    permissions: ['camera'],
    viewport: { width: 800, height: 1000 },
  });
  const page = await context.newPage();
  answerDialogs(page);
  await page.goto(stack.backend.origin);
  await logIn(page, stack);
  await openOrder(page, 1004);
  await page.getByText('SCAN ITEM', { exact: true }).click();
  const scanner = page.getByTestId('scanner');
  await scanner.getByText('Still to scan').waitFor(WAIT);
  await scanner.getByText('Wool Hiking Socks').waitFor(WAIT);
  await scanner.getByText('2 left').waitFor(WAIT);
  await scanner.getByText(/No camera is available on this device/).waitFor(WAIT);
  // The permission is already granted and the device is what is missing, so a button to allow the
  // camera would not help.
  assert.equal(await scanner.getByText('ALLOW CAMERA').count(), 0);
  // Typed while the scanner view is open: the burst has to be heard there too, and it leads to the
  // quantity question because 2 units are left.
  await page.keyboard.type('FW-SOCKS-WL', { delay: 5 });
  await page.keyboard.press('Enter');
  await page.getByText('Confirm Quantity').waitFor(WAIT);
  await page.getByText('CANCEL', { exact: true }).click();
  await page.getByText('CLOSE SCANNER', { exact: true }).click();
  await scanner.waitFor({ state: 'detached', ...WAIT });
  await context.close();
});
