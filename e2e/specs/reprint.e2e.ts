/*
 * Prints a label through the browser's print dialog and prints it again from Recent labels, then
 * compares the two outputs. One test does this with the settings test label and a page reload in
 * between, the other with a packed order's label. Both capture what reaches the print frame: the
 * first compares its HTML, the second the bytes of the PDF.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';

import { stackForFile } from '../harness';
import {
  card,
  logIn,
  newDevice,
  openOrder,
  printedDocument,
  printFrame,
  printThroughSystemDialog,
  WAIT,
} from '../steps';

const stack = stackForFile();

test('a label printed through the print dialog is reprinted from Recent labels, also after a reload', async () => {
  const { page, dialogs } = await newDevice(stack);
  await logIn(page, stack);

  await page.getByText('⚙️ SETTINGS').click();
  await page.getByText('Printing', { exact: true }).click(WAIT);
  await page.getByText('LOCAL PRINTER').click();
  // A browser prints only through its own print dialog: nothing else is offered.
  await page.getByText('SYSTEM = browser print dialog', { exact: false }).waitFor(WAIT);
  assert.equal(await page.getByLabel('Show advanced printer drivers').count(), 0);
  await page.getByText('SYSTEM', { exact: true }).click();
  // Hands the click to printFrame as a callback and returns the HTML of the frame it yields; a
  // missing srcdoc becomes an empty text.
  const srcdoc = async (print: () => Promise<void>) =>
    (await (await printFrame(page, print)).getAttribute('srcdoc')) ?? '';
  const first = await srcdoc(() => page.getByText('TEST PRINT LABEL').click());
  // At least 1000 base64 characters are required, so an empty or tiny picture does not pass as a
  // label.
  assert.match(first, /<img src="data:image\/png;base64,[A-Za-z0-9+/=]{1000,}">/);
  await dialogs.waitFor('Test label sent to printer.');
  await page.getByLabel('Close settings').click();

  // A reload is a restart of the app: the kept label is still there.
  await page.reload();
  await page.getByText('REFRESH').waitFor(WAIT);
  await page.getByLabel('Recent labels').click();
  const list = page.getByTestId('recent-labels');
  await list.getByText('Recent labels').waitFor(WAIT);
  await list.getByText(/Print dialog/).waitFor(WAIT);
  await list.getByText('Test label', { exact: true }).waitFor(WAIT);
  // The first print is compared as a whole text, so any difference in the markup or the picture
  // fails.
  const again = await srcdoc(() => list.getByText('REPRINT').click());
  assert.equal(again, first, 'the reprint handed the dialog another picture');
});

test('a label packed through the system road is reprinted from Recent labels', async () => {
  // Runs before the device signs in, as setup on the stack that the device will use.
  await printThroughSystemDialog(stack);
  const { page } = await newDevice(stack);
  await logIn(page, stack);
  const printed = async (print: () => Promise<void>) =>
    printedDocument(await printFrame(page, print));
  // The callback covers the whole way from opening the order to PRINT & PACK, because the print
  // happens at its last click.
  const first = await printed(async () => {
    await openOrder(page, 1001);
    await page.getByText('MARK PACKED', { exact: true }).click();
    const sheet = page.getByTestId('label-modal');
    await sheet.getByText('Quick Print').waitFor(WAIT);
    await sheet.getByRole('button', { name: 'PRINT & PACK' }).click();
  });
  assert.ok(first.toString('latin1').startsWith('%PDF-'));
  // The order has left the list before Recent labels is opened, so the reprint does not come from
  // an open order.
  await card(page, 1001).waitFor({ state: 'detached', ...WAIT });

  await page.getByLabel('Recent labels').click();
  const list = page.getByTestId('recent-labels');
  await list.getByText('#1001').waitFor(WAIT);
  const again = await printed(() => list.getByText('REPRINT').click());
  assert.ok(again.equals(first), 'the reprint handed the dialog another document');
});
