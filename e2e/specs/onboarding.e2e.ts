/*
 * Walks the company set-up form from the business slug to the order list, then follows the session
 * through a reload, a refused token and a fresh log-in. The long test is one chain: the slug and
 * password typed early are what the log-in at its end relies on, and the session stored by the
 * set-up is the one it later spoils. A shorter test stops at the first screen with a wrong key.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';

import type { Page } from 'playwright-core';

import { stackForFile } from '../harness';

const stack = stackForFile();

const WAIT = { timeout: 15000 };

/**
 * Waiting for the new step's title keeps a following `fill` from running against the old step. A
 * step that refuses its input makes this time out.
 */
async function next(page: Page, title: string) {
  await page.getByText('NEXT →').click();
  await page.getByText(title).waitFor(WAIT);
}

/**
 * Labels are matched whole, because 'Password' would otherwise also match 'Confirm Password'.
 * Filling replaces what a field held, so a rejected value can simply be filled again.
 */
async function fill(page: Page, fields: Record<string, string>) {
  for (const [label, value] of Object.entries(fields)) {
    await page.getByLabel(label, { exact: true }).fill(value);
  }
}

test('a new company is set up through every step, stays signed in and returns to log-in', async () => {
  const { page } = await stack.openApp();
  await page.getByText('SET UP NEW COMPANY').click(WAIT);

  await page.getByText('Verify Your Business').waitFor(WAIT);
  await fill(page, { 'Business Slug': 'Harbour Goods!', 'Setup Key': stack.backend.demo.setupKey });
  // The field lower-cases what is typed and drops the space and the exclamation mark: 'Harbour
  // Goods!' becomes 'harbourgoods'.
  assert.equal(await page.getByLabel('Business Slug').inputValue(), 'harbourgoods');
  await page.getByText('VERIFY & CONTINUE →').click();

  await page.getByText('Step 1 of 4 — Company').waitFor(WAIT);
  await page.getByText('harbourgoods', { exact: true }).waitFor(WAIT);
  await fill(page, { 'Company Display Name': 'Harbour Goods' });
  await next(page, 'Step 2 of 4 — Master Account');

  await fill(page, {
    'Your Display Name': 'Mika',
    Username: 'mika',
    Password: 'short',
    'Confirm Password': 'short',
  });
  // Pressed directly rather than through `next`, since the form must stay on this step: 'short'
  // has 5 characters and the minimum is 8.
  await page.getByText('NEXT →').click();
  await page.getByText('Username required. Password min 8 characters.').waitFor(WAIT);
  await fill(page, { Password: 'harbour-pass-1', 'Confirm Password': 'harbour-pass-1' });
  await next(page, 'Step 3 of 4 — Ecommerce');

  await page.getByText('Shopify', { exact: true }).click();
  await page.getByLabel('Store URL').waitFor(WAIT);
  // Going back to None lets the step pass although the store fields that Shopify brought up were
  // left empty.
  await page.getByText('None', { exact: true }).click();
  await next(page, 'Step 4 of 4 — Shipping');

  await page.getByText('Zappy', { exact: true }).click();
  await fill(page, {
    'Shipping Username': 'harbour-courier',
    'Shipping Password / API Key': 'courier-secret',
    'Contact Name': 'Mika',
    'Street Address': '3 Quay Street',
    City: 'Nelson',
    Postcode: '7010',
  });
  await page.getByText('✓ COMPLETE SETUP').click();

  // Signed in as the company's master: the order list, no staff gate.
  await page.getByText('REFRESH').waitFor(WAIT);
  // `count()` does not wait, so it is read only after REFRESH shows that the page has loaded.
  assert.equal(await page.getByText('Who is packing?').count(), 0);

  await page.reload();
  await page.getByText('REFRESH').waitFor(WAIT);
  assert.equal(await page.getByText('Warehouse Manager').count(), 0);

  // A token the backend no longer accepts ends the session at the first request.
  await page.evaluate(() => {
    // The other session fields are kept, so the refused token is the only thing that can end the
    // session.
    const session = JSON.parse(localStorage.getItem('authSession') ?? '{}');
    localStorage.setItem('authSession', JSON.stringify({ ...session, token: 'revoked' }));
  });
  await page.reload();
  await page.getByText('Log In', { exact: true }).waitFor(WAIT);
  assert.equal(await page.getByLabel('Company ID').inputValue(), 'harbourgoods');
  assert.equal(await page.evaluate(() => localStorage.getItem('authSession')), null);

  // The Company ID is already filled in, as asserted above, so only the password is typed again.
  await fill(page, { Password: 'harbour-pass-1' });
  await page.getByText('Admin', { exact: true }).click();
  await page.getByText('LOG IN', { exact: true }).click();
  await page.getByText('REFRESH').waitFor(WAIT);
});

test('a wrong setup key is reported in the form', async () => {
  const { page } = await stack.openApp();
  await page.getByText('SET UP NEW COMPANY').click(WAIT);
  await fill(page, { 'Business Slug': 'someone', 'Setup Key': 'not-a-key' });
  await page.getByText('VERIFY & CONTINUE →').click();
  await page.getByRole('alert').waitFor(WAIT);
  assert.equal(await page.getByText('Verify Your Business').isVisible(), true);
});
