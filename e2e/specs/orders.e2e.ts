import assert from 'node:assert/strict';
import { test } from 'node:test';

import type { Page } from 'playwright-core';

import { stackForFile } from '../harness';
import { logIn, WAIT } from '../steps';

const stack = stackForFile();

/** Every badge and mark the demo company's orders call for. */
const DEMO_BADGES = [
  '✈️ AUSTRALIA EXPORT',
  '🏪 CLICK & COLLECT',
  '🚜 RURAL DELIVERY',
  '❌ INVALID ADDRESS',
  '⏳ Validating Address...',
  '⚠️ MULTIPLE ORDERS: PACK TOGETHER',
  '⚠️ HIGH RISK: CHECK SHOPIFY',
  '⚠️ ADDRESS WARNING',
  '📝 Gift wrap please, and leave the invoice out of the box.',
];

const cards = (page: Page) => page.locator('[data-testid^="order-card-"]');

test('the demo orders show with their badges, select all, and survive the backend going down', async () => {
  const { page } = await stack.openApp();
  // Tall enough for the virtualised list to draw every demo order without scrolling.
  await page.setViewportSize({ width: 800, height: 4000 });
  await logIn(page, stack);
  const header = page.getByText(/^\d+ Orders$/);
  await page.waitForFunction(
    () => document.body.innerText.match(/\b([1-9]\d*) Orders\b/),
    null,
    WAIT,
  );
  const count = parseInt(await header.innerText(), 10);
  assert.ok(count >= 15, `only ${count} orders listed`);
  // The list draws in batches; every card is there once the last batch is in.
  await page.waitForFunction(
    (n) => document.querySelectorAll('[data-testid^="order-card-"]').length === n,
    count,
    WAIT,
  );
  for (const badge of DEMO_BADGES) {
    await page.getByText(badge, { exact: true }).first().waitFor(WAIT);
  }
  await page
    .getByText(/\(UNPAID\)/)
    .first()
    .waitFor(WAIT);
  await page.getByText('09:05 -4/3/25').first().waitFor(WAIT);

  await page.getByText('Select All', { exact: true }).click();
  await page.getByText(`Pick List (${count})`, { exact: true }).waitFor(WAIT);
  assert.equal(
    await page.locator('[data-testid^="order-select-"][aria-checked="true"]').count(),
    count,
  );
  await page.getByText('Select All', { exact: true }).click();
  await page.getByText(/^Pick List/).waitFor({ state: 'detached', ...WAIT });

  await stack.backend.stop();
  await page.getByText('REFRESH', { exact: true }).click();
  // The failed reload says so at once, in one banner and plain words.
  const banner = page.getByTestId('status-banner');
  await banner
    .getByText('Could not reach the server. Changes will sync when back online.')
    .waitFor(WAIT);
  await banner.getByText('RETRY', { exact: true }).waitFor(WAIT);
  assert.equal(await banner.count(), 1);
  assert.equal(await page.getByText(/Failed to fetch/).count(), 0);
  assert.equal(await cards(page).count(), count);
  await page.getByText(DEMO_BADGES[0], { exact: true }).first().waitFor(WAIT);

  // The first request that gets through takes the banner away, before the next check.
  await stack.restartBackend();
  await banner.getByText('RETRY', { exact: true }).click();
  await banner.waitFor({ state: 'detached', timeout: 5000 });
});
