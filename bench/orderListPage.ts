// The order list in the web build with a given list of orders, for the list benches.
import type { Page } from 'playwright-core';

import type { Stack } from '../e2e/harness';
import { logIn, WAIT } from '../e2e/steps';
import { phonePage } from './phone';

type Options = {
  /** Runs on the page before it signs in (routes, marks). */
  beforeSignIn?: (page: Page) => Promise<void>;
  /** On the slowed phone of ./phone rather than the desktop page of the end-to-end tests. */
  phone?: boolean;
};

/** A slowed phone page on the app, with dialogs accepted. */
export async function phoneApp(stack: Stack): Promise<Page> {
  const page = await phonePage(stack.browser);
  page.on('dialog', (dialog) => void dialog.accept());
  await page.goto(stack.backend.origin);
  return page;
}

/** Signs in as the demo administrator with taps, as on a phone: no mouse is left resting. */
export async function tapSignIn(page: Page, stack: Stack) {
  const { demo } = stack.backend;
  await page.getByText('LOG IN TO EXISTING COMPANY').tap(WAIT);
  await page.getByLabel('Company ID', { exact: true }).fill(demo.company);
  await page.getByText('Admin', { exact: true }).tap();
  await page.getByLabel('Password', { exact: true }).fill(demo.adminPassword);
  await page.getByText('LOG IN', { exact: true }).tap();
}

/** A fresh page signed in, whose order list is the given orders instead of the demo ones. */
export async function pageWithOrders(
  stack: Stack,
  orders: unknown[],
  { beforeSignIn, phone = false }: Options = {},
) {
  const body = JSON.stringify(orders);
  const page = phone ? await phoneApp(stack) : (await stack.openApp()).page;
  await page.route(/action=get_orders/, (route) =>
    route.fulfill({ status: 200, contentType: 'application/json', body }),
  );
  await beforeSignIn?.(page);
  if (phone) await tapSignIn(page, stack);
  else await logIn(page, stack);
  await page.getByText(`${orders.length} Orders`, { exact: true }).waitFor({ timeout: 60000 });
  await page.locator('[data-testid^="order-card-"]').first().waitFor({ timeout: 60000 });
  return page;
}
