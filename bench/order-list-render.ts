// First render of the order list in the web build: the time from the order reply's arrival
// to the first cards and the header count on screen, with 50 and with 5 000 orders.
// Run: npx tsx bench/order-list-render.ts
import type { Page } from 'playwright-core';

import { startStack, type Stack } from '../e2e/harness';
import { exportWeb } from '../scripts/export-web.mjs';
import { median, syntheticOrders } from './screenBench';

const SIZES = [50, 5000];
const RUNS = 3;

async function signIn(stack: Stack, page: Page) {
  const { company, adminPassword } = stack.backend.demo;
  await page.getByText('LOG IN TO EXISTING COMPANY').click();
  await page.getByLabel('Company ID', { exact: true }).fill(company);
  await page.getByText('Admin', { exact: true }).click();
  await page.getByLabel('Password', { exact: true }).fill(adminPassword);
  await page.getByText('LOG IN', { exact: true }).click();
}

async function measure(stack: Stack, count: number) {
  const body = JSON.stringify(syntheticOrders(count));
  const { page } = await stack.openApp();
  await page.route(/action=get_orders/, (route) =>
    route.fulfill({ status: 200, contentType: 'application/json', body }),
  );
  // Marks taken inside the page, so the browser's own clock measures the drawing.
  await page.evaluate((expected) => {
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
  }, count);
  await signIn(stack, page);
  await page.getByText(`${count} Orders`, { exact: true }).waitFor({ timeout: 60000 });
  await page.locator('[data-testid^="order-card-"]').first().waitFor({ timeout: 60000 });
  const result = await page.evaluate(() => {
    const reply = performance
      .getEntriesByType('resource')
      .find((entry) => entry.name.includes('action=get_orders')) as PerformanceResourceTiming;
    const marks = (window as unknown as { __marks: Record<string, number> }).__marks;
    return {
      firstCard: marks.firstCard - reply.responseEnd,
      count: marks.count - reply.responseEnd,
      drawn: document.querySelectorAll('[data-testid^="order-card-"]').length,
    };
  });
  await page.context().close();
  return result;
}

async function main() {
  exportWeb();
  const stack = await startStack();
  try {
    for (const size of SIZES) {
      const runs = [];
      for (let i = 0; i < RUNS; i++) runs.push(await measure(stack, size));
      const first = median(runs.map((r) => r.firstCard)).toFixed(0);
      const counted = median(runs.map((r) => r.count)).toFixed(0);
      console.log(
        `${size} orders: first cards ${first} ms, header count ${counted} ms after the reply; ` +
          `${runs[0].drawn} cards drawn (median of ${RUNS})`,
      );
    }
  } finally {
    await stack.close();
  }
}

void main();
