import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';

import { startStack, type Stack } from '../harness';

let stack: Stack;
before(async () => {
  stack = await startStack();
});
after(() => stack?.close());

test('the start-up screen renders in the browser', async () => {
  const { page } = await stack.openApp();
  await page.getByText('Fardello Ship').first().waitFor({ timeout: 15000 });
  assert.equal((await page.title()) !== undefined, true);
});
