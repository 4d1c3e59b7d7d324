import assert from 'node:assert/strict';
import { test } from 'node:test';

import { stackForFile } from '../harness';

const stack = stackForFile();

test('a device nobody signed in on opens at the launch step', async () => {
  const { page } = await stack.openApp();
  await page.getByText('Warehouse Manager').waitFor({ timeout: 15000 });
  assert.equal(await page.getByText('Pick · Pack · Ship').isVisible(), true);
  assert.equal(await page.getByText('LOG IN TO EXISTING COMPANY').isVisible(), true);
  assert.equal(await page.getByText('SET UP NEW COMPANY').isVisible(), true);
});
