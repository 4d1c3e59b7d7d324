/*
 * Takes one packer's device through order 1005: the address warning shows, a searched address
 * replaces the old one, the courier check runs, and packing is then tried. One test holds the
 * whole path, since each step needs the one before.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';

import { stackForFile } from '../harness';
import { detail, logIn, newDevice, openOrder, WAIT } from '../steps';

const stack = stackForFile();

test('a packer fixes an invalid address on the device, waits for the courier, then packs', async () => {
  const { page, dialogs } = await newDevice(stack, [false]);
  await logIn(page, stack);
  await openOrder(page, 1005);
  const warning = detail(page).getByText('ADDRESS WARNING', { exact: true });
  await warning.waitFor(WAIT);

  await page.getByText('EDIT ADDRESS / FIX RD').click();
  const modal = page.getByTestId('address-modal');
  await modal.getByLabel('Address Search:').fill('kowhai');
  await modal.getByText('SEARCH', { exact: true }).click();
  await modal.getByText('12 Kowhai Lane, Ponsonby, Auckland 1011', { exact: true }).click();
  assert.equal(await modal.getByLabel('Street').inputValue(), '12 Kowhai Lane');
  assert.equal(await modal.getByLabel('Postcode').inputValue(), '1011');
  await modal.getByText('UPDATE ADDRESS').click();

  await modal.waitFor({ state: 'detached', ...WAIT });
  // The check's text must be seen before its leaving is awaited: a wait for `detached` passes at
  // once on text that never appeared.
  const validating = detail(page).getByText('⏳ Validating Address with Packie...');
  await validating.waitFor(WAIT);
  await detail(page).getByText('12 Kowhai Lane, Ponsonby, Auckland 1011').waitFor(WAIT);
  await validating.waitFor({ state: 'detached', ...WAIT });
  await warning.waitFor({ state: 'detached', ...WAIT });

  // Nothing is picked yet, so the pack goes on to ask about the missing items.
  await page.getByText('MARK PACKED', { exact: true }).click();
  await dialogs.waitFor('checked off everything');
  // One dialog in all: the question about missing items came with no other before it.
  assert.equal(dialogs.seen.length, 1);
});
