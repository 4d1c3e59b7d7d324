/*
 * Checks what the settings screen changes and for whom: the company's switches, a worker's own
 * switch, the theme colour, the test label and what a staff device may see. Each test opens the
 * app on one shared stack and signs in through logIn as Admin or User, then goes through
 * openSettings. What an administrator saves stays in that stack for the tests that follow. Dialog
 * texts are collected in a plain array, which waitForDialog polls.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';

import type { Page } from 'playwright-core';

import { readSymbols } from '../../tools/label-checks/reader';
import { stackForFile } from '../harness';
import { signInAs, unlockAs } from '../steps';

const stack = stackForFile();

const WAIT = { timeout: 15000 };
const AU_BADGE = '✈️ AUSTRALIA EXPORT';

async function logIn(page: Page, role: 'Admin' | 'User') {
  // Signing in ends when REFRESH shows; a worker has the PIN lock to pass after that, and the
  // settings can't be used before it is gone.
  await signInAs(page, stack.backend.demo, role);
  await page.getByText('REFRESH').waitFor(WAIT);
  // The demo company is in PIN mode: a staff device opens at the PIN lock.
  if (role === 'User') await unlockAs(page, stack.backend.demo, 'Sam');
}

async function openSettings(page: Page) {
  await page.getByText('⚙️ SETTINGS').click();
  await page.getByText('Enable scanner').waitFor(WAIT);
}

const closeSettings = (page: Page) => page.getByLabel('Close settings').click();

/**
 * Reads the background two elements above the order count, so it depends on that nesting. The
 * pattern takes a text such as "12 Orders" and nothing longer.
 */
const headerColour = (page: Page) =>
  page
    .getByText(/^\d+ Orders$/)
    .evaluate((el) => getComputedStyle(el.parentElement!.parentElement!).backgroundColor);

test('a general switch takes effect here at once, and on another device at its next sync', async () => {
  const { page } = await stack.openApp();
  await logIn(page, 'Admin');
  // The badge has to be there first, otherwise its absence after the switch would prove nothing.
  await page.getByText(AU_BADGE).first().waitFor(WAIT);
  await openSettings(page);
  await page.getByLabel('Show AU export warning').click();
  await closeSettings(page);
  await page
    .getByText(AU_BADGE)
    .first()
    .waitFor({ state: 'detached', ...WAIT });

  const other = await stack.openApp();
  await logIn(other.page, 'User');
  // The rural badge shows that the orders have been drawn. Only then does a count of 0 mean that
  // the export badge is hidden and not just late.
  await other.page.getByText('🚜 RURAL DELIVERY').first().waitFor(WAIT);
  assert.equal(await other.page.getByText(AU_BADGE).count(), 0);

  // Switching back on checks the other direction and leaves the company's setting as the test
  // found it.
  await openSettings(page);
  await page.getByLabel('Show AU export warning').click();
  await closeSettings(page);
  await page.getByText(AU_BADGE).first().waitFor(WAIT);
});

test("a worker's General switch stays on their device; the company keeps its own", async () => {
  const switchOn = (page: Page) => page.getByLabel('Missing items check').isChecked();
  const staff = await stack.openApp();
  await logIn(staff.page, 'User');
  await openSettings(staff.page);
  await staff.page.getByTestId('device-only-notice').waitFor(WAIT);
  assert.equal(await switchOn(staff.page), true);
  await staff.page.getByLabel('Missing items check').click();
  // The switch starts on and is off after one click; the later checks on this device and on the
  // administrator's compare with that.
  assert.equal(await switchOn(staff.page), false);

  // After a restart and the sync that comes with it, the worker's choice still holds here.
  await staff.page.reload();
  await staff.page.getByText('REFRESH').waitFor(WAIT);
  if (await staff.page.getByText('Who is packing?').isVisible()) {
    await unlockAs(staff.page, stack.backend.demo, 'Sam');
  }
  await openSettings(staff.page);
  assert.equal(await switchOn(staff.page), false);
  // The worker's change and the sync after it raised no dialog.
  assert.deepEqual(staff.dialogs, []);

  const admin = await stack.openApp();
  await logIn(admin.page, 'Admin');
  await openSettings(admin.page);
  assert.equal(await admin.page.getByTestId('device-only-notice').count(), 0);
  // The administrator signs in after the worker's change and still finds the switch on, so the
  // choice did not reach the company's settings.
  assert.equal(await switchOn(admin.page), true);
});

