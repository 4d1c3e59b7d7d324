/*
 * Signs in by pressing Enter in the password field, then drags a finger down the order list and
 * expects exactly one reload. The browser context is built by hand because it has to report a
 * touch screen.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';

import { stackForFile } from '../harness';
import { card, WAIT } from '../steps';

const stack = stackForFile();

test('Enter in the password signs in, and a pull down the list on a touch screen reloads it', async () => {
  const context = await stack.browser.newContext({
    hasTouch: true,
    viewport: { width: 800, height: 1000 },
  });
  const page = await context.newPage();
  await page.goto(stack.backend.origin);
  const { company, adminPassword } = stack.backend.demo;
  await page.getByText('LOG IN TO EXISTING COMPANY').click(WAIT);
  await page.getByLabel('Company ID', { exact: true }).fill(company);
  await page.getByText('Admin', { exact: true }).click();
  await page.getByLabel('Password', { exact: true }).fill(adminPassword);
  await page.getByLabel('Password', { exact: true }).press('Enter');
  await card(page, 1001).waitFor(WAIT);

  // Counting starts after the first order card has shown, so the loads that belong to signing in
  // before that stay out of the list.
  const loads: string[] = [];
  page.on('request', (request) => {
    if (request.url().includes('action=get_orders')) loads.push(request.url());
  });
  const touch = await context.newCDPSession(page);
  const at = (y: number) => [{ x: 400, y }];
  await touch.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: at(300) });
  // Eight moves of 20 px, from 320 to 460, take the finger 160 px below its start at 300.
  for (let y = 320; y <= 460; y += 20) {
    await touch.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: at(y) });
  }
  await touch.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  // The fixed pause leaves time for a second request, which would make the count 2 and fail.
  await page.waitForTimeout(500);
  assert.equal(loads.length, 1);
  await context.close();
});
