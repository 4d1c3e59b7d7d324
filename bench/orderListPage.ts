// The order list in the web build with a given list of orders, for the list benches.
import type { Page } from 'playwright-core';

import type { Stack } from '../e2e/harness';
import { logIn } from '../e2e/steps';

/** A fresh page signed in, whose order list is the given orders instead of the demo ones. */
export async function pageWithOrders(
  stack: Stack,
  orders: unknown[],
  beforeSignIn: (page: Page) => Promise<void> = async () => {},
) {
  const body = JSON.stringify(orders);
  const { page } = await stack.openApp();
  await page.route(/action=get_orders/, (route) =>
    route.fulfill({ status: 200, contentType: 'application/json', body }),
  );
  await beforeSignIn(page);
  await logIn(page, stack);
  await page.getByText(`${orders.length} Orders`, { exact: true }).waitFor({ timeout: 60000 });
  await page.locator('[data-testid^="order-card-"]').first().waitFor({ timeout: 60000 });
  return page;
}
