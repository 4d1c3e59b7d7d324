/*
 * Changes settings as an admin and checks what they do elsewhere: on a staff device, in the
 * backend's replies or in its database. Pages do the steps under test, while direct requests
 * through `post` prepare data or read back what was stored. The tests share one backend and run in
 * order, so a setting, right or packed order left by one is still there for the next.
 */
import assert from 'node:assert/strict';
import { join } from 'node:path';
import { test } from 'node:test';

import Database from 'better-sqlite3';
import type { Page } from 'playwright-core';

import { stackForFile } from '../harness';
import {
  card,
  closeOrder,
  line,
  logIn,
  newDevice,
  openOrder,
  signInAs,
  typePin,
  unlockAs,
  WAIT,
} from '../steps';

const stack = stackForFile();

/**
 * Waits for `ready`, a text of the tab's content, so callers can act on the tab at once. `first()`
 * is there because a Playwright wait fails when its text matches several elements.
 */
async function openTab(page: Page, tab: string, ready: string) {
  await page.getByText('⚙️ SETTINGS').click(WAIT);
  await page.getByRole('tab', { name: tab }).click(WAIT);
  await page.getByText(ready, { exact: true }).first().waitFor(WAIT);
}

const HEADERS = { 'Content-Type': 'application/json', 'X-Requested-With': 'BravantoApp' };

/**
 * Gives back the parsed reply whatever its HTTP status, so a refusal shows only in the fields the
 * caller checks. The stack is read inside the call because it throws until the file's `before`
 * hook has started it.
 */
async function post(body: Record<string, unknown>, auth?: { token: string; company: string }) {
  const headers = auth
    ? { ...HEADERS, 'X-Auth-Token': auth.token, 'X-Company': auth.company }
    : HEADERS;
  const reply = await fetch(stack.backend.apiUrl, {
    method: 'POST',
    headers,
    body: JSON.stringify(body),
  });
  return (await reply.json()) as Record<string, any>;
}

/** One request as a staff device signed in with the shared password, as the app sends it. */
async function asStaffDevice(action: string, fields: Record<string, unknown> = {}) {
  // Signs in anew for each request, so the reply owes nothing to a page's session or to what a
  // page still holds.
  const { company, userPassword } = stack.backend.demo;
  const login = await post({
    action: 'login',
    company,
    password: userPassword,
    role: 'user',
    device_name: 'Warehouse App',
  });
  return post({ action, ...fields }, { token: login.token, company });
}

test('courier credentials saved with a secret read "Saved (hidden)" after a reload, the field empty', async () => {
  const secret = 'pk-live-e2e-7c41';
  const { page, dialogs } = await stack.openApp();
  const replies: string[] = [];
  // Listening starts before the sign-in, so the replies to signing in, saving and reloading are
  // all searched for the secret at the end.
  page.on('response', (response) => {
    // A reply still arriving when the page closes at the end has no body left to read.
    if (!response.url().includes('/api')) return;
    response.text().then(
      (text) => replies.push(text),
      () => {},
    );
  });
  await logIn(page, stack);
  await openTab(page, 'Courier', 'Packie');
  await page.getByText('API/Token: Not set').waitFor(WAIT);
  await page.getByText('EDIT CREDENTIAL FIELDS').click();
  await page.getByLabel('Packie Username', { exact: true }).fill('dispatch@fardello.test');
  await page.getByLabel('Packie API Key', { exact: true }).fill(secret);
  await page.getByText('SAVE COURIER SETTINGS').click();
  await page.getByText('API/Token: Saved (hidden)').waitFor(WAIT);
  assert.ok(
    dialogs.some((d) => d.includes('Provider settings saved.')),
    JSON.stringify(dialogs),
  );

  // The reload drops what the page held in memory, so the texts read next can't be left over from
  // the typing above.
  await page.reload();
  await page.getByText('REFRESH').waitFor(WAIT);
  await openTab(page, 'Courier', 'Packie');
  await page.getByText('API/Token: Saved (hidden)').waitFor(WAIT);
  await page.getByText('Username: Saved').waitFor(WAIT);
  await page.getByText('EDIT CREDENTIAL FIELDS').click();
  assert.equal(await page.getByLabel('Packie API Key', { exact: true }).inputValue(), '');
  assert.equal(
    await page.getByLabel('Packie Username', { exact: true }).inputValue(),
    'dispatch@fardello.test',
  );
  // `every` is true of an empty list, so the search for the secret counts only once some replies
  // were collected.
  assert.ok(replies.length > 5);
  assert.ok(replies.every((text) => !text.includes(secret)));
});

