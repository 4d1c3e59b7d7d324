import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';

import type { Page } from 'playwright-core';

import { startStack, type Stack } from '../harness';
import { answerDialogs, card, logIn, newDevice, openOrder, WAIT } from '../steps';

let stack: Stack;
before(async () => {
  stack = await startStack();
});
after(() => stack?.close());

const PRINT_FRAME = 'iframe[data-label-print]';

/** The company prints through the system print dialog, as an administrator sets it. */
async function printThroughSystemDialog() {
  const { apiUrl, demo } = stack.backend;
  const post = async (body: Record<string, unknown>, token?: string) => {
    const response = await fetch(apiUrl, {
      method: 'POST',
      headers: {
        'content-type': 'application/json',
        'x-requested-with': 'BravantoApp',
        ...(token ? { 'x-auth-token': token, 'x-company': demo.company } : {}),
      },
      body: JSON.stringify(body),
    });
    return response.json();
  };
  const { token } = await post({
    action: 'login',
    company: demo.company,
    password: demo.adminPassword,
    role: 'admin',
    device_name: 'e2e',
  });
  const saved = await post(
    {
      action: 'save_app_settings',
      settings: { preferredPrintMethod: 'local', localPrinterDriver: 'system' },
    },
    token,
  );
  assert.equal(saved.success, true);
}

/** The bytes of the document the page last handed to the print dialog. */
async function printedFile(page: Page, print: () => Promise<void>): Promise<Buffer> {
  await page.evaluate(
    (frame) => document.querySelectorAll(frame).forEach((f) => f.remove()),
    PRINT_FRAME,
  );
  await print();
  const frame = page.locator(PRINT_FRAME);
  await frame.waitFor({ state: 'attached', ...WAIT });
  const base64 = await frame.evaluate(async (node) => {
    const response = await fetch((node as HTMLIFrameElement).src);
    const bytes = new Uint8Array(await response.arrayBuffer());
    return btoa(Array.from(bytes, (b) => String.fromCharCode(b)).join(''));
  });
  return Buffer.from(base64, 'base64');
}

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

test('a label packed through the system road is reprinted from Recent labels', async () => {
  await printThroughSystemDialog();
  const { page } = await newDevice(stack);
  await logIn(page, stack);
  const first = await printedFile(page, async () => {
    await openOrder(page, 1001);
    await page.getByText('MARK PACKED', { exact: true }).click();
    const sheet = page.getByTestId('label-modal');
    await sheet.getByText('Quick Print').waitFor(WAIT);
    await sheet.getByRole('button', { name: 'PRINT & PACK' }).click();
  });
  assert.ok(first.toString('latin1').startsWith('%PDF-'));
  await card(page, 1001).waitFor({ state: 'detached', ...WAIT });

  await page.getByLabel('Recent labels').click();
  const list = page.getByTestId('recent-labels');
  await list.getByText('#1001').waitFor(WAIT);
  const again = await printedFile(page, () => list.getByText('REPRINT').click());
  assert.ok(again.equals(first), 'the reprint handed the dialog another document');
});
