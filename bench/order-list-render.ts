// First render of the order list in the web build on a slowed phone (./phone): the time
// from the order reply's arrival until the first cards and the header count are on screen,
// with 50 and with 5 000 orders; the frame that paints them (their style, layout and paint,
// one task after they are in the page); the longest main-thread task in the 2 s after that
// frame; and the first tap on the first card to the order detail's first frame.
// Each round loads both sizes back to back, so a busy moment on a shared machine hits both.
// Beside it, the part of the app's own road that no code of the app can take away: taking the
// reply's body into the page and parsing it. The parse is timed inside the app's own load; the
// body's reading in a load of the same size and round under a light trace (./replyReading),
// which is used for nothing else, since a trace makes the small list's load slower than the
// large one's in proportion.
// Run: npx tsx bench/order-list-render.ts [rounds=9]
import type { Page } from 'playwright-core';

import type { Stack } from '../e2e/harness';
import { detail } from '../e2e/steps';
import { pageWithOrders } from './orderListPage';
import { middleHalf } from './phone';
import { floorRatio, orderReply, READING_CATEGORIES, type TraceEvent } from './replyReading';
import { alternateSizes, median, runBench, syntheticOrders } from './screenBench';

const ROUNDS = Number(process.argv[2] ?? 9);
const QUIET_WINDOW_MS = 2000;
const LONG_TASK_MS = 50;

type Marks = {
  firstCard: number;
  count: number;
  /** Once both are in the page: the end of the frame that paints them. */
  painted: number;
  /** The length of the reply's body as the app read it, and how long parsing it took. */
  bodyLength: number;
  parse: number;
  longTasks: { start: number; duration: number }[];
  tap: number;
  opened: number;
};

const marksOf = (page: Page) =>
  page.evaluate(() => (window as unknown as { __marks: Marks }).__marks);

/**
 * Marks taken inside the page, so the browser's own clock measures the drawing. The first card
 * is the first order's: the working screens draw cards of their own out of sight beforehand.
 */
function installMarks(page: Page, expected: number, firstCard: string) {
  return page.evaluate(
    ([expected, firstCard]) => {
      const marks: Marks = {
        firstCard: 0,
        count: 0,
        painted: 0,
        bodyLength: -1,
        parse: 0,
        longTasks: [],
        tap: 0,
        opened: 0,
      };
      (window as unknown as { __marks: Marks }).__marks = marks;
      new MutationObserver(() => {
        if (!marks.firstCard && document.querySelector(`[data-testid="${firstCard}"]`)) {
          marks.firstCard = performance.now();
        }
        if (!marks.count && document.body.textContent?.includes(`${expected} Orders`)) {
          marks.count = performance.now();
        }
        // The frame's callbacks run before its style, layout and paint; a message posted
        // from them is handled once the frame is done.
        if (marks.firstCard && marks.count && !marks.painted) {
          marks.painted = -1;
          requestAnimationFrame(() => {
            const channel = new MessageChannel();
            channel.port1.onmessage = () => (marks.painted = performance.now());
            channel.port2.postMessage(null);
          });
        }
        if (
          marks.tap > 0 &&
          !marks.opened &&
          document.querySelector('[data-testid="order-detail"]')
        ) {
          marks.opened = -1;
          requestAnimationFrame(() => (marks.opened = performance.now()));
        }
      }).observe(document.body, { childList: true, subtree: true, characterData: true });
      new PerformanceObserver((list) => {
        for (const entry of list.getEntries()) {
          marks.longTasks.push({ start: entry.startTime, duration: entry.duration });
        }
      }).observe({ type: 'longtask' });
      // Armed by the bench just before its tap (tap = -1): the sign-in's own presses do not count.
      document.addEventListener(
        'pointerdown',
        () => marks.tap === -1 && (marks.tap = performance.now()),
        true,
      );
      const readText = Response.prototype.text;
      Response.prototype.text = async function text(this: Response) {
        const body = await readText.call(this);
        if (this.url.includes('action=get_orders')) marks.bodyLength = body.length;
        return body;
      };
      const parse = JSON.parse;
      JSON.parse = function timedParse(source: string, reviver?: Parameters<typeof parse>[1]) {
        const start = performance.now();
        const value = parse(source, reviver) as unknown;
        if (!marks.parse && source.length === marks.bodyLength)
          marks.parse = performance.now() - start;
        return value;
      };
    },
    [expected, firstCard] as const,
  );
}