test('a worker added with a PIN and print rights unlocks a staff device with it, then is deleted', async () => {
  const { page } = await stack.openApp();
  await logIn(page, stack);
  await openTab(page, 'Users', 'Individual PIN Codes');
  await page.getByLabel('New staff name').fill('Tui');
  await page.getByText('ADD', { exact: true }).click();
  // Typed key by key with a letter among the digits: the field has to drop the `a`, as the device
  // below unlocks with 5678.
  await page.getByLabel('PIN for Tui').pressSequentially('5a678');
  // A new member starts with every right; the pick right is taken away before the save.
  assert.match(await page.getByLabel('Print for Tui').innerText(), /✅/);
  await page.getByLabel('Pick for Tui').click();
  await page.getByText('SAVE', { exact: true }).click();
  // SAVE leaves the page when the change has gone through; asking for the roster sooner could read
  // the rights from before it.
  await page.getByText('SAVE', { exact: true }).waitFor({ state: 'detached', ...WAIT });

  const roster = (await asStaffDevice('get_staff')).staff as Record<string, unknown>[];
  const tui = roster.find((m) => m.name === 'Tui');
  assert.ok(tui, JSON.stringify(roster));
  // Pick was switched off and print left alone, hence 0 and 1.
  assert.deepEqual([tui.can_pick, tui.can_print], [0, 1]);
  // A staff device in PIN mode: Tui unlocks it with the new PIN.
  const device = await newDevice(stack);
  await signInAs(device.page, stack.backend.demo, 'User');
  await device.page.getByTestId('pin-lock').getByText('Tui', { exact: true }).click(WAIT);
  await typePin(device.page, '5678');
  await device.page.getByText('UNLOCK', { exact: true }).click();
  await device.page.getByTestId('staff-switch').getByText('Tui', { exact: true }).waitFor(WAIT);
  await device.context.close();

  await page.getByLabel('Delete Tui').click();
  await page.getByText('Tui', { exact: true }).waitFor({ state: 'detached', ...WAIT });
  const after = (await asStaffDevice('get_staff')).staff as Record<string, unknown>[];
  assert.equal(after.filter((m) => m.name === 'Tui').length, 0);
});

test('a stock marked the default quick pick is the one the label sheet preselects and packs', async () => {
  const { page, dialogs } = await newDevice(stack);
  await logIn(page, stack);
  await openTab(page, 'Courier', 'Packie');
  await page.getByText('SET STOCKS', { exact: true }).click();
  // The steps stay within this stock's own row, so the default can't be set or read on another
  // one.
  const a3 = page.getByTestId('stock-rule-pk-a3');
  await a3.getByText('SET AS DEFAULT').click(WAIT);
  await a3.getByText('DEFAULT QUICK PICK').waitFor(WAIT);
  await page.getByText('SAVE STOCK SETTINGS').click();
  await dialogs.waitFor('Stock mappings saved.');
  await page.getByLabel('Close settings').click();

  await openOrder(page, 1001);
  await page.getByText('MARK PACKED', { exact: true }).click();
  const sheet = page.getByTestId('label-modal');
  await sheet.getByText('Quick Print').waitFor(WAIT);
  // No stock is chosen in the sheet, so the one stored with the consignment can only be the
  // preselected one.
  await sheet.getByRole('button', { name: 'PRINT & PACK' }).click();
  await card(page, 1001).waitFor({ state: 'detached', ...WAIT });

  // Opened read-only, because the running backend still has this database in use.
  const db = new Database(join(stack.backend.dataDir, 'fardello.sqlite'), { readonly: true });
  try {
    const rows = db.prepare('SELECT stock_id FROM consignments WHERE order_id = ?').all(1001);
    // Compares the whole result: a second consignment for the order would fail here just as
    // another stock would.
    assert.deepEqual(rows, [{ stock_id: 'pk-a3' }]);
  } finally {
    db.close();
  }
});

