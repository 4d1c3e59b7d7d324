import { join } from 'node:path';

import Database from 'better-sqlite3';
import type { Locator, Page, Route } from 'playwright-core';

import { signInAsDemoAdmin } from '../test/support/apiTarget';
import type { DemoInfo } from '../test/support/backend';
import type { Stack } from './harness';

export const WAIT = { timeout: 15000 };

/** Signs in to the demo company from the launch step, as its administrator or a staff device. */
export async function signInAs(page: Page, demo: DemoInfo, role: 'Admin' | 'User') {
  await page.getByText('LOG IN TO EXISTING COMPANY').click(WAIT);
  await page.getByLabel('Company ID', { exact: true }).fill(demo.company);
  await page.getByText(role, { exact: true }).click();
  const password = role === 'Admin' ? demo.adminPassword : demo.userPassword;
  await page.getByLabel('Password', { exact: true }).fill(password);
  await page.getByText('LOG IN', { exact: true }).click();
}

/** Signs in to the demo company as its administrator and waits for the order list. */
export async function logIn(page: Page, stack: Stack) {
  await signInAs(page, stack.backend.demo, 'Admin');
  await page.getByText('REFRESH').waitFor(WAIT);
}

/** Unlocks the PIN lock of a staff device as one demo worker, with that worker's own PIN. */
export async function unlockAs(page: Page, demo: DemoInfo, name: string) {
  const worker = demo.staff.find((member) => member.name === name);
  if (!worker) throw new Error(`no demo worker named ${name}`);
  await page.getByTestId('pin-lock').getByText(name, { exact: true }).click(WAIT);
  await typePin(page, worker.pin);
  await page.getByText('UNLOCK', { exact: true }).click();
  await page.getByText('Who is packing?').waitFor({ state: 'hidden', ...WAIT });
}

/** The browser's own signal that the page went out of sight and came back. */
export async function hideAndShowPage(page: Page) {
  // Sent as text: the test's compiler would otherwise add helpers the page does not have.
  await page.evaluate(`(() => {
    for (const state of ['hidden', 'visible']) {
      Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => state });
      document.dispatchEvent(new Event('visibilitychange'));
    }
  })()`);
}

export async function typePin(page: Page, pin: string) {
  for (const digit of pin) await page.getByTestId(`pin-key-${digit}`).click();
}

export const card = (page: Page, id: number) => page.getByTestId(`order-card-${id}`);
export const detail = (page: Page) => page.getByTestId('order-detail');
export const line = (page: Page, sku: string) => page.getByTestId(`line-${sku}`);

/**
 * The order list draws only the cards near the screen, and drops those far from it a moment
 * after it settles: the list is scrolled, down and then back up, until the target is drawn.
 */
async function drawn(page: Page, target: Locator) {
  // A sign-in shows the header before the list arrives; scrolling a list not yet there finds
  // nothing, and would use up the steps.
  await page.locator('[data-testid^="order-card-"]').first().waitFor(WAIT);
  for (let step = 0; step < 40 && (await target.count()) === 0; step += 1) {
    await page.mouse.move(300, 500);
    await page.mouse.wheel(0, step < 20 ? 500 : -500);
    await target.waitFor({ state: 'attached', timeout: 250 }).catch(() => undefined);
  }
  return target;
}

export async function openOrder(page: Page, id: number) {
  await (await drawn(page, card(page, id))).click(WAIT);
  // Just after a sign-in or an unlock the list is still laying out, and on a busy machine a
  // card can move between the aim and the click: a tap that opened nothing is tapped again.
  const opened = await detail(page)
    .waitFor({ timeout: 5000 })
    .then(() => true)
    .catch(() => false);
  if (opened) return;
  await card(page, id).click(WAIT);
  await detail(page).waitFor(WAIT);
}

