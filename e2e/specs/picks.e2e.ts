import { test } from 'node:test';

import type { Page } from 'playwright-core';

import { stackForFile } from '../harness';
import {
  closeOrder,
  detail,
  line,
  logIn,
  newDevice,
  openOrder,
  openPickList,
  WAIT,
} from '../steps';

const stack = stackForFile();

// The pick list follows the other devices every 5 s; an open order does too.
const NEXT_POLL = { timeout: 8000 };

test('two devices picking the same line from the same count both count', async () => {
  const a = await newDevice(stack);
  const b = await newDevice(stack);
  for (const device of [a, b]) {
    await logIn(device.page, stack);
    await openPickList(device.page, [1001, 1012]);
  }
  const beanie = (page: Page) => page.getByTestId('pick-row-FW-BEANIE-01');
  await beanie(a.page).getByText('0 / 3').waitFor(WAIT);
  await beanie(b.page).getByText('0 / 3').waitFor(WAIT);
  // Both tap from 0 / 3, before either has heard of the other's pick.
  await Promise.all([beanie(a.page).click(), beanie(b.page).click()]);
  for (const device of [a, b]) await beanie(device.page).getByText('2 / 3').waitFor(NEXT_POLL);
  await b.context.close();
  await a.context.close();
});

test('a line picked on the pick list is picked in the order, its count survives closing and counts for packing', async () => {
  const lister = await newDevice(stack);
  await logIn(lister.page, stack);
  await openPickList(lister.page, [1013]);
  await lister.page.getByTestId('pick-row-FW-SOCKS-WL').click();
  await lister.page.getByTestId('pick-row-FW-SOCKS-WL').getByText('1 / 1').waitFor(WAIT);

  const packer = await newDevice(stack);
  await logIn(packer.page, stack);
  await openOrder(packer.page, 1013);
  await line(packer.page, 'FW-SOCKS-WL').getByText('1 / 1').waitFor(WAIT);

  // A pick made in the order itself is shared as well, and stays after closing.
  await closeOrder(packer.page);
  await openOrder(packer.page, 1005);
  const mug = line(packer.page, 'FW-MUG-CER');
  await mug.click();
  await mug.getByText('1 / 2').waitFor(WAIT);
  await closeOrder(packer.page);
  await openOrder(packer.page, 1005);
  await mug.getByText('1 / 2').waitFor(WAIT);
  await packer.page.getByTestId('history-toggle').click();
  await detail(packer.page).getByText('Picked FW-MUG-CER: 0 → 1').waitFor(WAIT);
  await closeOrder(packer.page);

  // Everything of #1013 was picked on the other device: packing asks no missing-items question.
  await openOrder(packer.page, 1013);
  await packer.page.getByText('MARK PACKED', { exact: true }).click();
  await packer.page.getByText('Print Shipping Label').waitFor(WAIT);
  if (packer.dialogs.seen.some((message) => message.includes("haven't checked off"))) {
    throw new Error('packing asked about missing items that were picked on the pick list');
  }
  await packer.context.close();
  await lister.context.close();
});
