// The label sheet's first opening in a page load against its second, in the web build on a
// slowed phone (./phone): from the tap on MARK PACKED (or the answer to its missing-items
// question) to the sheet's first frame. The order detail is open for a second before the
// first tap, as when a packer looks the order over. Each round is a fresh page load.
// Run: npx tsx bench/label-sheet-open.ts [rounds=7]
import type { Page } from 'playwright-core';

import { startStack } from '../e2e/harness';
import { detail, WAIT } from '../e2e/steps';
import { exportWeb } from '../scripts/export-web.mjs';
import { phoneApp, tapSignIn } from './orderListPage';
import { middleHalf } from './phone';
import { median, runBench } from './screenBench';

const ROUNDS = Number(process.argv[2] ?? 7);
const ORDER_ID = 1001;
const LOOKING_MS = 1000;

type Marks = { armed: boolean; from: number; shown: number };

/** Marks taken inside the page, so the browser's own clock measures the drawing. */
function installMarks(page: Page) {
  return page.evaluate(() => {
    const marks: Marks = { armed: false, from: 0, shown: 0 };
    (window as unknown as { __marks: Marks }).__marks = marks;
    document.addEventListener(
      'pointerdown',
      () => marks.armed && (marks.from = performance.now()),
      true,
    );
    // The missing-items question waits for its answer: the sheet is timed from the answer.
    const ask = window.confirm.bind(window);
    window.confirm = (message) => {
      const answer = ask(message);
      if (marks.armed) marks.from = performance.now();
      return answer;
    };
    new MutationObserver(() => {
      if (!marks.armed || marks.shown || !document.querySelector('[data-testid="label-modal"]'))
        return;
      marks.shown = -1;
      requestAnimationFrame(() => (marks.shown = performance.now()));
    }).observe(document.body, { childList: true, subtree: true });
  });
}

async function openSheet(page: Page): Promise<number> {
  await page.evaluate(() => {
    const marks = (window as unknown as { __marks: Marks }).__marks;
    Object.assign(marks, { armed: true, from: 0, shown: 0 });
  });
  await page.getByText('MARK PACKED', { exact: true }).tap();
  await page.waitForFunction(() => (window as unknown as { __marks: Marks }).__marks.shown > 0);
  const ms = await page.evaluate(() => {
    const marks = (window as unknown as { __marks: Marks }).__marks;
    marks.armed = false;
    return marks.shown - marks.from;
  });
  await page.getByText('CANCEL', { exact: true }).tap();
  await page.getByTestId('label-modal').waitFor({ state: 'detached', ...WAIT });
  return ms;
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
        await tapSignIn(page, stack);
        await page.getByTestId(`order-card-${ORDER_ID}`).tap(WAIT);
        await detail(page).waitFor(WAIT);
        await page.waitForTimeout(LOOKING_MS);
        const first = await openSheet(page);
        await page.waitForTimeout(LOOKING_MS);
        rounds.push({ first, second: await openSheet(page) });
      } finally {
        await page.context().close();
      }
    }
    const ms = (key: 'first' | 'second') => `${median(rounds.map((r) => r[key])).toFixed(0)} ms`;
    console.log(`label sheet on a phone (412x915, CPU 4x slower), median of ${ROUNDS} page loads`);
    console.log(`first opening   ${ms('first')}`);
    console.log(`second opening  ${ms('second')}`);
    const ratios = rounds.map((r) => r.first / r.second);
    console.log(`ratio           ${median(ratios).toFixed(2)}x (${middleHalf(ratios)}x)`);
  } finally {
    await stack.close();
  }
}

runBench(main);
