/*
 * Packs orders through the label sheet in four ways: default stock, a live rate, an export with
 * customs details, and no label at all. Each test opens the sheet with openSheet, makes its
 * choice, waits in packed until the order has left the screen and then reads the stored
 * consignments from the backend's database. The printed PDF is also drawn by Chromium and its
 * barcodes are read back. A packed order leaves the list, so each test uses an order of its own.
 */
import assert from 'node:assert/strict';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { pathToFileURL } from 'node:url';
import { test } from 'node:test';

import type { Page } from 'playwright-core';

import { readSymbols } from '../../tools/label-checks/reader';
import { stackForFile } from '../harness';
import {
  card,
  consignmentsIn,
  logIn,
  newDevice,
  openOrder,
  printedDocument,
  printedFrame,
  printThroughSystemDialog,
  WAIT,
} from '../steps';

/**
 * The setup goes to the stack, so the system dialog is the print road for all tests here.
 */
const stack = stackForFile(printThroughSystemDialog);

/** What the backend keeps for an order, read from its own database. */
const consignmentsOf = (orderId: number) => consignmentsIn(stack, orderId);

const sheet = (page: Page) => page.getByTestId('label-modal');

/** MARK PACKED on an open order; the missing-items question is answered yes. */
async function openSheet(page: Page, id: number) {
  await openOrder(page, id);
  await page.getByText('MARK PACKED', { exact: true }).click();
  await sheet(page).waitFor(WAIT);
}

async function packed(page: Page, id: number) {
  // The closed sheet alone is not enough: the card must also leave the order list. After both
  // waits the consignment can be read from the database without polling.
  await sheet(page).waitFor({ state: 'detached', ...WAIT });
  await card(page, id).waitFor({ state: 'detached', ...WAIT });
}

/** The symbols an independent reader finds in the document as Chromium draws it. */
async function barcodesIn(pdf: Buffer) {
  // The PDF goes through a file because the browser opens it by URL. Each call gets a fresh
  // folder, so documents can't overwrite each other.
  const folder = mkdtempSync(join(tmpdir(), 'fardello-label-'));
  try {
    const file = join(folder, 'label.pdf');
    writeFileSync(file, pdf);
    const view = await stack.browser.newPage({ viewport: { width: 1000, height: 1400 } });
    // Hiding the toolbar and fitting the page to the window brings the whole label into the
    // screenshot.
    await view.goto(`${pathToFileURL(file).href}#toolbar=0&view=Fit`);
    // The goto does not tell when the PDF viewer has finished drawing, so a fixed pause comes
    // before the screenshot.
    await view.waitForTimeout(1500);
    const picture = await view.screenshot();
    await view.close();
    // The picture is already in memory, so the folder may be removed while the reader is still
    // working.
    return readSymbols(picture);
  } finally {
    rmSync(folder, { recursive: true, force: true });
  }
}

test('a ready order prints the default stock through the system dialog', async () => {
  const { page } = await newDevice(stack);
  await logIn(page, stack);
  await openSheet(page, 1001);
  await sheet(page).getByText('Quick Print').waitFor(WAIT);
  await sheet(page).getByRole('button', { name: 'PRINT & PACK' }).click();
  await packed(page, 1001);

  const [consignment, ...more] = consignmentsOf(1001);
  // Collecting the rest in an array shows that one print made one consignment and not two.
  assert.equal(more.length, 0);
  assert.equal(consignment.stock_id, 'pk-a4');
  const pdf = await printedDocument(await printedFrame(page));
  assert.equal(pdf.subarray(0, 5).toString('latin1'), '%PDF-');
  // The comparison covers the whole list: exactly one symbol, a Code 128 with the tracking number
  // that the database holds.
  assert.deepEqual(await barcodesIn(pdf), [
    { format: 'Code128', text: consignment.tracking_number },
  ]);
});

test('a live rate packs with its id and courier', async () => {
  const { page } = await newDevice(stack);
  await logIn(page, stack);
  await openSheet(page, 1010);
  await sheet(page).getByText('Live Pricing', { exact: true }).click();
  await sheet(page).getByText('GET LIVE PRICING').click();
  const row = sheet(page).getByText('NZ Couriers: Overnight');
  await row.waitFor(WAIT);
  // The price must have two decimals: "$7.20 ex GST" passes, "$7.2 ex GST" does not.
  assert.match(
    await sheet(page)
      .getByText(/ex GST$/)
      .first()
      .innerText(),
    /^\$\d+\.\d\d ex GST$/,
  );
  // Choosing the rate is enough to pack; no further button is pressed.
  await row.click();
  await packed(page, 1010);

  const [consignment] = consignmentsOf(1010);
  assert.equal(consignment.provider, 'packie');
  // A missing rate id becomes an empty text, which fails the pattern instead of throwing.
  assert.match(consignment.rate_id ?? '', /^packie-nz-couriers-overnight-/);
});

test('an export needs its customs details before a custom box is quoted and packed', async () => {
  const { page, dialogs } = await newDevice(stack);
  await logIn(page, stack);
  await openSheet(page, 1002);
  await sheet(page).getByText('International Consignment Details').waitFor(WAIT);
  await sheet(page).getByText('Invoice Declaration').waitFor(WAIT);
  // An export gets the customs form in place of Quick Print. The form's heading has shown by now,
  // so the count is not taken too early.
  assert.equal(await sheet(page).getByText('Quick Print').count(), 0);

  // The keyboard's "next" moves from one measurement to the next.
  await page.getByLabel('Weight (kg)').click();
  await page.keyboard.type('1.2');
  for (const size of ['30', '20', '10']) {
    await page.keyboard.press('Enter');
    await page.keyboard.type(size);
  }
  // Three presses of Enter follow the weight, and 30, 20 and 10 go into one field each. Finding 10
  // in the height proves that no step was skipped or doubled.
  assert.equal(await page.getByLabel('H (cm)').inputValue(), '10');
  // Emptied as a packer would: select the code and delete it.
  await page.getByLabel('HS Tariff No. of item 1').click();
  await page.keyboard.press('Control+A');
  await page.keyboard.press('Backspace');
  await sheet(page).getByText('GET LIVE QUOTES').click();
  await dialogs.waitFor('Each invoice line needs an HS tariff number of at least 6 digits.');

  // Typed with a dot, stored without it: 3406.00 becomes 340600, which has the 6 digits that the
  // message asks for.
  await page.getByLabel('HS Tariff No. of item 1').fill('3406.00');
  await sheet(page).getByText('GET LIVE QUOTES').click();
  const rate = sheet(page).getByText(/^NZ Post: /);
  await rate.waitFor(WAIT);
  await rate.click();
  await packed(page, 1002);

  const [consignment] = consignmentsOf(1002);
  assert.equal(consignment.stock_id, 'custom');
  const details = JSON.parse(consignment.international_details ?? 'null');
  assert.equal(details.items[0].hsTariff, '340600');
  assert.equal(details.items.length, 2);
});

test('PACK ONLY packs without a label once confirmed', async () => {
  const { page, dialogs } = await newDevice(stack);
  await logIn(page, stack);
  await openSheet(page, 1012);
  await sheet(page).getByText('PACK ONLY').click();
  await dialogs.waitFor('Pack without label?');
  await packed(page, 1012);
  // The order is packed, but no consignment was stored for it.
  assert.deepEqual(consignmentsOf(1012), []);
});
