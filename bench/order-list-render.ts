// First render of the order list in the web build: the time from the order reply's arrival
// until the first cards and the header count are on screen, with 50 and with 5 000 orders.
// Each round loads both sizes back to back, so a busy moment on a shared machine hits both.
// Run: npx tsx bench/order-list-render.ts [rounds=7]
import type { Stack } from '../e2e/harness';
import { pageWithOrders } from './orderListPage';
import { alternateSizes, median, runBench, syntheticOrders } from './screenBench';

const ROUNDS = Number(process.argv[2] ?? 7);

async function measure(stack: Stack, count: number) {
  const page = await pageWithOrders(stack, syntheticOrders(count), (page) =>
    // Marks taken inside the page, so the browser's own clock measures the drawing.
    page.evaluate((expected) => {
      const marks: Record<string, number> = {};
      (window as unknown as { __marks: Record<string, number> }).__marks = marks;
      new MutationObserver(() => {
        if (!marks.firstCard && document.querySelector('[data-testid^="order-card-"]')) {
          marks.firstCard = performance.now();
        }
        if (!marks.count && document.body.textContent?.includes(`${expected} Orders`)) {
          marks.count = performance.now();
        }
      }).observe(document.body, { childList: true, subtree: true, characterData: true });
    }, count),
  );
  const result = await page.evaluate(() => {
    const reply = performance
      .getEntriesByType('resource')
      .find((entry) => entry.name.includes('action=get_orders')) as PerformanceResourceTiming;
    const marks = (window as unknown as { __marks: Record<string, number> }).__marks;
    return {
      shown: Math.max(marks.firstCard, marks.count) - reply.responseEnd,
      drawn: document.querySelectorAll('[data-testid^="order-card-"]').length,
    };
  });
  await page.context().close();
  return result;
}

async function main() {
  const rounds = await alternateSizes(ROUNDS, [50, 5000], measure);
  const ms = (values: number[]) => `${median(values).toFixed(0)} ms`;
  console.log(`first render after the reply, median of ${ROUNDS} rounds`);
  console.log(`   50 orders: ${ms(rounds.map((r) => r.small.shown))}`);
  console.log(
    ` 5000 orders: ${ms(rounds.map((r) => r.large.shown))} (${rounds[0].large.drawn} cards drawn)`,
  );
  const ratio = median(rounds.map((r) => r.large.shown / r.small.shown));
  console.log(`ratio        ${ratio.toFixed(2)}x (median of the rounds' ratios)`);
}

runBench(main);