/** The main thread's milliseconds taking the reply's body in, in a traced load of its own. */
async function reading(stack: Stack, count: number) {
  let tracing = false;
  const page = await pageWithOrders(stack, syntheticOrders(count), {
    phone: true,
    beforeSignIn: async (page) => {
      await stack.browser.startTracing(page, { categories: READING_CATEGORIES });
      tracing = true;
    },
  }).catch(async (error: unknown) => {
    if (tracing) await stack.browser.stopTracing();
    throw error;
  });
  try {
    const trace = await stack.browser.stopTracing();
    const { traceEvents } = JSON.parse(trace.toString()) as { traceEvents: TraceEvent[] };
    return orderReply(traceEvents).readingMs;
  } finally {
    await page.context().close();
  }
}

async function measure(stack: Stack, count: number) {
  return { ...(await load(stack, count)), reading: await reading(stack, count) };
}

async function load(stack: Stack, count: number) {
  const orders = syntheticOrders(count);
  const page = await pageWithOrders(stack, orders, {
    phone: true,
    beforeSignIn: (page) => installMarks(page, count, `order-card-${orders[0].id}`),
  });
  try {
    const reply = await page.evaluate(() => {
      const entry = performance
        .getEntriesByType('resource')
        .find((e) => e.name.includes('action=get_orders')) as PerformanceResourceTiming;
      return entry.responseEnd;
    });
    // The user looks at the list before the first tap: it must have left the main thread free.
    await page.waitForTimeout(QUIET_WINDOW_MS + 300);
    const drawn = await page.locator('[data-testid^="order-card-"]').count();
    await page.evaluate(() => void ((window as unknown as { __marks: Marks }).__marks.tap = -1));
    await page.getByTestId(`order-card-${orders[0].id}`).tap();
    await detail(page).waitFor({ timeout: 30000 });
    await page.waitForFunction(() => (window as unknown as { __marks: Marks }).__marks.opened > 0);
    const marks = await marksOf(page);
    const shownAt = Math.max(marks.firstCard, marks.count);
    // The frame that paints the first cards is their own; the quiet window follows it.
    const frame = marks.longTasks.filter(
      (task) => task.start >= shownAt && task.start < marks.painted,
    );
    const after = marks.longTasks.filter(
      (task) => task.start >= marks.painted && task.start < marks.painted + QUIET_WINDOW_MS,
    );
    return {
      shown: shownAt - reply,
      frame: Math.max(0, ...frame.map((task) => task.duration)),
      parse: marks.parse,
      longest: Math.max(0, ...after.map((task) => task.duration)),
      longTasks: after.filter((task) => task.duration > LONG_TASK_MS).length,
      drawn,
      tap: marks.opened - marks.tap,
    };
  } finally {
    await page.context().close();
  }
}

async function main() {
  const rounds = await alternateSizes(ROUNDS, [50, 5000], measure);
  const ms = (values: number[]) => `${median(values).toFixed(0)} ms`;
  const side = (key: 'small' | 'large', label: string) => {
    const of = (field: 'shown' | 'frame' | 'longest' | 'tap' | 'reading' | 'parse') =>
      rounds.map((r) => r[key][field]);
    const worst = Math.max(...of('longest'));
    // Tasks are only reported from 50 ms on: a frame under that counts as 0.
    const longFrames = of('frame').filter((ms) => ms > 0);
    console.log(
      `${label}: first cards ${ms(of('shown'))} after the reply, the frame that paints them ` +
        `over ${LONG_TASK_MS} ms in ${longFrames.length} of ${ROUNDS} rounds ` +
        `(worst ${Math.max(0, ...longFrames).toFixed(0)} ms); in the ${QUIET_WINDOW_MS} ms after that frame ` +
        `the longest task ${ms(of('longest'))} (worst round ${worst.toFixed(0)} ms), ` +
        `${rounds[0][key].drawn} cards drawn; first tap to the detail ${ms(of('tap'))}; ` +
        `the reply's body taken in ${ms(of('reading'))} and parsed in ${ms(of('parse'))}`,
    );
  };
  console.log(`order list on a phone (412x915, CPU 4x slower), median of ${ROUNDS} rounds`);
  side('small', '   50 orders');
  side('large', ' 5000 orders');
  const ratio = (values: number[]) => `${median(values).toFixed(2)}x (${middleHalf(values)}x)`;
  console.log(`first cards ratio      ${ratio(rounds.map((r) => r.large.shown / r.small.shown))}`);
  // What taking in and parsing the larger reply alone adds to the 50 orders' time.
  const floors = rounds.map((r) => floorRatio(r.small, r.large));
  console.log(`floor: taking in and parsing the reply ${ratio(floors)}`);
  console.log(`first tap ratio        ${ratio(rounds.map((r) => r.large.tap / r.small.tap))}`);
  const tasks = rounds.map((r) => r.large.longTasks);
  console.log(
    `5000 orders: tasks over ${LONG_TASK_MS} ms after the first cards' frame, per round: ${tasks.join(' ')}`,
  );
}

runBench(main);
