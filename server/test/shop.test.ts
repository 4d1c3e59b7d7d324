/*
 * Runs the real backend against a local double of the shop and checks both directions: orders
 * coming in by import and webhook, and packs and address corrections going out as queued jobs. A
 * test calls setUp, then connect to save the shop's settings, which sets off the import. Import
 * and writes go on in the background after a call has answered, so tests wait with until for a
 * result to show in the order list, the shop status or the double. The double counts requests by
 * operation, which lets a test prove that something was asked once or not at all.
 */
import { createCompany } from '../src/domain/companySetup';
import { startShopDouble, type ShopDouble } from '../../tools/shop-double/shopDouble';
import { call, DEMO, signIn, sql, testBackend, until, type TestBackend } from './helpers';

type Auth = { token: string; company: string };

/**
 * Short retry waits let a test see several failed tries within moments. setUp spreads a test's own
 * env after these, so a test that needs a hanging request can replace the 1500 ms timeout with
 * 60000.
 */
const FAST = {
  FARDELLO_ADDRESS_CHECK_MS: '0',
  FARDELLO_SHOP_RETRY_MS: '40',
  FARDELLO_SHOP_RETRY_MAX_MS: '200',
  FARDELLO_SHOP_TIMEOUT_MS: '1500',
};

/**
 * Whatever a test opened, in order of start. splice(0) empties the list while handing it over, so
 * the next test begins with none, and the awaited loop lets each item finish closing before the
 * next one starts.
 */
const started: { close(): Promise<void> }[] = [];
afterEach(async () => {
  // The newest first: a second server on a store closes before the store's own.
  for (const item of started.splice(0).reverse()) await item.close();
});

/**
 * The backend doesn't know the shop until connect saves its address. Between setUp and connect a
 * test can therefore add orders, take the shop down or drain its points, and the first import
 * meets that state.
 */
async function setUp(
  options: {
    env?: Record<string, string>;
    double?: Parameters<typeof startShopDouble>[0];
    seed?: number;
  } = {},
) {
  const shop = await startShopDouble(options.double);
  shop.seedOrders(options.seed ?? 0);
  // Later spreads win: a test's env overrides both FAST and the log level, which SHOP_LOG can
  // raise for a whole run.
  const backend = await testBackend({
    ...FAST,
    FARDELLO_LOG_LEVEL: process.env.SHOP_LOG ?? 'silent',
    ...options.env,
  });
  started.push(backend, shop);
  const admin = await signIn(backend, 'admin');
  return { shop, backend, admin };
}

/**
 * Answers once the settings are saved, not once the orders are in, so callers wait for an order
 * afterwards. fields is spread last and can replace the token or secret, or add a setting such as
 * notify_customer. Calling it again saves new settings over the old ones.
 */
const connect = (backend: TestBackend, admin: Auth, shop: ShopDouble, fields = {}) =>
  call(backend, 'save_provider_config', {
    body: {
      category: 'ecommerce',
      provider_slug: 'shopify',
      fields: {
        store_url: shop.url,
        api_key: 'shpat_demo_token',
        api_secret: 'demo-shop-secret',
        ...fields,
      },
    },
    auth: admin,
  });

/**
 * The list also holds the demo company's own 15 orders, which is why the totals below are 15 plus
 * the number in the shop.
 */
const orders = async (backend: TestBackend, admin: Auth) =>
  (await call(backend, 'get_orders', { auth: admin })).json as any[];

/**
 * Gives undefined for an order that is not listed. Tests rely on this both ways: until waits for
 * the order to appear, or, negated, for it to leave.
 */
const listedByName = async (backend: TestBackend, admin: Auth, name: string) =>
  (await orders(backend, admin)).find((order) => order.name === name);

/**
 * Packs with a stock_id, and the reply then carries the tracking_number that tests compare with
 * the shop's fulfilment. Tests that call mark_packed without one get a fulfilment whose
 * trackingInfo is empty.
 */
