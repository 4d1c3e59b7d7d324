// First render of the order list in the web build: the time from the order reply's arrival
// until the first cards and the header count are on screen, with 50 and with 5 000 orders.
// Each round loads both sizes back to back, so a busy moment on a shared machine hits both.
// Beside it, the same reply fetched and parsed once more in the same page, with no app code
// in between: the part of the time that no code of the app can take away.
// Run: npx tsx bench/order-list-render.ts [rounds=11]
import type { Stack } from '../e2e/harness';
import { pageWithOrders } from './orderListPage';
import { alternateSizes, median, runBench, syntheticOrders } from './screenBench';

const ROUNDS = Number(process.argv[2] ?? 11);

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
  try {
    const drawing = await page.evaluate(() => {
      const reply = performance
        .getEntriesByType('resource')
        .find((entry) => entry.name.includes('action=get_orders')) as PerformanceResourceTiming;
      const marks = (window as unknown as { __marks: Record<string, number> }).__marks;
      return {
        url: reply.name,
        shown: Math.max(marks.firstCard, marks.count) - reply.responseEnd,
        drawn: document.querySelectorAll('[data-testid^="order-card-"]').length,
      };
    });
    // The app writes its cache after the frame; the page must be idle again before it reads
    // the same reply once more, only fetching and parsing it.
    await page.waitForTimeout(500);
    const parseAlone = await page.evaluate(async (url) => {
      const parsed = JSON.parse(await (await fetch(url)).text()) as unknown[];
      const parsedAt = performance.now();
      const again = performance
        .getEntriesByType('resource')
        .filter((entry) => entry.name === url)
        .pop() as PerformanceResourceTiming;
      return parsed.length > 0 ? parsedAt - again.responseEnd : NaN;
    }, drawing.url);
    return { shown: drawing.shown, drawn: drawing.drawn, parseAlone };
  } finally {
    await page.context().close();
  }
}

/** The middle half of the rounds' ratios: one busy moment on the machine does not widen it. */
const middleHalf = (values: number[]) => {
  const sorted = [...values].sort((a, b) => a - b);
  const at = (share: number) => sorted[Math.floor((sorted.length - 1) * share)].toFixed(2);
  return `middle half ${at(0.25)}–${at(0.75)}x`;
};

async function main() {
  const rounds = await alternateSizes(ROUNDS, [50, 5000], measure);
  const ms = (values: number[]) => `${median(values).toFixed(0)} ms`;
  console.log(`first render after the reply, median of ${ROUNDS} rounds`);
  console.log(`   50 orders: ${ms(rounds.map((r) => r.small.shown))}`);
  console.log(
    ` 5000 orders: ${ms(rounds.map((r) => r.large.shown))} (${rounds[0].large.drawn} cards drawn)`,
  );
  const ratios = rounds.map((r) => r.large.shown / r.small.shown);
  console.log(
    `ratio        ${median(ratios).toFixed(2)}x (median of the rounds' ratios; ${middleHalf(ratios)})`,
  );
  // What reading the larger reply alone adds to the 50 orders' time.
  const floors = rounds.map(
    (r) => (r.small.shown + r.large.parseAlone - r.small.parseAlone) / r.small.shown,
  );
  console.log(
    `the reply only fetched and parsed: 50 orders ${ms(rounds.map((r) => r.small.parseAlone))}, ` +
      `5000 orders ${ms(rounds.map((r) => r.large.parseAlone))}; ` +
      `the ratio that difference alone sets: ${median(floors).toFixed(2)}x`,
  );
}

runBench(main);
