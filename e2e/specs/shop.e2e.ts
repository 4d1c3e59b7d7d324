import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';

import { startShopDouble, type ShopDouble } from '../../tools/shop-double/shopDouble';
import { stackForFile, type Stack } from '../harness';
import { card, detail, line, logIn, newDevice, WAIT } from '../steps';

let shop: ShopDouble;
// The stack's setup reads shop.url, so the double has to be running before that setup does.
before(async () => {
  shop = await startShopDouble();
});
after(() => shop.close());

/**
 * Without auth it can make the log-in call; the answer to that call carries the token and can be
 * passed as auth to the next ones. The HTTP status is not looked at, so callers check the body.
 */
async function adminCall(stack: Stack, body: Record<string, unknown>, auth?: { token: string }) {
  const response = await fetch(stack.backend.apiUrl, {
    method: 'POST',
    headers: {
      'Content-Type': 'application/json',
      'X-Requested-With': 'BravantoApp',
      ...(auth ? { 'X-Auth-Token': auth.token, 'X-Company': stack.backend.demo.company } : {}),
    },
    body: JSON.stringify(body),
  });
  return response.json() as Promise<any>;
}

/** The demo company connected to the double, as the administrator's Ecommerce tab saves it. */
const stack = stackForFile(async (started) => {
  const { company, adminPassword } = started.backend.demo;
  const admin = await adminCall(started, {
    action: 'login',
    company,
    password: adminPassword,
    role: 'admin',
  });
  const saved = await adminCall(
    started,
    {
      action: 'save_provider_config',
      category: 'ecommerce',
      provider_slug: 'shopify',
      fields: { store_url: shop.url, api_key: 'shpat_demo_token', api_secret: 'demo-shop-secret' },
    },
    admin,
  );
  assert.equal(saved.success, true);
  // The connection subscribes the backend to the double's webhooks before it imports.
  for (
    let tries = 0;
    !(await adminCall(started, { action: 'get_shop_status' }, admin)).imported_at;
    tries++
  ) {
    // At 50 ms a try, the import gets about 5 seconds plus the time of the calls.
    if (tries > 100) throw new Error('the store was not imported');
    await new Promise((resolve) => setTimeout(resolve, 50));
  }
});

/** The backend's id of the shop order, once its webhook has brought it in. */
async function localIdOf(name: string): Promise<number> {
  // Signs in as the administrator for itself, so the search does not depend on the device under
  // test.
  const { company, adminPassword } = stack.backend.demo;
  const admin = await adminCall(stack, {
    action: 'login',
    company,
    password: adminPassword,
    role: 'admin',
  });
  for (let tries = 0; tries < 200; tries++) {
    const response = await fetch(`${stack.backend.apiUrl}?action=get_orders`, {
      headers: { 'X-Auth-Token': admin.token, 'X-Company': company },
    });
    // The shop and the backend share the order's name but not its id, and the cards on the device
    // are found by the backend's id.
    const found = ((await response.json()) as { id: number; name: string }[]).find(
      (o) => o.name === name,
    );
    if (found) return found.id;
    await new Promise((resolve) => setTimeout(resolve, 50));
  }
  throw new Error(`the backend never listed ${name}`);
}

test('an order placed in the shop reaches an idle device by itself, and its pack fulfils it there', async () => {
  const { page, context } = await newDevice(stack);
  // The browser's notices, as the device would show them.
  await context.addInitScript(() => {
    // Titles are collected in the page itself and read back later with evaluate.
    const seen: string[] = [];
    (window as any).__notices = seen;
    (window as any).Notification = class {
      /**
       * With the permission already granted, the app has no need to ask for it.
       */
      static permission = 'granted';
      constructor(title: string) {
        seen.push(title);
      }
    };
  });
  // An init script runs in documents loaded after it was added. The page was open before that, so
  // it needs a reload to get the replaced Notification.
  await page.reload();
  await logIn(page, stack);
  await card(page, 1001).waitFor(WAIT);

  const order = shop.createOrder({ pickup: true, lines: [{ sku: 'TEA-KAWA-50', quantity: 1 }] });
  const deliveredAt = Date.now();
  const id = await localIdOf(order.name);
  const row = card(page, id);
  // The 35 seconds count from the moment the order was placed. If localIdOf took 2 of them, 33 are
  // left for the card. Nothing is clicked meanwhile, so the device must fetch the order on its
  // own.
  await row.waitFor({ timeout: 35_000 - (Date.now() - deliveredAt) });
  // Exactly one notice: neither the orders loaded at sign-in nor a second delivery may add
  // another.
  assert.deepEqual(await page.evaluate(() => (window as any).__notices), ['📦 New Order!']);

  await row.click();
  await detail(page).waitFor(WAIT);
  await line(page, 'TEA-KAWA-50').click();
  await line(page, 'TEA-KAWA-50').getByText('1 / 1').waitFor(WAIT);
  await page.getByText('MARK PACKED', { exact: true }).click();
  await detail(page).waitFor({ state: 'detached', ...WAIT });

  for (let tries = 0; !shop.find(order.name).fulfillments.length; tries++) {
    // Allows 200 tries 50 ms apart, about 10 seconds, for the fulfilment to reach the shop.
    assert.ok(tries < 200, 'the double never got the fulfilment');
    await new Promise((resolve) => setTimeout(resolve, 50));
  }
  assert.equal(shop.find(order.name).fulfillments.length, 1);
  // The demo company's own order is still listed once, so connecting a shop did not replace the
  // existing orders.
  assert.equal(await card(page, 1001).count(), 1);
  await context.close();
});