async function packWithLabel(
  backend: TestBackend,
  admin: Auth,
  order: { id: number; name: string },
) {
  await call(backend, 'check_status', { query: { order_name: order.name }, auth: admin });
  return call(backend, 'mark_packed', {
    body: {
      order_id: order.id,
      order_name: order.name,
      staff: '',
      stock_id: 'pk-a4',
      ui_local_print_background: 0,
    },
    auth: admin,
  });
}

describe('first import', () => {
  it('reads 600 open orders page by page, maps them, and leaves closed ones out', async () => {
    // 598 seeded orders plus the special and the pickup order make 600 open ones; the cancelled
    // order must not add to that.
    const { shop, backend, admin } = await setUp({ seed: 598 });
    const special = shop.createOrder({
      tags: ['Risk Warning'],
      paid: false,
      note: 'Gift wrap',
      lines: [{ sku: 'MUG-STONE-01', quantity: 3 }],
    });
    const pickup = shop.createOrder({ pickup: true, riskHigh: true });
    const cancelled = shop.cancelOrder(shop.createOrder().name);

    expect((await connect(backend, admin, shop)).json.success).toBe(true);
    await until(
      async () => (await orders(backend, admin)).length === 15 + 600,
      '600 imported orders',
    );
    // A lower bound proves the paging without fixing the page size: 600 orders in six requests
    // would be 100 a page.
    expect(shop.counts.get('OrdersPage')).toBeGreaterThanOrEqual(6);

    // The order was created with just a SKU and a quantity for its line, so name, stock level,
    // barcode and price have to come from what the shop holds for that SKU. The risk here comes
    // from the tag alone.
    const mapped = await listedByName(backend, admin, special.name);
    expect(mapped).toMatchObject({
      customer: special.shippingAddress.name,
      country: 'NZ',
      method: 'Standard Courier',
      is_pickup: false,
      is_risky: true,
      unpaid: true,
      note: 'Gift wrap',
      postcode: special.shippingAddress.zip,
      order_created_at: special.createdAt,
      items: [
        {
          sku: 'MUG-STONE-01',
          name: 'Stoneware Mug',
          qty: 3,
          stock_level: 7,
          barcode: '9421900000029',
          price: 29,
        },
      ],
    });
    // This order has no risk tag: riskHigh, the shop's own risk rating, must lead to is_risky as
    // well.
    expect(await listedByName(backend, admin, pickup.name)).toMatchObject({
      is_pickup: true,
      is_risky: true,
      unpaid: false,
      method: 'Click & Collect',
    });
    // Looked up after the full count was reached, so the order is left out and not merely late.
    expect(await listedByName(backend, admin, cancelled.name)).toBeUndefined();
  });

  it('imports as soon as a store that was down comes back, without waiting for the poll', async () => {
    const { shop, backend, admin } = await setUp({ seed: 2 });
    shop.setDown('http');
    await connect(backend, admin, shop);
    const status = () => call(backend, 'get_shop_status', { auth: admin });
    // The shop may return only after an import has really failed; otherwise the first try could
    // succeed and the recovery would go untested.
    await until(async () => (await status()).json.connection_error, 'the failed import');
    shop.setDown(false);
    await until(() => listedByName(backend, admin, '#2002'), 'the import');
    // The orders can show before the status is updated, so the cleared error gets a wait of its
    // own.
    await until(async () => (await status()).json.connection_error === null, 'the error to clear');
  });

  it('asks again after a THROTTLED refusal, then waits out the cost bucket instead', async () => {
    // If a page uses all 402 points it asks for, 48 of the 450 remain. The next page is then short
    // of 354, which at 1500 points a second takes about 0.24 s to refill.
    const { shop, backend, admin } = await setUp({
      seed: 600,
      double: { bucket: { size: 450, restorePerSecond: 1500 } },
    });
    // Another app has just spent the store's points: the first page is refused.
    shop.drainBucket();
    await connect(backend, admin, shop);
    await until(async () => (await orders(backend, admin)).length === 615, 'the import');
    // Each of the 13 pages asks for 402 of 450 points: a client that did not wait for the
    // refill would be refused on nearly every page. A busy machine's timer that fires a little
    // early may cost one more refusal, never one per page.
    expect(shop.throttled).toBeGreaterThanOrEqual(1);
    expect(shop.throttled).toBeLessThanOrEqual(2);
  });
});

