/*
 * Covers everyday packing on one backend: picking lines, packing without a label, the warnings
 * that come before a pack, and taking over another packer's order. A packed order leaves the lists
 * for good, so the tests depend on which orders the others pack. Order 1001 is picked and closed
 * but not packed, because the second test looks for its card.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';

import { stackForFile } from '../harness';
import {
  card,
  closeOrder,
  detail,
  line,
  lockElsewhere,
  logIn,
  longPress,
  newDevice,
  openOrder,
  WAIT,
} from '../steps';

const stack = stackForFile();

test('a packer picks an order by tap, clears a line by holding it, and closes it', async () => {
  const { page } = await newDevice(stack);
  await logIn(page, stack);
  await openOrder(page, 1001);
  await detail(page).getByText('Ngaire Thompson').waitFor(WAIT);

  const balm = line(page, 'FW-BALM-50');
  await balm.click();
  // Each count is awaited before the next tap, so a tap that did nothing is caught where it
  // happened.
  await balm.getByText('1 / 2').waitFor(WAIT);
  await balm.click();
  await balm.getByText('2 / 2').waitFor(WAIT);
  // A tap on a full line changes nothing: the count neither passes 2 nor starts again at 0.
  await balm.click();
  await balm.getByText('2 / 2').waitFor(WAIT);
  // Holding clears the whole line at once, from 2 to 0, rather than taking one pick back.
  await longPress(balm);
  await balm.getByText('0 / 2').waitFor(WAIT);

  await closeOrder(page);
  await card(page, 1001).waitFor(WAIT);
});

test('a click-and-collect order packs without a label and leaves every list', async () => {
  const { page, dialogs } = await newDevice(stack);
  await logIn(page, stack);
  await openOrder(page, 1007);
  await detail(page)
    .getByText(/^CLICK & COLLECT \(/)
    .waitFor(WAIT);
  await line(page, 'FW-TOTE-CAN').click();
  await line(page, 'FW-TOTE-CAN').getByText('1 / 1').waitFor(WAIT);

  await page.getByText('MARK PACKED', { exact: true }).click();
  await detail(page).waitFor({ state: 'detached', ...WAIT });
  await card(page, 1007).waitFor({ state: 'detached', ...WAIT });
  // The only line was fully picked, so even the missing-items question must not have appeared.
  assert.deepEqual(dialogs.seen, []);

  const other = await newDevice(stack);
  await logIn(other.page, stack);
  // `count()` reads at once and would also give 0 on a list still loading; waiting for another
  // order's card rules that out.
  await card(other.page, 1001).waitFor(WAIT);
  assert.equal(await card(other.page, 1007).count(), 0);
  await other.context.close();
});

test('the warnings before a pack stop it or ask first', async () => {
  // Cancel each question, so nothing is packed.
  const { page, dialogs } = await newDevice(stack, [true, false, false]);
  await logIn(page, stack);

  await openOrder(page, 1006);
  await page.getByText('⏳ Validating Address with Packie...').waitFor(WAIT);
  await page.getByText('MARK PACKED', { exact: true }).click();
  // This warning stops the pack outright, so the order is still open and can be closed below.
  await dialogs.waitFor('Still Validating');
  await closeOrder(page);

  await openOrder(page, 1008);
  await page.getByText('⚠️ HIGH RISK ORDER').waitFor(WAIT);
  await page.getByText('MARK PACKED', { exact: true }).click();
  await dialogs.waitFor('High Risk Order');
  await closeOrder(page);

  dialogs.answer(false);
  await openOrder(page, 1011);
  await page.getByText('MARK PACKED', { exact: true }).click();
  await dialogs.waitFor('⚠️ Missing Items!');
  // Cancelling the question must leave the order open.
  await detail(page).waitFor(WAIT);
  // One dialog for each of the three presses, so no warning was repeated or joined by another.
  assert.equal(dialogs.seen.length, 3);
});

// An invalid address is packed without a courier label, so the pack ends on this screen.
test('an order another packer holds can be packed after the ten-second wait', async () => {
  // The lock is taken before this device logs in, so the order is already held when it is opened.
  await lockElsewhere(stack, 1005, 'Aroha');
  const { page } = await newDevice(stack);
  await logIn(page, stack);
  await openOrder(page, 1005);
  await detail(page).getByText('⚠️ Aroha is packing this!').waitFor(WAIT);

  await page.getByText('⚠️ OVERRIDE LOCK', { exact: true }).click();
  const dialog = page.getByTestId('lock-override');
  await dialog.getByText('10s', { exact: true }).waitFor(WAIT);
  await dialog.getByText('Please wait...').waitFor(WAIT);
  // The countdown takes ten seconds, so 13 s leaves three to spare.
  await dialog.getByText('READY', { exact: true }).waitFor({ timeout: 13000 });
  await dialog.getByText('CONFIRM & PACK ANYWAY').click();
  // Confirming carries the pack through by itself; MARK PACKED is not pressed in this test.
  await detail(page).waitFor({ state: 'detached', ...WAIT });
  await card(page, 1005).waitFor({ state: 'detached', ...WAIT });
});
