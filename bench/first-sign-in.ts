// The first LOG IN of a page load against a second sign-in in the same page, in the web build
// on a slowed phone (./phone): from the tap on LOG IN to the frame that shows the order list
// with its cards, as the browser reports it presented. The first sign-in may find the working
// screens' code not yet read; the second finds all of it read and drawn once. Before each, the
// sign-in screen waits a few seconds for input, as a person types, and the offline copy of the
// list is cleared, so both wait for the backend's reply. Each round is a fresh page load.
// Beside it, the part of the first sign-in's extra time that no code of the app can take away:
// shaping the list's words, which come with the reply, for the first time in the page
// (./textShaping). It is read in a second load of the same round under a trace, used for
// nothing else, since a trace slows the first sign-in more than the second.
// Run: npx tsx bench/first-sign-in.ts [rounds=7]
import type { Page } from 'playwright-core';

import { startStack, type Stack } from '../e2e/harness';
import { WAIT } from '../e2e/steps';
import { exportWeb } from '../scripts/export-web.mjs';
import { phoneApp } from './orderListPage';
import { middleHalf } from './phone';
import type { TraceEvent } from './replyReading';
import { median, runBench } from './screenBench';
import { SHAPING_CATEGORIES, shapingMs } from './textShaping';

const ROUNDS = Number(process.argv[2] ?? 7);
const TYPING_MS = 3000;
const PAINT_WITHIN_MS = 30_000;
const TAP_MARK = 'sign-in-tap';

/** Taps and drawing timed inside the page, so the browser's own clock measures them. */
type Marks = { armed: boolean; tap: number; shown: number; onShown(): void };
type MarkedWindow = { __marks: Marks; __shown: Promise<number> };
type SignIn = { ms: number; shapingMs: number };

/**
 * Marks the tap on LOG IN and the presented frame that first shows an order card. The
 * cards' elements are named for the browser's element timing as they come into the page,
 * before their first paint; cards drawn out of sight are never painted, so never reported.
 * The bench then waits on a promise of the page's own rather than a polling wait of the
 * driver's, whose helper script would first be read on the page's main thread in the middle
 * of the first sign-in.
 */
function installMarks(page: Page) {
  return page.evaluate((tapMark) => {
    if (!PerformanceObserver.supportedEntryTypes.includes('element')) {
      throw new Error('This browser does not report element timing');
    }
    const marks: Marks = { armed: false, tap: 0, shown: 0, onShown: () => undefined };
    (window as unknown as MarkedWindow).__marks = marks;
    document.addEventListener(
      'pointerdown',
      () => {
        if (!marks.armed) return;
        marks.tap = performance.now();
        performance.mark(tapMark);
      },
      true,
    );
    new MutationObserver(() => {
      if (!marks.tap || marks.shown) return;
      const cards = document.querySelectorAll('[data-testid^="order-card-"]:not([elementtiming])');
      // A text is reported under the element that holds it, so every element of a card is named.
      for (const card of cards) {
        for (const element of [card, ...card.querySelectorAll('*')]) {
          element.setAttribute('elementtiming', 'order-card');
        }
      }
    }).observe(document.body, { childList: true, subtree: true });
    new PerformanceObserver((list) => {
      if (!marks.tap || marks.shown) return;
      const presented = list
        .getEntries()
        .map((entry) => (entry as PerformanceEntry & { renderTime: number }).renderTime)
        .filter((time) => time > marks.tap);
      if (presented.length === 0) return;
      marks.shown = Math.min(...presented);
      marks.onShown();
    }).observe({ type: 'element' });
  }, TAP_MARK);
}

/**
 * Fills the sign-in form, waits as a person would, then times LOG IN to the listed cards;
 * under a trace of the tap's road when `traced`, read for the text shaping alone.
 */
