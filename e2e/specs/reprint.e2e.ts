import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';

import type { Page } from 'playwright-core';

import { startStack, type Stack } from '../harness';
import { answerDialogs, logIn, WAIT } from '../steps';

let stack: Stack;
before(async () => {
  stack = await startStack();
});
after(() => stack?.close());

const PRINT_FRAME = 'iframe[data-label-print]';

/** What the print dialog was last handed, after `print` has run. */
async function printedBy(page: Page, print: () => Promise<void>): Promise<string> {
  await page.evaluate(
    (frame) => document.querySelectorAll(frame).forEach((f) => f.remove()),
    PRINT_FRAME,
  );
  await print();
  const frame = page.locator(PRINT_FRAME);
  await frame.waitFor({ state: 'attached', ...WAIT });
  return (await frame.getAttribute('srcdoc')) ?? '';
}

test('a label printed through the print dialog is reprinted from Recent labels, also after a reload', async () => {
  const page = await stack.browser.newPage({ viewport: { width: 800, height: 1000 } });
  const dialogs = answerDialogs(page);
  await page.goto(stack.backend.origin);
  await logIn(page, stack);

  await page.getByText('⚙️ SETTINGS').click();
  await page.getByText('Printing', { exact: true }).click(WAIT);
  await page.getByText('LOCAL PRINTER').click();
  await page.getByLabel('Show advanced printer drivers').click();
  await page.getByText('SYSTEM', { exact: true }).click();
  const first = await printedBy(page, () => page.getByText('TEST PRINT LABEL').click());
  assert.match(first, /<img src="data:image\/png;base64,[A-Za-z0-9+/=]{1000,}">/);
  await dialogs.waitFor('Test label sent to printer.');
  await page.getByLabel('Close settings').click();

  // A reload is a restart of the app: the kept label is still there.
  await page.reload();
  await page.getByText('REFRESH').waitFor(WAIT);
  await page.getByLabel('Recent labels').click();
  const list = page.getByTestId('recent-labels');
  await list.getByText('Recent labels').waitFor(WAIT);
  await list.getByText(/Print dialog/).waitFor(WAIT);
  const again = await printedBy(page, () => list.getByText('REPRINT').click());
  assert.equal(again, first, 'the reprint handed the dialog another picture');
  await page.close();
});