/** Ticks an order's card; like a card tap, a tick the settling list did not take goes again. */
async function tickOrder(page: Page, id: number) {
  const mark = await drawn(page, page.getByTestId(`order-select-${id}`));
  const ticked = page.locator(`[data-testid="order-select-${id}"][aria-checked="true"]`);
  await mark.click(WAIT);
  const took = await ticked
    .waitFor({ timeout: 5000 })
    .then(() => true)
    .catch(() => false);
  if (took) return;
  await mark.click(WAIT);
  await ticked.waitFor(WAIT);
}

/** Ticks the orders and opens their combined pick list. */
export async function openPickList(page: Page, ids: number[]) {
  for (const id of ids) await tickOrder(page, id);
  await page.getByText(`Pick List (${ids.length})`, { exact: true }).click();
  await page.getByText('Master Pick List').waitFor(WAIT);
}

export async function closeOrder(page: Page) {
  await page.getByLabel('Close order').click();
  await detail(page).waitFor({ state: 'detached', ...WAIT });
}

/** A finger held on the row until it counts as a long press. */
export async function longPress(target: Locator) {
  const box = await target.boundingBox();
  if (!box) throw new Error('nothing to press');
  const page = target.page();
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  await page.mouse.down();
  await page.waitForTimeout(800);
  await page.mouse.up();
}

/**
 * Answers the browser dialogs the app opens, in turn from `answers` (true presses the
 * confirming button, false cancels); once they run out every dialog is accepted.
 */
export function answerDialogs(page: Page, answers: boolean[] = []) {
  const seen: string[] = [];
  page.on('dialog', (dialog) => {
    seen.push(dialog.message());
    const accept = answers.shift() ?? true;
    void (accept ? dialog.accept() : dialog.dismiss());
  });
  return {
    seen,
    answer: (...next: boolean[]) => answers.push(...next),
    /** Waits until a dialog containing `text` has shown. */
    async waitFor(text: string, timeout = WAIT.timeout) {
      const until = Date.now() + timeout;
      while (!seen.some((m) => m.includes(text))) {
        if (Date.now() > until)
          throw new Error(`no dialog with "${text}"; saw ${JSON.stringify(seen)}`);
        await page.waitForTimeout(50);
      }
    },
  };
}

/** A page of its own (a second device), with its dialogs answered as above. */
export async function newDevice(stack: Stack, answers: boolean[] = []) {
  const context = await stack.browser.newContext({ viewport: { width: 800, height: 1000 } });
  const page = await context.newPage();
  const dialogs = answerDialogs(page, answers);
  await page.goto(stack.backend.origin);
  return { page, dialogs, context };
}

/**
 * Another device claims the order's lock for `staff`, as opening it there would: a staff
 * device unlocked with that worker's own PIN, since the backend holds each worker to their
 * own session in PIN mode.
 */
export async function lockElsewhere(stack: Stack, orderId: number, staff: string) {
  const { apiUrl, demo } = stack.backend;
  const worker = demo.staff.find((member) => member.name === staff);
  if (!worker) throw new Error(`no demo worker named ${staff}`);
  const send = async (body: Record<string, unknown>, token?: string) => {
    const reply = await fetch(apiUrl, {
      method: 'POST',
      headers: {
        'Content-Type': 'application/json',
        'X-Requested-With': 'BravantoApp',
        'X-Company': demo.company,
        ...(token ? { 'X-Auth-Token': token } : {}),
      },
      body: JSON.stringify(body),
    });
    if (!reply.ok) throw new Error(`${String(body.action)} answered ${reply.status}`);
    return (await reply.json()) as Record<string, unknown>;
  };
  const device = await send({
    action: 'login',
    company: demo.company,
    password: demo.userPassword,
  });
  const roster = (await send({ action: 'get_staff' }, String(device.token))).staff as {
    id: number;
    name: string;
  }[];
  const id = roster.find((member) => member.name === staff)!.id;
  const own = await send(
    { action: 'verify_pin_login', staff_id: id, pin_code: worker.pin },
    String(device.token),
  );
  await send({ action: 'check_lock', order_id: orderId, staff }, String(own.token));
}

