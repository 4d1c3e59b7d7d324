/*
 * Checks how workers take over a shared staff device, with a PIN or on trust, and how two such
 * devices work from one pick list. Each test first sets the company's security mode, because the
 * stack and its data are shared by the file. staffSignIn then brings a page to the chooser, where
 * a name is picked. The tests run in order: the worker added in the first is expected in the
 * second.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';

import type { Page } from 'playwright-core';

import { setDemoSecurityMode, signInAsDemoAdmin } from '../../test/support/apiTarget';
import { stackForFile } from '../harness';
import { hideAndShowPage, openPickList, signInAs, typePin } from '../steps';

const stack = stackForFile();

const WAIT = { timeout: 15000 };

/** A staff device signing in with the shared staff password. */
async function staffSignIn(page: Page) {
  await signInAs(page, stack.backend.demo, 'User');
  await page.getByText('Who is packing?').waitFor(WAIT);
}

/** Adds a worker who has no PIN yet, as the administrator does from another device. */
async function addWorkerWithoutPin(name: string) {
  // Goes straight to the backend with an administrator's token, so no administrator page has to be
  // opened.
  const { company, token } = await signInAsDemoAdmin({ current: stack.backend });
  const response = await fetch(stack.backend.apiUrl, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json', 'X-Auth-Token': token, 'X-Company': company },
    body: JSON.stringify({ action: 'add_staff', name }),
  });
  assert.equal(response.status, 200);
}

/**
 * Reads the names as they stand, without waiting, so the chooser must be showing already;
 * staffSignIn sees to that. The names come in screen order, which the comparisons rely on.
 */
const gateNames = (page: Page) => page.locator('[data-testid^="gate-member-"]').allInnerTexts();

const staffShown = (page: Page, name: string) =>
  page.getByTestId('staff-switch').getByText(name, { exact: true }).waitFor(WAIT);

test('in PIN mode a worker unlocks with their own PIN, and the lock returns with the page', async () => {
  await setDemoSecurityMode({ current: stack.backend }, 'individual_pin');
  await addWorkerWithoutPin('Kiri');
  const { page } = await stack.openApp();
  await staffSignIn(page);
  // Kiri was just added but has no PIN, so the PIN chooser leaves her out. Admin is not offered
  // here either.
  assert.deepEqual(await gateNames(page), ['Aroha', 'Ben', 'Mere', 'Sam']);

  await page.getByText('Ben', { exact: true }).click();
  await page.getByText('Enter your 4-digit PIN').waitFor(WAIT);
  await typePin(page, '1111');
  await page.getByText('UNLOCK', { exact: true }).click();
  await page.getByText('Invalid PIN', { exact: true }).waitFor(WAIT);
  // A refused PIN is cleared. Otherwise the next four digits would be added to the old ones.
  assert.equal(await page.getByTestId('pin-circle-filled').count(), 0);

  await typePin(page, '2222');
  await page.getByText('UNLOCK', { exact: true }).click();
  await page.getByText('Who is packing?').waitFor({ state: 'hidden', ...WAIT });
  await staffShown(page, 'Ben');

  // Hiding the page is enough to bring the lock back; there is no reload or log-out in between.
  await hideAndShowPage(page);
  await page.getByText('Who is packing?').waitFor(WAIT);
  await page.close();
});

test('on trust the chooser lists every active member, and a choice changes the header', async () => {
  await setDemoSecurityMode({ current: stack.backend }, 'shared_honor');
  const { page } = await stack.openApp();
  await staffSignIn(page);
  // On trust no PIN is needed, so Admin and Kiri, both absent in PIN mode, are listed as well.
  // Kiri comes from the test before.
  assert.deepEqual(await gateNames(page), ['Admin', 'Aroha', 'Ben', 'Mere', 'Sam', 'Kiri']);
  await page.getByText('Mere', { exact: true }).click();
  await page.getByText('Who is packing?').waitFor({ state: 'hidden', ...WAIT });
  await staffShown(page, 'Mere');
  await page.close();
});

test('two devices share one pick list, and closing it stops the polling', async () => {
  await setDemoSecurityMode({ current: stack.backend }, 'shared_honor');
  const devices = [];
  for (const name of ['Aroha', 'Ben']) {
    const { page } = await stack.openApp();
    const pickPolls: number[] = [];
    // The listener is attached before sign-in and notes the time of each request, so polls from
    // before and after closing can be told apart.
    page.on('request', (request) => {
      if (request.url().includes('action=get_picks')) pickPolls.push(Date.now());
    });
    await staffSignIn(page);
    await page.getByText(name, { exact: true }).click();
    await staffShown(page, name);
    await openPickList(page, [1012, 1013]);
    devices.push({ page, pickPolls });
  }
  const [a, b] = devices;

  await a.page.getByTestId('pick-row-FW-BEANIE-01').click();
  await a.page.getByTestId('pick-row-FW-BEANIE-01').getByText('1 / 2').waitFor(WAIT);
  // A hardware scanner picks the last unit of a line from the list.
  await a.page.keyboard.type('FW-SOCKS-WL', { delay: 5 });
  await a.page.keyboard.press('Enter');
  await a.page.getByTestId('pick-row-FW-SOCKS-WL').getByText('1 / 1').waitFor(WAIT);
  // The clock starts once the first device shows its own pick, so the time measured is how long
  // the other device takes to learn of it.
  const started = Date.now();
  // The limit of 8 seconds is above the 6.5 allowed below, so a pick that arrives slightly late
  // fails with the message about the polling period and not with a plain timeout.
  await b.page
    .getByTestId('pick-row-FW-SOCKS-WL')
    .getByText('👤 Picked by Aroha')
    .waitFor({ timeout: 8000 });
  // One polling period, with room for the round trip and the drawing on a busy machine.
  assert.ok(Date.now() - started <= 6500, 'the pick took longer than one polling period');
  assert.equal(await b.page.getByTestId('pick-row-FW-SOCKS-WL').getByText('1 / 1').count(), 1);

  await b.page.getByText('✕', { exact: true }).click();
  await b.page.getByText('Master Pick List').waitFor({ state: 'hidden', ...WAIT });
  // Taken after the list has gone, so a poll sent while it was closing does not count.
  const closedAt = Date.now();
  // Six seconds are longer than the list's polling period of 5, so a timer that was still running
  // would send at least one request in this time.
  await new Promise((resolve) => setTimeout(resolve, 6000));
  assert.deepEqual(
    b.pickPolls.filter((at) => at > closedAt),
    [],
  );
  for (const device of devices) await device.page.close();
});
