/*
 * Checks in a browser what start-up shows, first with no session and then with a stored one whose
 * script requests are refused. Both tests open the app through one shared stack.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';

import { stackForFile } from '../harness';
import { logIn, WAIT } from '../steps';

const stack = stackForFile();

test('a device nobody signed in on opens at the launch step', async () => {
  const { page } = await stack.openApp();
  await page.getByText('Warehouse Manager').waitFor({ timeout: 15000 });
  assert.equal(await page.getByText('Pick · Pack · Ship').isVisible(), true);
  assert.equal(await page.getByText('LOG IN TO EXISTING COMPANY').isVisible(), true);
  assert.equal(await page.getByText('SET UP NEW COMPANY').isVisible(), true);
});

test('a stored session waits on the start-up screen while the working screens cannot be fetched', async () => {
  const { page } = await stack.openApp();
  await logIn(page, stack);
  let refused = 0;
  await page.route('**/working-*.js', (route) => {
    refused += 1;
    return route.abort('connectionrefused');
  });
  const errors: Error[] = [];
  page.on('pageerror', (error) => errors.push(error));
  await page.reload();
  await page.getByText('Warehouse', { exact: true }).waitFor(WAIT);
  // Leaves half a second for a second request or a wrongly drawn order list to show before the
  // checks.
  await page.waitForTimeout(500);
  assert.equal(refused, 1);
  assert.equal(await page.getByText('REFRESH').count(), 0);

  // Nothing reloads the page after this, so the list appears only if the app requests the scripts
  // again by itself.
  await page.unroute('**/working-*.js');
  await page.getByText('REFRESH').waitFor(WAIT);
  assert.deepEqual(errors, []);
  await page.close();
});
