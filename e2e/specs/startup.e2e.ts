import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';

import { startStack, type Stack } from '../harness';

let stack: Stack;
before(async () => {
  stack = await startStack();
});
after(() => stack?.close());

test('a device nobody signed in on opens at the launch step', async () => {
  const { page } = await stack.openApp();
  await page.getByText('Warehouse Manager').waitFor({ timeout: 15000 });
  assert.equal(await page.getByText('Pick · Pack · Ship').isVisible(), true);
  assert.equal(await page.getByText('LOG IN TO EXISTING COMPANY').isVisible(), true);
  assert.equal(await page.getByText('SET UP NEW COMPANY').isVisible(), true);
});
