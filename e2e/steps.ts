import type { Page } from 'playwright-core';

import type { DemoInfo } from '../test/support/backend';

/** Signs in to the demo company from the launch step, as its administrator or a staff device. */
export async function logIn(page: Page, demo: DemoInfo, role: 'Admin' | 'User', timeout = 15000) {
  await page.getByText('LOG IN TO EXISTING COMPANY').click({ timeout });
  await page.getByLabel('Company ID', { exact: true }).fill(demo.company);
  await page.getByText(role, { exact: true }).click();
  const password = role === 'Admin' ? demo.adminPassword : demo.userPassword;
  await page.getByLabel('Password', { exact: true }).fill(password);
  await page.getByText('LOG IN', { exact: true }).click();
}
