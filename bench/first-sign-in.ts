// The first LOG IN of a page load against a second sign-in in the same page, in the web build
// on a slowed phone (./phone): from the tap on LOG IN to the first frame that shows the order
// list with its cards. The first sign-in may find the working screens' code not yet read; the
// second finds all of it read and drawn once. Before each, the sign-in screen waits a few
// seconds for input, as a person types, and the offline copy of the list is cleared, so both
// wait for the backend's reply. Each round is a fresh page load.
// Run: npx tsx bench/first-sign-in.ts [rounds=7]
import type { Page } from 'playwright-core';

import { startStack, type Stack } from '../e2e/harness';
import { WAIT } from '../e2e/steps';
import { exportWeb } from '../scripts/export-web.mjs';
import { phoneApp } from './orderListPage';
import { middleHalf } from './phone';
import { median, runBench } from './screenBench';

const ROUNDS = Number(process.argv[2] ?? 7);
const TYPING_MS = 3000;

/** Taps and drawing timed inside the page, so the browser's own clock measures them. */
type Marks = { armed: boolean; tap: number; shown: number; onShown(): void };
type MarkedWindow = { __marks: Marks; __shown: Promise<number> };

/**
 * Marks the tap on LOG IN and the first frame with order cards. The bench then waits on a
 * promise of the page's own rather than a polling wait of the driver's, whose helper script
 * would first be read on the page's main thread in the middle of the first sign-in.
 */
function installMarks(page: Page) {
  return page.evaluate(() => {
    const marks: Marks = { armed: false, tap: 0, shown: 0, onShown: () => undefined };
    (window as unknown as MarkedWindow).__marks = marks;
    document.addEventListener(
      'pointerdown',
      () => marks.armed && (marks.tap = performance.now()),
      true,
    );
    new MutationObserver(() => {
      if (!marks.tap || marks.shown) return;
      if (!document.querySelector('[data-testid^="order-card-"]')) return;
      marks.shown = -1;
      requestAnimationFrame(() => {
        marks.shown = performance.now();
        marks.onShown();
      });
    }).observe(document.body, { childList: true, subtree: true });
  });
}

/** Fills the sign-in form, waits as a person would, then times LOG IN to the listed cards. */
async function timedSignIn(page: Page, stack: Stack): Promise<number> {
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
  await page.getByText('LOG IN', { exact: true }).tap();
  return page.evaluate(() => {
    const marked = window as unknown as MarkedWindow;
    return marked.__shown.finally(() => (marked.__marks.armed = false));
  });
}

async function signOut(page: Page) {
  await page.getByText('⚙️ SETTINGS').tap(WAIT);
  await page.getByText('👤 MY ACCOUNT').tap(WAIT);
  await page.getByText('LOG OUT').tap(WAIT);
  await page.getByText('LOG IN', { exact: true }).waitFor(WAIT);
}

async function main() {
  exportWeb();
  const stack = await startStack();
  try {
    const rounds: { first: number; second: number }[] = [];
    for (let i = 0; i < ROUNDS; i++) {
      const page = await phoneApp(stack);
      try {
        await installMarks(page);
        await page.getByText('LOG IN TO EXISTING COMPANY').tap(WAIT);
        const first = await timedSignIn(page, stack);
        await page.waitForTimeout(1000);
        await signOut(page);
        const second = await timedSignIn(page, stack);
        rounds.push({ first, second });
        console.log(`round ${i + 1}: ${first.toFixed(0)} vs ${second.toFixed(0)} ms`);
      } finally {
        await page.context().close();
      }
    }
    const ms = (key: 'first' | 'second') => `${median(rounds.map((r) => r[key])).toFixed(0)} ms`;
    console.log(
      `LOG IN to the order list on a phone (412x915, CPU 4x slower), median of ${ROUNDS} page loads`,
    );
    console.log(`first sign-in of the page   ${ms('first')}`);
    console.log(`second sign-in              ${ms('second')}`);
    const ratios = rounds.map((r) => r.first / r.second);
    console.log(
      `ratio                       ${median(ratios).toFixed(2)}x (${middleHalf(ratios)}x)`,
    );
  } finally {
    await stack.close();
  }
}

runBench(main);