describe('webhooks', () => {
  it('refuses a bad signature, applies a repeated delivery once, and takes cancelled orders off', async () => {
    const { shop, backend, admin } = await setUp({ seed: 2 });
    await connect(backend, admin, shop);
    // 15 demo orders plus the 2 seeded ones.
    await until(async () => (await orders(backend, admin)).length === 17, 'the import');

    const order = shop.createOrder();
    await until(() => listedByName(backend, admin, order.name), 'the new order');

    // Counted once the new order is listed, so the read that brought it in belongs to the baseline
    // and later reads can be measured against it.
    const reads = shop.counts.get('OrderById');
    expect(await shop.sendWebhook('orders/updated', order, { secret: 'wrong', id: 'w-1' })).toBe(
      401,
    );
    // Both deliveries carry the id w-2. The repeat is answered 200 too, since a sender that gets
    // an error would deliver again, but it must not lead to a second read of the order.
    expect(await shop.sendWebhook('orders/updated', order, { id: 'w-2' })).toBe(200);
    expect(await shop.sendWebhook('orders/updated', order, { id: 'w-2' })).toBe(200);
    await until(() => shop.counts.get('OrderById') === reads! + 1, 'one read of the order');
    // A read that must not happen can't be waited for, so a fixed pause gives a wrong second one
    // time to show before the count is checked again.
    await new Promise((resolve) => setTimeout(resolve, 150));
    expect(shop.counts.get('OrderById')).toBe(reads! + 1);

    shop.cancelOrder(order.name);
    await until(
      async () => !(await listedByName(backend, admin, order.name)),
      'the order to leave',
    );
    // An order fulfilled outside this backend leaves the list just as a cancelled one does.
    shop.fulfilElsewhere('#2001');
    await until(
      async () => !(await listedByName(backend, admin, '#2001')),
      'the fulfilled order to leave',
    );
  });

  // Each row gives a label for the test's name and the credential fields that are spread into
  // run_setup. The secret key is the same in both, as it is what webhook signatures are checked
  // with.
  it.each([
    ['a lasting token', { ecom_api_key: 'shpat_demo_token' }],
    ['a Client ID', { ecom_client_id: 'demo-client-id' }],
  ])(
    'are believed for a company set up with %s and its store’s secret key, which is never sent back',
    async (_, credentials) => {
      const { shop, backend } = await setUp({ seed: 2 });
      await call(backend, 'verify_client', {
        body: { business_slug: 'new-shop', client_key: 'fardello-demo-key' },
      });
      const setup = await call(backend, 'run_setup', {
        body: {
          business_slug: 'new-shop',
          company_name: 'New Shop',
          company_slug: 'new-shop',
          username: 'owner',
          password: 'correct horse',
          ecom_provider: 'shopify',
          ecom_store_url: shop.url,
          ...credentials,
          ecom_api_secret: 'demo-shop-secret',
          shipping_username: 'newshop',
          shipping_api_key: 'packie-secret',
          sender_street: '1 Test Street',
          sender_city: 'Auckland',
          sender_postcode: '1010',
        },
      });
      expect(setup.json).toMatchObject({ success: true });
      const login = await call(backend, 'login', {
        body: { company: 'new-shop', password: 'correct horse', role: 'admin' },
      });
      const owner = { token: login.json.token, company: 'new-shop' };
      // Exactly 2, without the 15 of the demo company: a company made by run_setup starts with no
      // orders of its own.
      await until(async () => (await orders(backend, owner)).length === 2, 'the first import');

      // Only a webhook brings this order in: the next poll is minutes away.
      const order = shop.createOrder();
      await until(() => listedByName(backend, owner, order.name), 'the order of the webhook');
      // Without this refusal, the order above could also have come in through a backend that takes
      // deliveries with no valid signature.
      expect(await shop.sendWebhook('orders/updated', order, { secret: 'wrong', id: 'w-9' })).toBe(
        401,
      );
      const config = await call(backend, 'get_provider_config', { auth: owner });
      // Searches the raw text of the reply, so the secret would be found under whatever field it
      // appeared. The __has_api_secret marker tells the client that one is stored.
      expect(config.text).not.toContain('demo-shop-secret');
      expect(config.text).toContain('__has_api_secret');
    },
  );

  it('keeps the floor’s note and picks over a change in the shop', async () => {
    const { shop, backend, admin } = await setUp({ seed: 1 });
    await connect(backend, admin, shop);
    const local = await until(() => listedByName(backend, admin, '#2001'), 'the import');
    const sku = local.items[0].sku;
    await call(backend, 'add_note', { body: { order_id: local.id, note: 'Fragile' }, auth: admin });
    await call(backend, 'update_pick', {
      body: { order_id: local.id, sku, qty: 1, staff: '' },
      auth: admin,
    });

    // find returns the double's own order object, so these edits change the shop at once. They
    // send nothing by themselves, hence the explicit webhook below.
    const order = shop.find('#2001');
    order.note = 'Changed in the shop';
    order.lines[0].quantity = 5;
    // Puts the change a second ahead of the present, so the edited order is plainly newer than the
    // copy already imported.
    order.updatedAt = new Date(Date.now() + 1000).toISOString();
    await shop.sendWebhook('orders/updated', order);
    // The new quantity proves that the update was applied. Checked any earlier, the note and the
    // pick would be unchanged whatever the update does to them.
    await until(
      async () => (await listedByName(backend, admin, '#2001')).items[0].qty === 5,
      'the update',
    );

    expect((await listedByName(backend, admin, '#2001')).note).toBe('Fragile');
    const picks = (await call(backend, 'get_picks', { auth: admin })).json;
    // One piece stays picked although the order now asks for five.
    expect(picks[local.id][sku].qty).toBe(1);
  });
});

