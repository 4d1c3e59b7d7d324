// Where the time goes between the order reply and the first cards of the order list, on the
// slowed phone (./phone), with 50 and with 5 000 orders: a DevTools trace of each load, its
// script samples put back on the app's own sources through a source-mapped export of the same
// build, summed by the step of the road they belong to; and the same for the longest task in
// the 2 s after the first cards. Medians over the rounds, each round loading both sizes.
// The clock starts when the network has the whole reply (./replyReading), as in the render
// bench. Beside the ratio of the first cards, the floor that taking the reply's body into the
// page and parsing it sets.
// With --frames, also the costliest frames (own time) before the first cards.
// Run: npx tsx bench/order-list-trace.ts [rounds=3] [--frames]
import { rmSync } from 'node:fs';

import type { Page } from 'playwright-core';

import type { Stack } from '../e2e/harness';
import { pageWithOrders } from './orderListPage';
import { middleHalf } from './phone';
import {
  floorRatio,
  mainThreadOf,
  orderReply,
  READING_CATEGORIES,
  type TraceEvent,
} from './replyReading';
import { alternateSizes, median, runBench, syntheticOrders } from './screenBench';
import {
  exportWithMaps,
  frameLabel,
  NATIVE,
  profileSamples,
  sourceMaps,
  sourceOf,
} from './sourceMapped';

const ROUNDS = Number(process.argv.slice(2).find((arg) => /^\d+$/.test(arg)) ?? 3);
const FRAMES = process.argv.includes('--frames') ? 25 : 0;
const QUIET_WINDOW_MS = 2000;
const CATEGORIES = [
  ...READING_CATEGORIES,
  'disabled-by-default-devtools.timeline',
  'blink.user_timing',
  'disabled-by-default-v8.cpu_profiler',
];

/**
 * The steps of the road, in order of precedence: a sample belongs to the first step that any
 * frame of its stack is in. The rest of the app's code is named by the file of its innermost
 * frame.
 */