async function timedSignIn(page: Page, stack: Stack, traced: boolean): Promise<SignIn> {
  await page.getByLabel('Company ID', { exact: true }).fill(stack.backend.demo.company);
  await page.getByText('Admin', { exact: true }).tap();
  await page.getByLabel('Password', { exact: true }).fill(stack.backend.demo.adminPassword);
  await page.evaluate(() => {
    for (const key of Object.keys(localStorage)) {
      if (key.startsWith('cachedOrders')) localStorage.removeItem(key);
    }
  });
  await page.waitForTimeout(TYPING_MS);
  await page.evaluate(() => {
    const marked = window as unknown as MarkedWindow;
    marked.__shown = new Promise((resolve) => {
      Object.assign(marked.__marks, {
        armed: true,
        tap: 0,
        shown: 0,
        onShown: () => resolve(marked.__marks.shown - marked.__marks.tap),
      });
    });
  });
  if (traced) await stack.browser.startTracing(page, { categories: SHAPING_CATEGORIES });
  let ms: number;
  let trace: Buffer | undefined;
  try {
    await page.getByText('LOG IN', { exact: true }).tap();
    ms = await paintedInTime(
      page.evaluate(() => {
        const marked = window as unknown as MarkedWindow;
        return marked.__shown.finally(() => (marked.__marks.armed = false));
      }),
    );
  } finally {
    if (traced) trace = await stack.browser.stopTracing();
  }
  if (!trace) return { ms, shapingMs: 0 };
  const { traceEvents } = JSON.parse(trace.toString()) as { traceEvents: TraceEvent[] };
  return { ms, shapingMs: shapingMs(traceEvents, TAP_MARK, ms) };
}

/** The page's own wait has no end of its own: a sign-in that never shows cards fails the run. */
async function paintedInTime(shown: Promise<number>): Promise<number> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const late = new Promise<never>((_, reject) => {
    timer = setTimeout(
      () => reject(new Error(`No order card was painted within ${PAINT_WITHIN_MS} ms of LOG IN`)),
      PAINT_WITHIN_MS,
    );
  });
  try {
    return await Promise.race([shown, late]);
  } finally {
    clearTimeout(timer);
  }
}

async function signOut(page: Page) {
  await page.getByText('⚙️ SETTINGS').tap(WAIT);
  await page.getByText('👤 MY ACCOUNT').tap(WAIT);
  await page.getByText('LOG OUT').tap(WAIT);
  await page.getByText('LOG IN', { exact: true }).waitFor(WAIT);
}

/** A fresh page load signed in twice, a LOG OUT between. */
async function bothSignIns(stack: Stack, traced: boolean) {
  const page = await phoneApp(stack);
  try {
    await installMarks(page);
    await page.getByText('LOG IN TO EXISTING COMPANY').tap(WAIT);
    const first = await timedSignIn(page, stack, traced);
    await page.waitForTimeout(1000);
    await signOut(page);
    const second = await timedSignIn(page, stack, traced);
    return { first, second };
  } finally {
    await page.context().close();
  }
}

async function main() {
  exportWeb();
  const stack = await startStack();
  try {
    const rounds: { first: number; second: number; shapingExtra: number }[] = [];
    for (let i = 0; i < ROUNDS; i++) {
      const { first, second } = await bothSignIns(stack, false);
      const traced = await bothSignIns(stack, true);
      const shapingExtra = Math.max(0, traced.first.shapingMs - traced.second.shapingMs);
      rounds.push({ first: first.ms, second: second.ms, shapingExtra });
      console.log(
        `round ${i + 1}: ${first.ms.toFixed(0)} vs ${second.ms.toFixed(0)} ms; ` +
          `shaping under the trace ${traced.first.shapingMs.toFixed(1)} vs ` +
          `${traced.second.shapingMs.toFixed(1)} ms`,
      );
    }
    const ms = (values: number[], digits = 0) => `${median(values).toFixed(digits)} ms`;
    console.log(
      `LOG IN to the order list on a phone (412x915, CPU 4x slower), median of ${ROUNDS} page loads`,
    );
    console.log(`first sign-in of the page   ${ms(rounds.map((r) => r.first))}`);
    console.log(`second sign-in              ${ms(rounds.map((r) => r.second))}`);
    const ratios = rounds.map((r) => r.first / r.second);
    console.log(
      `ratio                       ${median(ratios).toFixed(2)}x (${middleHalf(ratios)}x)`,
    );
    // The second sign-in with the first one's shaping of the list's words in place of its own.
    const floors = rounds.map((r) => (r.second + r.shapingExtra) / r.second);
    console.log(
      `floor: the list's words shaped the first time, +${ms(
        rounds.map((r) => r.shapingExtra),
        1,
      )}: ${median(floors).toFixed(2)}x (${middleHalf(floors)}x)`,
    );
  } finally {
    await stack.close();
  }
}

runBench(main);