describe('writes to the shop', () => {
  it('fulfils a pack with its tracking number once, even when the shop was down and an answer got lost', async () => {
    const { shop, backend, admin } = await setUp({ seed: 2 });
    await connect(backend, admin, shop, { notify_customer: 'yes' });
    const first = await until(() => listedByName(backend, admin, '#2001'), 'the import');

    // Packing must succeed while the shop can't be reached: mark_packed answers success, and the
    // fulfilment waits as a row in shop_jobs until it gets through.
    shop.setDown('reset');
    const packed = await packWithLabel(backend, admin, first);
    expect(packed.json.success).toBe(true);
    // One order is packed in this test, so the first row of this kind is its job.
    const job = async () =>
      (await sql<any>(backend, `SELECT * FROM shop_jobs WHERE kind = 'fulfil'`))[0];
    // Two attempts before the shop returns show that the job is tried again after a failure, not
    // just held back until the shop answers.
    await until(async () => (await job()).attempts >= 2, 'failed tries while the shop is down');
    shop.setDown(false);
    await until(() => shop.find('#2001').fulfillments.length === 1, 'the fulfilment');
    expect(shop.find('#2001').fulfillments[0]).toMatchObject({
      notifyCustomer: true,
      trackingInfo: [
        {
          number: packed.json.tracking_number,
          company: 'Packie',
          url: expect.stringContaining(packed.json.tracking_number),
        },
      ],
    });
    // The fulfilment exists before the job is marked done. Resetting the row any earlier could
    // collide with the run that is still finishing.
    await until(async () => (await job()).status === 'done', 'the job to finish');

    // As if the answer had been lost: the job runs again and finds the fulfilment made.
    const creates = shop.counts.get('FulfillmentCreate');
    // A due_at of 0 lies in the past, so the awaited wake below takes the job up straight away,
    // with no retry delay to sit out.
    await sql(backend, `UPDATE shop_jobs SET status = 'pending', due_at = 0`);
    await backend.services.shop.wake(DEMO);
    expect(shop.find('#2001').fulfillments).toHaveLength(1);
    // The number of fulfilments alone could hide a create that the shop turned down; an unchanged
    // request count shows that none was sent.
    expect(shop.counts.get('FulfillmentCreate')).toBe(creates);
    // After the second run the local row must name the fulfilment that exists in the shop.
    const [kept] = await sql<{ fulfillment_id: string }>(
      backend,
      'SELECT fulfillment_id FROM shop_orders WHERE order_id = ?',
      [first.id],
    );
    expect(kept.fulfillment_id).toBe(shop.find('#2001').fulfillments[0].id);
  });

  it('keeps a write the shop refuses for the administrator, and sends it again on retry', async () => {
    // With two attempts allowed, the job gives up after a single retry, and the test sees the
    // final failure quickly.
    const { shop, backend, admin } = await setUp({
      seed: 1,
      env: { FARDELLO_SHOP_MAX_ATTEMPTS: '2' },
    });
    await connect(backend, admin, shop);
    const first = await until(() => listedByName(backend, admin, '#2001'), 'the import');
    shop.setDown('http');
    // No stock_id is sent, so there is no label and no tracking number; the fulfilment after the
    // retry has an empty trackingInfo.
    await call(backend, 'mark_packed', {
      body: { order_id: first.id, order_name: first.name, staff: '' },
      auth: admin,
    });
    const status = () => call(backend, 'get_shop_status', { auth: admin });
    // failed stays empty while the job still has tries left, so its first entry marks the moment
    // it gave up.
    const failed = await until(async () => (await status()).json.failed[0], 'the write to give up');
    expect(failed).toMatchObject({
      kind: 'fulfil',
      order_name: '#2001',
      error: expect.stringContaining('503'),
    });
    // The failure is also written to the order's own history, where it can be found from the order
    // itself.
    const history = await call(backend, 'get_order_history', {
      query: { order_id: first.id },
      auth: admin,
    });
    expect(history.json.history.map((entry: any) => entry.type)).toContain('shop_write_failed');

    // The shop has to be up first, or the retried job would spend its attempts and fail again. The
    // reply counts the jobs put back, here one.
    shop.setDown(false);
    expect((await call(backend, 'retry_shop_writes', { auth: admin, body: {} })).json.retried).toBe(
      1,
    );
    await until(() => shop.find('#2001').fulfillments.length === 1, 'the fulfilment after retry');
    expect(shop.find('#2001').fulfillments[0].trackingInfo).toEqual([]);
    // The shop holds the fulfilment a moment before the backend has its answer and ends the job.
    await until(async () => (await status()).json.pending === 0, 'the job to finish');
    expect((await status()).json).toMatchObject({ connected: true, failed: [], pending: 0 });
  });

  it('sends an address correction to the shop order', async () => {
    const { shop, backend, admin } = await setUp({ seed: 1 });
    await connect(backend, admin, shop);
    const first = await until(() => listedByName(backend, admin, '#2001'), 'the import');
    // The shop keeps a name in two parts and has no field for the unit. contactName is therefore
    // split into Mere and Tawhiri, and the unit goes in front of the street: "Flat 2, 8 Totara
    // Lane".
    await call(backend, 'update_address', {
      body: {
        order_id: first.id,
        contactName: 'Mere Tawhiri',
        address1: '8 Totara Lane',
        unit: 'Flat 2',
        address2: 'Ponsonby',
        city: 'Auckland',
        zip: '1011',
        phone: '021 555 0199',
      },
      auth: admin,
    });
    await until(
      () => shop.find('#2001').shippingAddress.address1 === 'Flat 2, 8 Totara Lane',
      'the corrected address',
    );
    // The correction names no country, so NZ shows that the order's country survives the change.
    expect(shop.find('#2001').shippingAddress).toMatchObject({
      firstName: 'Mere',
      lastName: 'Tawhiri',
      address2: 'Ponsonby',
      zip: '1011',
      countryCodeV2: 'NZ',
    });
  });

  it('lets one company work while another company’s shop hangs', async () => {
    // The stuck shop's request stays open until the end: far longer than the other's work takes.
    const { shop, backend, admin } = await setUp({
      seed: 1,
      env: { FARDELLO_SHOP_TIMEOUT_MS: '60000' },
    });
    const stuck = await startShopDouble();
    started.push(stuck);
    stuck.seedOrders(5);
    // Set before the company exists, so that its very first request already hangs.
    stuck.setDown('hang');
    // The db handed to the callback takes the place of the one in services, so createCompany does
    // its work through the handle of this write.
    await backend.services.db.write((db) =>
      createCompany({ ...backend.services, db }, Date.now(), {
        id: 'other-shop',
        name: 'Other Shop',
        businessSlug: 'other-shop',
        master: { name: 'Admin', username: 'admin', password: 'other-password' },
        sender: { name: '', street: '1 Road', city: 'Hamilton', postcode: '3200' },
        shipping: { provider: 'packie', fields: { username: 'x', api_key: 'y' } },
        ecom: {
          provider: 'shopify',
          fields: { store_url: stuck.url, api_key: 'shpat_demo_token' },
        },
      }),
    );
    // Deliberately not awaited here: the import is stuck on the hanging shop while the demo
    // company does its work below.
    const otherImport = backend.services.shop.connect('other-shop');

    await connect(backend, admin, shop);
    // The 5000 limit is far below the 60000 ms shop timeout, so this company can't pass merely
    // because the stuck request timed out first.
    const first = await until(() => listedByName(backend, admin, '#2001'), 'the import', 5000);
    await packWithLabel(backend, admin, first);
    await until(() => shop.find('#2001').fulfillments.length === 1, 'the fulfilment', 5000);
    expect(await Promise.race([otherImport.then(() => 'done'), 'still waiting'])).toBe(
      'still waiting',
    );
    // Closing the double ends the open request and lets the import settle. Awaiting it here keeps
    // it from running on while afterEach closes the backend. The double is also in started, so it
    // is closed a second time there.
    await stuck.close();
    await otherImport;
  });
});