test('a worker whose pick right is taken off can no longer pick once they unlock again', async () => {
  const { demo } = stack.backend;
  const admin = await post({
    action: 'login',
    company: demo.company,
    password: demo.adminPassword,
    role: 'admin',
    device_name: 'Warehouse App',
  });
  const auth = { token: admin.token, company: demo.company };
  const orders = (await post({ action: 'get_orders' }, auth)) as unknown as Record<string, any>[];
  const order = orders.find((o) => o.id === 1006)!;
  const sku = String(order.items[0].sku);
  // Matches a count of exactly one picked: "1 / 3" fits, while "0 / 3" and "11 / 12" do not.
  const picked = (page: Page) => line(page, sku).getByText(/^1 \/ /);

  const device = await newDevice(stack);
  await signInAs(device.page, demo, 'User');
  await unlockAs(device.page, demo, 'Sam');
  await openOrder(device.page, 1006);
  await line(device.page, sku).click();
  await picked(device.page).waitFor(WAIT);
  await closeOrder(device.page);

  const staff = (await post({ action: 'get_staff' }, auth)).staff as Record<string, any>[];
  const sam = staff.find((m) => m.name === 'Sam')!;
  // Sent straight to the backend while Sam's device stays unlocked, so the device has to learn of
  // the change by itself.
  const saved = await post({ action: 'update_staff_perms', id: sam.id, can_pick: 0 }, auth);
  assert.equal(saved.success, true, JSON.stringify(saved));

  // Unlocking again brings Sam's rights as they now are.
  await device.page.getByTestId('staff-switch').click(WAIT);
  await unlockAs(device.page, demo, 'Sam');
  // The line keeps the unit picked before: a tap now adds nothing.
  await openOrder(device.page, 1006);
  await picked(device.page).waitFor(WAIT);
  const before = await line(device.page, sku).innerText();
  await line(device.page, sku).click();
  // A tap that does nothing gives no event to wait for, so half a second is left for a wrong count
  // to show before the texts are compared.
  await device.page.waitForTimeout(500);
  assert.equal(await line(device.page, sku).innerText(), before);
  await device.context.close();
});

// Stays last in the file: the mode it sets remains in the shared backend, and tests above need the
// PIN lock.
test('choosing "Shared Honor System" gives a staff device the roster chooser after its next sync', async () => {
  const { demo } = stack.backend;
  const device = await newDevice(stack);
  await signInAs(device.page, demo, 'User');
  // The PIN lock is seen before the mode changes, which proves the device did not start out with
  // the chooser.
  await device.page.getByTestId('pin-lock').waitFor(WAIT);

  const { page } = await stack.openApp();
  await logIn(page, stack);
  await openTab(page, 'Users', 'Individual PIN Codes');
  await page.getByText('Shared Honor System', { exact: true }).click();

  // The staff device syncs its settings when it starts again.
  // A restart opens at the staff gate, which becomes the chooser once the sync has the mode.
  await device.page.reload();
  await device.page.getByTestId('who-is-packing').waitFor(WAIT);
  // `count()` does not wait, so it is asked only after the chooser has appeared.
  assert.equal(await device.page.getByTestId('pin-lock').count(), 0);
  await device.context.close();
});
