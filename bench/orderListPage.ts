// The order list in the web build with a synthetic warehouse of orders, for the list benches.
import type { Page } from 'playwright-core';

import type { Stack } from '../e2e/harness';
import { logIn } from '../e2e/steps';

export function syntheticOrders(count: number) {
  return Array.from({ length: count }, (_, i) => ({
    id: 200000 + i,
    name: `#${200000 + i}`,
    customer: `Customer ${i % 700}`,
    address: `${i} Long Road, Suburb ${i % 40}, Auckland`,
    country: i % 25 === 0 ? 'AU' : 'NZ',
    method: 'Standard Courier',
    packie_status: ['READY', 'RURAL', 'PENDING', 'INVALID'][i % 4],
    is_pickup: i % 31 === 0 ? 1 : 0,
    unpaid: i % 17 === 0 ? 1 : 0,
    note: i % 9 === 0 ? 'Leave at the door' : '',
    order_created_at: '2025-03-04T21:07:00',
    items: [{ sku: `SKU-${i % 300}`, name: `Product ${i % 300}`, qty: 1 + (i % 3) }],
  }));
}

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

export const median = (values: number[]) =>
  [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];