test('a colour chosen in the picker recolours the order list header', async () => {
  const { page } = await stack.openApp();
  await logIn(page, 'Admin');
  await openSettings(page);
  await page.getByLabel('Theme Color').click();
  await page.getByText('Choose Theme Color').waitFor(WAIT);
  await page.getByLabel('R', { exact: true }).fill('200');
  await page.getByLabel('G', { exact: true }).fill('16');
  // 300 is above the range of a colour channel and is expected to end as 255, which gives rgb(200,
  // 16, 255).
  await page.getByLabel('B', { exact: true }).fill('300');
  await page.getByText('SAVE', { exact: true }).click();
  await closeSettings(page);
  // headerColour reads once without retrying, so the test first waits until some div on the page
  // has the new colour.
  await page.waitForFunction(
    () =>
      [...document.querySelectorAll('div')].some(
        (el) => getComputedStyle(el).backgroundColor === 'rgb(200, 16, 255)',
      ),
    null,
    WAIT,
  );
  assert.equal(await headerColour(page), 'rgb(200, 16, 255)');
});

test('the system test print hands the dialog a label that scans, and the preview shows it', async () => {
  const { page, dialogs } = await stack.openApp();
  await logIn(page, 'Admin');
  await openSettings(page);
  await page.getByText('Printing', { exact: true }).click();
  await page.getByText('LOCAL PRINTER').click();
  await page.getByText('SYSTEM', { exact: true }).click();
  await page.getByText('TEST PRINT LABEL').click();
  await page.locator('iframe[data-label-print]').waitFor({ state: 'attached', ...WAIT });
  const html = (await page.locator('iframe[data-label-print]').getAttribute('srcdoc')) ?? '';
  // The group holds the base64 text of the picture, which is decoded below and given to the
  // barcode reader.
  const png = /<img src="data:image\/png;base64,([A-Za-z0-9+/=]+)">/.exec(html);
  assert.ok(png, 'the print dialog got no label picture');
  const symbols = await readSymbols(Buffer.from(png[1], 'base64'));
  // The label must carry two readable symbols: a QR code that contains the sample name and a Code
  // 128 barcode.
  assert.ok(symbols.some((s) => s.format === 'QRCode' && s.text.includes('Alex Sample')));
  assert.ok(symbols.some((s) => s.format === 'Code128'));
  // The dialog is recorded as title, blank line and message, and the whole text has to match.
  await waitForDialog(dialogs, 'Test Print\n\nTest label sent to printer.');

  await page.getByText('PREVIEW LABEL').click();
  await page.getByText('Label Preview').waitFor(WAIT);
  await page.getByText('Alex Sample').first().waitFor(WAIT);
  await page.getByText('✕ Close').click();
  await page.getByText('Label Preview').waitFor({ state: 'detached', ...WAIT });
});

test('a staff device sees General only, and signs out to the log-in step', async () => {
  const { page } = await stack.openApp();
  await logIn(page, 'User');
  await openSettings(page);
  // openSettings has waited for the General content, so the screen is drawn when the missing tab
  // is counted.
  assert.equal(await page.getByText('Printing', { exact: true }).count(), 0);
  assert.equal(await page.getByText('SAVE WAREHOUSE NAME').count(), 0);
  await page.getByText('👤 MY ACCOUNT').click();
  await page.getByRole('heading', { name: '👤 My Account' }).waitFor(WAIT);
  await page.getByText('SECONDARY').waitFor(WAIT);
  await page.getByText('LOG OUT').click();
  await page.getByText('LOG IN', { exact: true }).waitFor(WAIT);
  // Logging out keeps the company ID filled in, so the next person on this device needs no more
  // than a role and a password.
  assert.equal(
    await page.getByLabel('Company ID', { exact: true }).inputValue(),
    stack.backend.demo.company,
  );
});

/**
 * Looks up to 100 times, 100 ms apart, so for about 10 seconds. The array is searched for an entry
 * equal to the text, not one containing it. The final assertion lists the dialogs that did appear.
 */
async function waitForDialog(dialogs: string[], text: string) {
  for (let i = 0; i < 100 && !dialogs.includes(text); i++) {
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
  assert.ok(dialogs.includes(text), `no dialog "${text}" among ${JSON.stringify(dialogs)}`);
}
