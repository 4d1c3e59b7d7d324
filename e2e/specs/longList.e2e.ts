import assert from 'node:assert/strict';
import { test } from 'node:test';

import { stackForFile } from '../harness';
import { detail, logIn, WAIT } from '../steps';

const stack = stackForFile();

const COUNT = 2000;
const orders = Array.from({ length: COUNT }, (_, i) => ({
  id: 300000 + i,
  name: `#${300000 + i}`,
  customer: `Customer ${i}`,
  method: 'Standard Courier',
  packie_status: 'READY',
  note: i % 7 === 0 ? 'Leave at the door' : '',
  items: [{ sku: `SKU-${i}`, name: `Product ${i}`, qty: 1 }],
}));

/** The id of the card across the middle of the list, or null over a blank stretch. */
const cardInMiddle = () => {
  const list = document.querySelector('[data-testid="order-list"]') as HTMLElement;
  const box = list.getBoundingClientRect();
  const middle = box.top + box.height / 2;
  const across = Array.from(list.querySelectorAll('[data-testid^="order-card-"]')).find((card) => {
    const { top, bottom } = card.getBoundingClientRect();
    // A card and the gap under it, so the middle never falls between two cards.
    return top <= middle && bottom + 12 >= middle;
  });
  return across?.getAttribute('data-testid')?.slice('order-card-'.length) ?? null;
};

test('a fast scroll far down a long list lands on cards, fills in ahead once it stops, and opens the card tapped', async () => {
  const { page } = await stack.openApp();
  const body = JSON.stringify(orders);
  await page.route(/action=get_orders/, (route) =>
    route.fulfill({ status: 200, contentType: 'application/json', body }),
  );
  await logIn(page, stack);
  await page.getByText(`${COUNT} Orders`, { exact: true }).waitFor(WAIT);
  await page.getByTestId('order-card-300000').waitFor(WAIT);

  // tsx names the functions it compiles with a helper that the page does not have.
  await page.evaluate('globalThis.__name ??= (fn) => fn');
  // Far past the screens the list draws ahead, without a pause.
  await page.evaluate(
    () =>
      new Promise<void>((done) => {
        const list = document.querySelector('[data-testid="order-list"]') as HTMLElement;
        let frames = 0;
        const step = () => {
          list.scrollTop += 120;
          if (++frames < 200) requestAnimationFrame(step);
          else done();
        };
        requestAnimationFrame(step);
      }),
  );
  const scrolledTo = await page.evaluate(
    () => (document.querySelector('[data-testid="order-list"]') as HTMLElement).scrollTop,
  );
  assert.ok(scrolledTo > 15000, `the list moved only ${scrolledTo} px`);
  await page.waitForFunction(cardInMiddle, null, { timeout: 2000 });

  // Once the list stands still, the cards ahead are drawn several screens deep.
  await page.waitForFunction(
    () => {
      const list = document.querySelector('[data-testid="order-list"]') as HTMLElement;
      const cards = list.querySelectorAll('[data-testid^="order-card-"]');
      const last = cards[cards.length - 1].getBoundingClientRect();
      const box = list.getBoundingClientRect();
      return last.bottom > box.bottom + 5 * box.height;
    },
    null,
    WAIT,
  );

  const id = await page.evaluate(cardInMiddle);
  assert.ok(id);
  await page.getByTestId(`order-card-${id}`).click();
  await detail(page).getByText(`#${id}`).first().waitFor(WAIT);
});