/** The company prints through the system print dialog, as its administrator sets it. */
export async function printThroughSystemDialog(stack: Stack) {
  const { company, token } = await signInAsDemoAdmin({ current: stack.backend });
  const reply = await fetch(stack.backend.apiUrl, {
    method: 'POST',
    headers: {
      'content-type': 'application/json',
      'X-Requested-With': 'BravantoApp',
      'X-Auth-Token': token,
      'X-Company': company,
    },
    body: JSON.stringify({
      action: 'save_app_settings',
      settings: { preferredPrintMethod: 'local', localPrinterDriver: 'system' },
    }),
  });
  const saved = (await reply.json()) as { success?: boolean };
  if (!saved.success) throw new Error('the print settings were not saved');
}

const PRINT_FRAME = 'iframe[data-label-print]';

/** The frame the page hands to the print dialog, once `print` has made a new one. */
export async function printFrame(page: Page, print: () => Promise<void>): Promise<Locator> {
  await page.evaluate(
    (selector) => document.querySelectorAll(selector).forEach((old) => old.remove()),
    PRINT_FRAME,
  );
  await print();
  return printedFrame(page);
}

export async function printedFrame(page: Page): Promise<Locator> {
  const frame = page.locator(PRINT_FRAME);
  await frame.waitFor({ state: 'attached', ...WAIT });
  return frame;
}

/** The document the page handed to the print dialog: the bytes behind the print frame. */
export async function printedDocument(frame: Locator): Promise<Buffer> {
  const base64 = await frame.evaluate(async (node) => {
    const response = await fetch((node as HTMLIFrameElement).src);
    const bytes = new Uint8Array(await response.arrayBuffer());
    return btoa(Array.from(bytes, (b) => String.fromCharCode(b)).join(''));
  });
  return Buffer.from(base64, 'base64');
}

/** What a faked reply of the backend is: its status and its body as sent. */
export type FakeReply = { status: number; body: string; contentType?: string };

/**
 * Answers the backend action `action` with `fake` instead of the backend while `when` says
 * so (for every request by default): a fault injected where the page meets the network.
 * Answers the function that lifts it.
 */
export async function fakeAction(
  page: Page,
  action: string,
  fake: FakeReply | 'abort',
  when: (fields: Record<string, unknown>) => boolean = () => true,
) {
  const handler = async (route: Route) => {
    const request = route.request();
    const fields =
      (request.postDataJSON() as Record<string, unknown> | null) ??
      Object.fromEntries(new URL(request.url()).searchParams);
    if (fields.action !== action || !when(fields)) return route.fallback();
    if (fake === 'abort') return route.abort('failed');
    return route.fulfill({
      status: fake.status,
      contentType: fake.contentType ?? 'application/json',
      body: fake.body,
    });
  };
  await page.route(/\/api(\?|$)/, handler);
  return () => page.unroute(/\/api(\?|$)/, handler);
}

export const SERVER_ERROR: FakeReply = {
  status: 500,
  body: JSON.stringify({ success: false, error: 'Database locked' }),
};
export const PROXY_PAGE: FakeReply = {
  status: 502,
  contentType: 'text/html',
  body: '<html><body><h1>502 Bad Gateway</h1></body></html>',
};

export type Consignment = {
  stock_id: string;
  rate_id: string | null;
  provider: string;
  tracking_number: string;
  international_details: string | null;
};

/** The consignments the backend keeps for an order, read from its own database. */
export function consignmentsIn(stack: Stack, orderId: number): Consignment[] {
  const db = new Database(join(stack.backend.dataDir, 'fardello.sqlite'), { readonly: true });
  try {
    return db
      .prepare('SELECT * FROM consignments WHERE order_id = ? ORDER BY id')
      .all(orderId) as Consignment[];
  } finally {
    db.close();
  }
}