const STEPS: [step: string, source: RegExp][] = [
  ['parse the reply', /src\/api\/replies\.ts/],
  ['read the orders', /src\/store\/orders\/orderShape\.ts/],
  ['count duplicates', /src\/store\/orders\/derived\.ts/],
  ['store subscribers (selectors)', /node_modules\/zustand\//],
  ['orders slice (its replies, the new-order scan)', /src\/store\/orders\//],
  ['order list and cards', /src\/screens\/orders\//],
  ['React and react-native-web', /node_modules\/(react-dom|react-native-web|react)\//],
];
function markShown(page: Page, expected: number, firstCard: string) {
  return page.evaluate(
    ([expected, firstCard]) => {
      const seen = new Set<string>();
      new MutationObserver(() => {
        const mark = (name: string, shown: boolean) => {
          if (!shown || seen.has(name)) return;
          seen.add(name);
          performance.mark(name);
        };
        mark('firstCard', !!document.querySelector(`[data-testid="${firstCard}"]`));
        mark('count', !!document.body.textContent?.includes(`${expected} Orders`));
      }).observe(document.body, { childList: true, subtree: true, characterData: true });
    },
    [expected, firstCard] as const,
  );
}

/**
 * Milliseconds of main-thread samples between two moments of the trace: per step, and per
 * innermost frame (its own time).
 */
function stepsBetween(
  events: TraceEvent[],
  pid: number,
  from: number,
  to: number,
  source: ReturnType<typeof sourceMaps>,
  reading: readonly (readonly [number, number])[] = [],
) {
  const { nodes, samples } = profileSamples(events, pid);
  const steps = new Map<string, number>();
  const frames = new Map<string, number>();
  const add = (sums: Map<string, number>, key: string, ms: number) =>
    sums.set(key, (sums.get(key) ?? 0) + ms);
  for (let i = 0; i < samples.length - 1; i++) {
    const [ts, id] = samples[i];
    if (ts < from || ts >= to) continue;
    const ms = (samples[i + 1][0] - ts) / 1000;
    const stack: string[] = [];
    for (let node = nodes.get(id); node; node = nodes.get(node.parent ?? -1)) {
      const at = source(node.callFrame);
      if (node.id === id) add(frames, frameLabel(node.callFrame, at), ms);
      stack.push(NATIVE[node.callFrame.functionName] ?? sourceOf(node.callFrame, at));
    }
    let step = reading.some(([start, end]) => ts >= start && ts < end)
      ? "take the reply's body in"
      : undefined;
    step ??= STEPS.find(([, pattern]) => stack.some((name) => pattern.test(name)))?.[0];
    step ??= stack.find((name) => name.includes('/src/'))?.replace(/.*\/src\//, 'src/');
    step ??= Object.values(NATIVE).find((name) => name === stack[0]);
    step ??= 'other script';
    add(steps, step, ms);
  }
  return { steps, frames };
}

function analyse(events: TraceEvent[], source: ReturnType<typeof sourceMaps>) {
  const marks = events.filter((e) => e.name === 'firstCard' || e.name === 'count');
  const pid = marks[0].pid;
  const shown = Math.max(...marks.map((e) => e.ts));
  const { finishedAt: reply, readingMs, readingTasks } = orderReply(events);
  const main = mainThreadOf(events, pid);
  const after = events.filter(
    (e) =>
      e.pid === pid &&
      e.tid === main &&
      e.name === 'RunTask' &&
      e.ts >= shown &&
      e.ts < shown + QUIET_WINDOW_MS * 1000,
  );
  const longest = after.reduce((a, b) => ((b.dur ?? 0) > (a.dur ?? 0) ? b : a), after[0]);
  const toCards = stepsBetween(events, pid, reply, shown, source, readingTasks);
  return {
    shown: (shown - reply) / 1000,
    reading: readingMs,
    parse: toCards.steps.get('parse the reply') ?? 0,
    toCards: toCards.steps,
    framesToCards: toCards.frames,
    longest: (longest?.dur ?? 0) / 1000,
    inLongest: longest
      ? stepsBetween(events, pid, longest.ts, longest.ts + (longest.dur ?? 0), source).steps
      : new Map<string, number>(),
  };
}

async function main() {
  const maps = exportWithMaps();
  try {
    const source = sourceMaps(maps);
    const measure = async (stack: Stack, count: number) => {
      const orders = syntheticOrders(count);
      const page = await pageWithOrders(stack, orders, {
        phone: true,
        beforeSignIn: async (page) => {
          await markShown(page, count, `order-card-${orders[0].id}`);
          await stack.browser.startTracing(page, { categories: CATEGORIES });
        },
      });
      let trace: Buffer;
      try {
        await page.waitForTimeout(QUIET_WINDOW_MS + 300);
      } finally {
        trace = await stack.browser.stopTracing();
        await page.context().close();
      }
      const { traceEvents } = JSON.parse(trace.toString()) as { traceEvents: TraceEvent[] };
      return analyse(traceEvents, source);
    };
    const rounds = await alternateSizes(ROUNDS, [50, 5000], measure);
    console.log(`order list on a phone, traced (times grow under the trace), median of ${ROUNDS}`);
    for (const key of ['small', 'large'] as const) {
      const runs = rounds.map((r) => r[key]);
      const steps = (pick: (run: (typeof runs)[number]) => Map<string, number>, top = Infinity) => {
        const names = [...new Set(runs.flatMap((run) => [...pick(run).keys()]))];
        return names
          .map((name) => [name, median(runs.map((run) => pick(run).get(name) ?? 0))] as const)
          .filter(([, ms]) => ms >= 0.5)
          .sort((a, b) => b[1] - a[1])
          .slice(0, top)
          .map(([name, ms]) => `    ${ms.toFixed(1).padStart(6)} ms  ${name}`)
          .join('\n');
      };
      const size = key === 'small' ? 50 : 5000;
      console.log(
        `${size} orders: first cards ${median(runs.map((r) => r.shown)).toFixed(0)} ms after the reply`,
      );
      console.log(steps((run) => run.toCards));
      if (FRAMES) {
        console.log(`  the costliest ${FRAMES} frames before them (own time):`);
        console.log(steps((run) => run.framesToCards, FRAMES));
      }
      console.log(
        `  longest task in the ${QUIET_WINDOW_MS} ms after: ${median(runs.map((r) => r.longest)).toFixed(0)} ms`,
      );
      console.log(steps((run) => run.inLongest));
    }
    const ratio = (values: number[]) => `${median(values).toFixed(2)}x (${middleHalf(values)}x)`;
    const reading = (key: 'small' | 'large') =>
      `${median(rounds.map((r) => r[key].reading)).toFixed(0)} + ${median(rounds.map((r) => r[key].parse)).toFixed(0)} ms`;
    console.log(
      `taking the reply's body in + parsing it: 50 orders ${reading('small')}, 5000 orders ${reading('large')}`,
    );
    // The trace's own cost grows the small list's load more, in proportion, than the large
    // one's: the goal's figure is the render bench's, untraced.
    console.log(
      `first cards ratio under the trace         ${ratio(rounds.map((r) => r.large.shown / r.small.shown))}`,
    );
    console.log(
      `floor: taking in and parsing the reply    ${ratio(rounds.map((r) => floorRatio(r.small, r.large)))}`,
    );
  } finally {
    rmSync(maps, { recursive: true, force: true });
  }
}

runBench(main);
