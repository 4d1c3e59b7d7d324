/*
 * Checks what becomes of a change when the backend can be reached but the request for it fails.
 * Such a change is queued and sent again, and one that keeps failing is set aside so that others
 * get through. `fakeAction` puts the fault into one page's requests only, so a second device can
 * still ask the backend what has arrived. The tests share that backend and use different orders.
 */
import { test } from 'node:test';

import type { Page } from 'playwright-core';

import { stackForFile } from '../harness';
import {
  closeOrder,
  detail,
  fakeAction,
  logIn,
  newDevice,
  openOrder,
  openPickList,
  PROXY_PAGE,
  SERVER_ERROR,
  WAIT,
} from '../steps';

const stack = stackForFile();

// Five faults, 2 s + 4 s + 8 s + 16 s apart, and the outbox's own ticks.
const SET_ASIDE = { timeout: 45_000 };

/**
 * Leaves the order open, so the caller can read the dialog first and must then close the order
 * before opening another.
 */
async function writeNote(page: Page, id: number, note: string) {
  await openOrder(page, id);
  await page.getByText('ADD NOTE', { exact: true }).click();
  await page.getByTestId('note-input').fill(note);
  await page.getByText('SAVE', { exact: true }).click();
}

/** Another device's view of an order's note, once the backend has it. */
async function noteSeenElsewhere(id: number, note: string) {
  // A new device has no queued changes of its own, so a note it shows must have come from the
  // backend.
  const other = await newDevice(stack);
  await logIn(other.page, stack);
  await openOrder(other.page, id);
  await detail(other.page).getByText(note).first().waitFor(WAIT);
  await other.context.close();
}

test('a note the backend keeps failing on is set aside with one alert, while the others arrive', async () => {
  const { page, dialogs, context } = await newDevice(stack);
  await logIn(page, stack);
  // The condition limits the fault to order 1003; the note on 1004 uses the same action and must
  // go through.
  await fakeAction(page, 'add_note', SERVER_ERROR, (fields) => fields.order_id === 1003);

  await writeNote(page, 1003, 'Stuck behind a fault');
  await dialogs.waitFor('It will be sent when back online.');
  await closeOrder(page);
  await writeNote(page, 1004, 'Goes through');
  await dialogs.waitFor('Note updated.');
  await closeOrder(page);

  // The pauses add up to 2 + 4 + 8 + 16 = 30 s, which leaves 15 s of the limit for the requests
  // and ticks.
  await dialogs.waitFor('keeps failing', SET_ASIDE.timeout);
  const alert = dialogs.seen.find((message) => message.includes('keeps failing'));
  if (!alert?.includes('The note on order #1003 keeps failing: Database locked')) {
    throw new Error(`the set-aside alert does not name the change: ${alert}`);
  }
  // The wait above ends at the first alert, so these 5 s give a repeated one time to show up
  // before the count.
  await page.waitForTimeout(5000);
  if (dialogs.seen.filter((message) => message.includes('keeps failing')).length !== 1) {
    throw new Error('the set-aside change was announced more than once');
  }
  // Checked while the note on 1003 is still stuck, which shows that a failing change does not hold
  // up the ones behind it.
  await noteSeenElsewhere(1004, 'Goes through');

  // The header's count opens the list; once the fault is mended RETRY sends it.
  await page.getByTestId('outbox-waiting').getByText('1 waiting').click();
  const list = page.getByTestId('outbox-list');
  await list.getByText(/Set aside: Database locked/).waitFor(WAIT);
  await list.getByText('DISCARD').waitFor(WAIT);
  // The fault must be gone before RETRY is pressed, or the note would fail again. The 'wait'
  // behaviour also lets handlers already running finish first.
  await page.unrouteAll({ behavior: 'wait' });
  await list.getByText('RETRY').click();
  await list.getByText('Nothing waits on this device.').waitFor(WAIT);
  await noteSeenElsewhere(1003, 'Stuck behind a fault');
  await context.close();
});

test('a note met by a server error waits in the outbox and arrives', async () => {
  const { page, dialogs, context } = await newDevice(stack);
  await logIn(page, stack);
  const lift = await fakeAction(page, 'add_note', PROXY_PAGE);
  await writeNote(page, 1005, 'Saved through a bad gateway');
  await dialogs.waitFor('It will be sent when back online.');
  await closeOrder(page);
  const waiting = page.getByTestId('outbox-waiting');
  await waiting.getByText('1 waiting').waitFor(WAIT);
  // Lifted only after the count has been seen; with the fault gone sooner, the note could be sent
  // before the header showed it.
  await lift();
  await waiting.waitFor({ state: 'detached', ...SET_ASIDE });
  await noteSeenElsewhere(1005, 'Saved through a bad gateway');
  await context.close();
});

test('a shared pick met by a server error is queued, not undone, and arrives', async () => {
  const beanie = (page: Page) => page.getByTestId('pick-row-FW-BEANIE-01');

  const { page, context } = await newDevice(stack);
  await logIn(page, stack);
  await openPickList(page, [1012, 1013]);
  // Set after the pick list has opened and for `update_pick` alone, so the polls of the shared
  // counts still get real answers.
  const lift = await fakeAction(page, 'update_pick', SERVER_ERROR);
  await beanie(page).click();
  await beanie(page).getByText('1 / 2').waitFor(WAIT);
  // The open pick list says itself that something waits.
  await page.getByTestId('pick-list-waiting').getByText('1 waiting').waitFor(WAIT);
  // The next poll of the shared counts does not take the pick back.
  await page.waitForTimeout(6000);
  // The backend has not taken this pick yet, so a poll that simply replaced the count on screen
  // would put the row back to 0 / 2.
  await beanie(page).getByText('1 / 2').waitFor(WAIT);
  await lift();
  await page
    .getByTestId('pick-list')
    .getByText('1 waiting')
    .waitFor({
      state: 'detached',
      ...SET_ASIDE,
    });

  const other = await newDevice(stack);
  await logIn(other.page, stack);
  await openPickList(other.page, [1012, 1013]);
  // Still 1 after the repeated sends: a pick applied twice would show 2 / 2.
  await beanie(other.page).getByText('1 / 2').waitFor({ timeout: 8000 });
  await other.context.close();
  await context.close();
});
