/*
 * Checks that changes made while the backend is down are kept on the device, counted in the header
 * and delivered after it returns. Both tests run the same course: a first device loads its data,
 * the backend stops, changes are made, the backend restarts and the count goes away. A second
 * device, which never held the changes, then proves that they reached the backend.
 */
import { test } from 'node:test';

import type { Page } from 'playwright-core';

import { stackForFile } from '../harness';
import { closeOrder, detail, logIn, newDevice, openOrder, openPickList, WAIT } from '../steps';

const stack = stackForFile();

// The reachability check runs every 15 s; the outbox goes out after the first that passes.
const BACK_ONLINE = { timeout: 45_000 };

test('notes saved while the backend is down wait in the header, then reach another device', async () => {
  const first = await newDevice(stack);
  await logIn(first.page, stack);
  // Stopped only after the log-in, which needs the backend; the orders opened below have to come
  // from what the page already holds.
  await stack.stopBackend();

  for (const [id, note] of [
    [1003, 'Left at the back door'],
    [1004, 'Two boxes'],
  ] as const) {
    await openOrder(first.page, id);
    await first.page.getByText('ADD NOTE', { exact: true }).click();
    await first.page.getByTestId('note-input').fill(note);
    await first.page.getByText('SAVE', { exact: true }).click();
    await first.dialogs.waitFor('It will be sent when back online.');
    await closeOrder(first.page);
  }
  const waiting = first.page.getByTestId('outbox-waiting');
  await waiting.getByText('2 waiting').waitFor(WAIT);

  await stack.restartBackend();
  await waiting.waitFor({ state: 'detached', ...BACK_ONLINE });

  const second = await newDevice(stack);
  await logIn(second.page, stack);
  await openOrder(second.page, 1003);
  await detail(second.page).getByText('Left at the back door').first().waitFor(WAIT);
  // The note is looked for twice, as the order's note and as an entry in its history.
  await second.page.getByTestId('history-toggle').click();
  await detail(second.page).getByText('Note: Left at the back door').waitFor(WAIT);
  await second.context.close();
  await first.context.close();
});

test('pick list picks made while the backend is down are counted in the header and reach another device', async () => {
  const beanie = (page: Page) => page.getByTestId('pick-row-FW-BEANIE-01');

  const first = await newDevice(stack);
  await logIn(first.page, stack);
  await openPickList(first.page, [1012, 1013]);
  // The pick list must be open before this, so that its rows and counts are loaded.
  await stack.stopBackend();
  await beanie(first.page).click();
  await beanie(first.page).getByText('1 / 2').waitFor(WAIT);
  await beanie(first.page).click();
  await beanie(first.page).getByText('2 / 2').waitFor(WAIT);
  await first.page.getByText('✕', { exact: true }).click();
  const waiting = first.page.getByTestId('outbox-waiting');
  // Two taps on one row wait as two changes, not as one final count.
  await waiting.getByText('2 waiting').waitFor(WAIT);

  await stack.restartBackend();
  await waiting.waitFor({ state: 'detached', ...BACK_ONLINE });

  const second = await newDevice(stack);
  await logIn(second.page, stack);
  await openPickList(second.page, [1012, 1013]);
  // Seen at the latest after the pick list's next poll of the shared counts.
  await beanie(second.page).getByText('2 / 2').waitFor({ timeout: 8000 });
  await second.context.close();
  await first.context.close();
});