describe('a Dev Dashboard app (Client ID and secret instead of a lasting token)', () => {
  // Spread over connect's defaults: client_id takes over from the lasting token, while api_secret
  // stays as connect gives it.
  const byClient = { api_key: '', client_id: 'demo-client-id' };

  it('imports and fulfils with granted tokens, and asks for a new one when a token runs out', async () => {
    const { shop, backend, admin } = await setUp({ seed: 3, double: { tokenSeconds: 3600 } });
    await connect(backend, admin, shop, byClient);
    const first = await until(() => listedByName(backend, admin, '#2001'), 'the import');
    expect(await orders(backend, admin)).toHaveLength(15 + 3);
    // One grant serves the whole import; the token is kept and used again, not requested for each
    // call.
    expect(shop.counts.get('TokenGrant')).toBe(1);
    const config = await call(backend, 'get_provider_config', { auth: admin });
    expect(JSON.stringify(config.json)).not.toMatch(/shpat_|demo-shop-secret/);

    // The store ends the token before its time: the fulfilment still goes out.
    shop.expireTokens();
    const packed = await packWithLabel(backend, admin, first);
    await until(() => shop.find('#2001').fulfillments.length === 1, 'the fulfilment');
    expect(shop.find('#2001').fulfillments[0].trackingInfo[0].number).toBe(
      packed.json.tracking_number,
    );
    // Exactly one more grant: the refused token is replaced once, and the write then goes out with
    // the new one.
    expect(shop.counts.get('TokenGrant')).toBe(2);
  });

  it('asks for a new token before the one it holds runs out', async () => {
    const { shop, backend, admin } = await setUp({ seed: 1, double: { tokenSeconds: 4 } });
    await connect(backend, admin, shop, byClient);
    await until(() => listedByName(backend, admin, '#2001'), 'the import');
    // A token is renewed only when something needs the shop, so each round polls first and then
    // looks at the count. The count has no entry before the first grant, hence the fallback to 0.
    const renewed = async () => {
      await backend.services.shop.poll(DEMO);
      return (shop.counts.get('TokenGrant') ?? 0) >= 2;
    };
    await until(renewed, 'a renewed token', 15_000);
    // The double has counted no refused token at all, so the renewal came ahead of the expiry and
    // not in answer to a refusal.
    expect(shop.counts.get('Unauthorized')).toBeUndefined();
  });

  it('reports a wrong secret to the administrator as a failed write', async () => {
    const { shop, backend, admin } = await setUp({ seed: 1 });
    await connect(backend, admin, shop, byClient);
    const first = await until(() => listedByName(backend, admin, '#2001'), 'the import');
    // The first connect had to succeed so that there is an order to pack; this one saves the same
    // settings with a wrong secret.
    await connect(backend, admin, shop, { ...byClient, api_secret: 'not-the-secret' });
    await call(backend, 'mark_packed', {
      body: { order_id: first.id, order_name: first.name, staff: '' },
      auth: admin,
    });
    const status = () => call(backend, 'get_shop_status', { auth: admin });
    const failed = await until(async () => (await status()).json.failed[0], 'the write to give up');
    const refused = /refused the Client ID or API Secret Key \(HTTP 400: invalid_client\)/;
    expect(failed.error).toMatch(refused);
    // The import from the store fails the same way, and the Ecommerce tab says why.
    await until(async () => (await status()).json.connection_error, 'the failed import');
    expect((await status()).json.connection_error).toMatch(refused);
    // The error text quotes the shop's answer, so the status is searched to make sure that the
    // rejected secret is not repeated in it.
    expect(JSON.stringify((await status()).json)).not.toContain('not-the-secret');
    expect(shop.find('#2001').fulfillments).toEqual([]);
  });
});

