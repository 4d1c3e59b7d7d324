/*
 * Checks that packing an order holds up when the pack request is slow, its reply is lost or its
 * label is refused. Routes on the page delay, drop or alter the traffic, while the backend does
 * the real packing. `packsSent` records what the page asked for, and the backend's consignments or
 * a second device show what came of it. Routes and recorders have to be in place before the order
 * is packed, so each test sets them up right after the log-in.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';

import type { Page, Route } from 'playwright-core';

import { stackForFile } from '../harness';
import {
  card,
  consignmentsIn,
  detail,
  fakeAction,
  line,
  logIn,
  newDevice,
  openOrder,
  printedDocument,
  printFrame,
  printThroughSystemDialog,
  WAIT,
} from '../steps';

const stack = stackForFile(printThroughSystemDialog);

/**
 * The action is named in the JSON body, not in the address, so the body has to be read. A request
 * without a body gives null, which counts as no pack.
 */
const isPack = (route: Route) =>
  (route.request().postDataJSON() as { action?: string } | null)?.action === 'mark_packed';

/** Every `mark_packed` the page sends, with its body. */
function packsSent(page: Page) {
  // The array is returned at once and goes on filling as requests leave the page, so call this
  // before the first pack and read it afterwards.
  const sent: Record<string, unknown>[] = [];
  page.on('request', (request) => {
    const body = request.postDataJSON() as Record<string, unknown> | null;
    if (body?.action === 'mark_packed') sent.push(body);
  });
  return sent;
}

test('a slow pack shows it is under way, and a second press sends nothing', async () => {
  const { page, dialogs, context } = await newDevice(stack);
  await logIn(page, stack);
  const sent = packsSent(page);
  await page.route(/\/api$/, async (route) => {
    if (!isPack(route)) return route.fallback();
    // Holding the request for 3 s keeps the busy label on screen long enough to be pressed.
    await new Promise((resolve) => setTimeout(resolve, 3000));
    await route.fallback();
  });
  // Click and collect: packed without the label sheet.
  await openOrder(page, 1007);
  await line(page, 'FW-TOTE-CAN').click();
  await page.getByText('MARK PACKED', { exact: true }).click();
  const busy = page.getByText('PACKING...', { exact: true });
  await busy.waitFor(WAIT);
  // `force` skips Playwright's wait for an enabled button; without it, the click on a disabled one
  // would hang instead of testing the second press.
  await busy.click({ force: true });
  await detail(page).waitFor({ state: 'detached', ...WAIT });
  await card(page, 1007).waitFor({ state: 'detached', ...WAIT });
  // Counted once the order has left the list, so a second request from the extra press would be in
  // the array by now.
  assert.equal(sent.length, 1);
  assert.deepEqual(dialogs.seen, []);
  await context.close();
});

test('a pack whose reply is lost is asked again under its id: one consignment, one label', async () => {
  const { page, dialogs, context } = await newDevice(stack);
  await logIn(page, stack);
  const sent = packsSent(page);
  let lost = false;
  await page.route(/\/api$/, async (route) => {
    if (!isPack(route) || lost) return route.fallback();
    // Set before anything is awaited, so just the first pack loses its reply and the repeat passes
    // through.
    lost = true;
    // The backend packs the order; its reply never reaches the device.
    await route.fetch();
    await route.abort('failed');
  });

  const frame = await printFrame(page, async () => {
    await openOrder(page, 1001);
    await page.getByText('MARK PACKED', { exact: true }).click();
    const sheet = page.getByTestId('label-modal');
    await sheet.getByText('Quick Print').waitFor(WAIT);
    await sheet.getByRole('button', { name: 'PRINT & PACK' }).click();
  });
  // A PDF file begins with these characters. Latin-1 turns each byte into one character, so binary
  // content cannot upset the comparison.
  assert.ok((await printedDocument(frame)).toString('latin1').startsWith('%PDF-'));
  await card(page, 1001).waitFor({ state: 'detached', ...WAIT });

  assert.equal(sent.length, 2);
  // The shared id lets the backend tell a repeat from a new pack: two requests, yet one
  // consignment below.
  assert.equal(sent[0].request_id, sent[1].request_id);
  assert.equal(consignmentsIn(stack, 1001).length, 1);
  assert.ok(!dialogs.seen.some((message) => /already packed/.test(message)), dialogs.seen.join());
  await page.getByLabel('Recent labels').click();
  await page.getByTestId('recent-labels').getByText('#1001').waitFor(WAIT);
  assert.equal(await page.getByTestId('recent-labels').getByText('REPRINT').count(), 1);
  await context.close();
});

test('a label the backend refuses is said within seconds, in its own words, and the order comes back', async () => {
  const { page, dialogs, context } = await newDevice(stack);
  await logIn(page, stack);
  // The pack reply carries no label, so the device asks the backend for it.
  await page.route(/\/api$/, async (route) => {
    if (!isPack(route)) return route.fallback();
    const reply = await route.fetch();
    // Only the label field is dropped. The status and headers still come from the real reply, and
    // the order really is packed on the backend.
    const { local_print_label: _label, ...rest } = (await reply.json()) as Record<string, unknown>;
    await route.fulfill({ response: reply, json: rest });
  });
  await fakeAction(page, 'get_packie_label_payload', {
    status: 403,
    body: JSON.stringify({ success: false, error: 'This account may not print courier labels.' }),
  });

  await openOrder(page, 1015);
  await page.getByText('MARK PACKED', { exact: true }).click();
  const sheet = page.getByTestId('label-modal');
  await sheet.getByText('Quick Print').waitFor(WAIT);
  // Started right before the press, so the time the sheet took to appear does not count towards
  // the ten seconds.
  const started = Date.now();
  await sheet.getByRole('button', { name: 'PRINT & PACK' }).click();
  await dialogs.waitFor('This account may not print courier labels.');
  assert.ok(Date.now() - started < 10_000, `said after ${Date.now() - started} ms`);
  // The failure was reported: the backend lists the order again, to be printed elsewhere.
  const other = await newDevice(stack);
  await logIn(other.page, stack);
  await card(other.page, 1015)
    .getByText(/Label print failed/)
    .waitFor(WAIT);
  await other.context.close();
  await context.close();
});
