// Opening an order from the list in the web build: the time from the tap on a card to the
// order detail's first frame, from a list of 50 and of 5 000 orders.
// Run: npx tsx bench/order-open.ts
import { startStack, type Stack } from '../e2e/harness';
import { closeOrder, logIn } from '../e2e/steps';
import { exportWeb } from '../scripts/export-web.mjs';
import { median, syntheticOrders } from './screenBench';

const SIZES = [50, 5000];
const OPENINGS = 7;

async function measure(stack: Stack, count: number) {
  const orders = syntheticOrders(count);
  const body = JSON.stringify(orders);
  const { page } = await stack.openApp();
  await page.route(/action=get_orders/, (route) =>
    route.fulfill({ status: 200, contentType: 'application/json', body }),
  );
  await logIn(page, stack);
  await page.getByText(`${count} Orders`, { exact: true }).waitFor({ timeout: 60000 });
  // Marks taken inside the page: the tap, then the first frame that holds the detail.
  await page.evaluate(() => {
    const marks = { tap: 0, shown: 0 };
    (window as unknown as { __marks: typeof marks }).__marks = marks;
    document.addEventListener('pointerdown', () => (marks.tap = performance.now()), true);
    new MutationObserver(() => {
      if (marks.shown || !document.querySelector('[data-testid="order-detail"]')) return;
      requestAnimationFrame(() => (marks.shown = performance.now()));
      marks.shown = -1;
    }).observe(document.body, { childList: true, subtree: true });
  });
  const times: number[] = [];
  for (let i = 0; i < OPENINGS; i++) {
    await page.evaluate(() => {
      const marks = (window as unknown as { __marks: { shown: number } }).__marks;
      marks.shown = 0;
    });
    await page.getByTestId(`order-card-${orders[i].id}`).click();
    await page.waitForFunction(
      () => (window as unknown as { __marks: { shown: number } }).__marks.shown > 0,
    );
    times.push(
      await page.evaluate(() => {
        const marks = (window as unknown as { __marks: { tap: number; shown: number } }).__marks;
        return marks.shown - marks.tap;
      }),
    );
    await closeOrder(page);
  }
  await page.context().close();
  return median(times);
}

async function main() {
  exportWeb();
  const stack = await startStack();
  try {
    const [small, large] = [await measure(stack, SIZES[0]), await measure(stack, SIZES[1])];
    console.log(
      `open an order: ${small.toFixed(0)} ms from ${SIZES[0]} orders, ` +
        `${large.toFixed(0)} ms from ${SIZES[1]} (×${(large / small).toFixed(2)}; median of ${OPENINGS})`,
    );
  } finally {
    await stack.close();
  }
}

void main();