describe('two server processes on one store', () => {
  it('read the shop settings either one saved, and report the same connection error', async () => {
    const { shop, backend, admin } = await setUp({ seed: 2 });
    await connect(backend, admin, shop);
    await until(() => listedByName(backend, admin, '#2001'), 'the import');
    // Sharing the data folder, and the database address where there is one, puts both servers on
    // the same store.
    const { dataDir, databaseUrl } = backend.config;
    const other = await testBackend({
      ...FAST,
      FARDELLO_DATA_DIR: dataDir,
      ...(databaseUrl ? { FARDELLO_DATABASE_URL: databaseUrl } : {}),
    });
    started.push(other);
    const otherAdmin = await signIn(other, 'admin');
    const status = (through: TestBackend, auth: Auth) => call(through, 'get_shop_status', { auth });

    await connect(backend, admin, shop, { api_key: 'shpat_not_the_token' });
    // The bad token was saved through the first server, yet the second reports the error: the
    // state is read from the shared store.
    await until(async () => (await status(other, otherAdmin)).json.connection_error, 'the error');
    // The other process polls with the token saved last, so the error stands.
    await other.services.shop.poll(DEMO);
    expect((await status(other, otherAdmin)).json.connection_error).toMatch(/401|refused/i);

    await call(backend, 'save_provider_config', {
      body: { category: 'ecommerce', provider_slug: 'none', fields: {} },
      auth: admin,
    });
    // Adds up the requests of every operation, so a poll that still reached the shop would show
    // whatever it asked for.
    const asked = () => [...shop.counts.values()].reduce((sum, n) => sum + n, 0);
    const before = asked();
    await other.services.shop.poll(DEMO);
    expect(asked()).toBe(before);
  });
});
