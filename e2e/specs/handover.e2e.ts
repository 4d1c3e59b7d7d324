/*
 * Exercises order locks between workers' devices that share one backend, which the set-up callback
 * switches to PIN mode. Each test builds its devices with `workerDevice`, then reads the lock's
 * holder from another device's order card or from the dialogs. The two tests that open orders use
 * different ones, so a lock left by one cannot disturb the other.
 */
import { test } from 'node:test';

import type { Page } from 'playwright-core';

import { setDemoSecurityMode } from '../../test/support/apiTarget';
import { stackForFile } from '../harness';
import {
  card,
  detail,
  hideAndShowPage,
  line,
  newDevice,
  openOrder,
  signInAs,
  unlockAs,
  WAIT,
} from '../steps';

const stack = stackForFile((started) =>
  setDemoSecurityMode({ current: started.backend }, 'individual_pin'),
);

/** A staff device in PIN mode, unlocked by one worker. */
async function workerDevice(name: string, answers: boolean[] = []) {
  const device = await newDevice(stack, answers);
  // The account signs in before the worker unlocks. The name given at the unlock is the one other
  // devices show on the orders this device locks.
  await signInAs(device.page, stack.backend.demo, 'User');
  await unlockAs(device.page, stack.backend.demo, name);
  return device;
}

const lockShown = (page: Page) => page.getByText('Who is packing?');

test('an override takes the lock over and runs the whole pack road; the holder is told', async () => {
  const aroha = await workerDevice('Aroha');
  await openOrder(aroha.page, 1014);
  // Cancel answers the missing-items question: Ben goes on picking.
  const ben = await workerDevice('Ben', [false]);
  await card(ben.page, 1014).getByText('🔒 Aroha').waitFor(WAIT);
  await openOrder(ben.page, 1014);
  await ben.page.getByText('⚠️ OVERRIDE LOCK', { exact: true }).click();
  // The click waits for the button to appear, so its 15 s must outlast the ten-second countdown of
  // the override dialog.
  await ben.page.getByText('CONFIRM & PACK ANYWAY').click({ timeout: 15000 });
  await ben.dialogs.waitFor("You haven't checked off everything in this order.");
  // Still open and now Ben's: a tap picks instead of saying who is packing.
  await line(ben.page, 'FW-NOTE-A5').click();
  await line(ben.page, 'FW-NOTE-A5').getByText('1 / 1').waitFor(WAIT);
  // Nothing is pressed on Aroha's page here: it has to learn of the loss by itself and close the
  // order.
  await aroha.dialogs.waitFor('#1014 was taken over by Ben');
  await detail(aroha.page).waitFor({ state: 'detached', ...WAIT });
  await ben.context.close();
  await aroha.context.close();
});

test('a hand-over with an order open moves its lock to the worker who unlocks', async () => {
  const device = await workerDevice('Aroha');
  await openOrder(device.page, 1007);
  await hideAndShowPage(device.page);
  await lockShown(device.page).waitFor(WAIT);
  await unlockAs(device.page, stack.backend.demo, 'Mere');
  // The order is not opened again after the unlock, so seeing this button proves it stayed open
  // through the hand-over.
  await device.page.getByText('MARK PACKED', { exact: true }).waitFor(WAIT);
  const other = await workerDevice('Sam');
  await card(other.page, 1007).getByText('🔒 Mere').waitFor(WAIT);
  await other.context.close();
  await device.context.close();
});

test('a page reload in PIN mode opens at the PIN lock', async () => {
  const device = await workerDevice('Aroha');
  await device.page.reload();
  await lockShown(device.page).waitFor(WAIT);
  await device.context.close();
});
