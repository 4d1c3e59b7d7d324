/*
 * Exercises the demo company's seeding, growth and reset, and the serving of a built web app. One
 * backend is shared, so orders added by one test stay for the next unless a reset removes them;
 * the restart test opens its own services on a temporary folder instead. Address checks finish by
 * moving backend.clock forward, not by waiting.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { loadConfig } from '../src/config';
import { addDemoOrders, resetDemoCompany, seedDemoCompany } from '../src/demo/seed';
import { buildServer, openServices } from '../src/server';
import { call, signIn, testBackend, type TestBackend } from './helpers';

let backend: TestBackend;
beforeAll(async () => {
  backend = await testBackend();
});
afterAll(() => backend.close());

const orderIds = async (auth: { token: string; company: string }) =>
  ((await call(backend, 'get_orders', { auth })).json as any[]).map((o) => o.id);

describe('demo data', () => {
  it('adds a new order with a higher id, and a reset brings back the original floor', async () => {
    const auth = await signIn(backend, 'admin');
    const before = await orderIds(auth);
    const added = addDemoOrders(backend.services, backend.clock.now)[0];
    expect(added.id).toBe(Math.max(...before) + 1);
    // Order matters in this comparison: the new order has to come last, after the untouched
    // earlier ones.
    expect(await orderIds(auth)).toEqual([...before, added.id]);

    await call(backend, 'mark_packed', { body: { order_id: before[0], staff: 'Aroha' }, auth });
    resetDemoCompany(backend.services, backend.clock.now);
    // The reset removes every session of the company with it.
    expect((await call(backend, 'get_orders', { auth })).status).toBe(401);
    // The old token went with the reset, hence the second sign-in. Equal ids prove two things: the
    // added order is gone, and before[0], packed above, is open again.
    expect(await orderIds(await signIn(backend, 'admin'))).toEqual(before);
  });

  it('starts the address check of added orders at once, so they can be packed with a label', async () => {
    const auth = await signIn(backend, 'admin');
    const [added] = addDemoOrders(backend.services, backend.clock.now);
    // No call in this test asks for an address check, so a label after exactly addressCheckMs
    // shows that the check began when the order was added.
    backend.clock.now += backend.config.addressCheckMs;
    const res = await call(backend, 'mark_packed', {
      body: { order_id: added.id, stock_id: 'pk-a4' },
      auth,
    });
    expect(res.json).toMatchObject({ success: true, tracking_number: expect.any(String) });
  });

  it('survives a restart on the same data folder', () => {
    const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'fardello-restart-'));
    const config = { ...loadConfig({ FARDELLO_DATA_DIR: dataDir, FARDELLO_SCRYPT_COST: '1024' }) };
    try {
      const first = openServices(config);
      expect(seedDemoCompany(first, Date.now())).toBe(true);
      addDemoOrders(first, Date.now());
      // Closing first leaves the folder as the link between the two runs, as after a real stop.
      first.db.close();
      const second = openServices(config);
      // False means the company was found and not seeded again; a second seeding would also upset
      // the count of 16 below.
      expect(seedDemoCompany(second, Date.now())).toBe(false);
      const count = second.db.prepare('SELECT COUNT(*) AS n FROM orders').get() as { n: number };
      expect(count.n).toBe(16);
      second.db.close();
    } finally {
      fs.rmSync(dataDir, { recursive: true, force: true });
    }
  });
});

describe('the web app folder', () => {
  it('serves index.html at / and for app paths, and .wasm as application/wasm', async () => {
    const webDir = fs.mkdtempSync(path.join(os.tmpdir(), 'fardello-web-'));
    fs.writeFileSync(path.join(webDir, 'index.html'), '<!doctype html><title>app</title>');
    fs.writeFileSync(path.join(webDir, 'reader.wasm'), Buffer.from([0, 97, 115, 109]));
    // The copy changes webDir alone, so the second server still works on the shared backend's
    // data.
    const services = { ...backend.services, config: { ...backend.config, webDir } };
    const app = buildServer(services);
    // Port 0 lets the system pick a free port, which is then read back from the bound address.
    await app.listen({ port: 0, host: '127.0.0.1' });
    const base = `http://127.0.0.1:${(app.server.address() as { port: number }).port}`;
    try {
      const root = await fetch(`${base}/`);
      expect(await root.text()).toContain('<title>app</title>');
      // No such file exists in the folder, so index.html is the answer and the app can resolve the
      // path itself.
      const deep = await fetch(`${base}/orders/1001`);
      expect(deep.headers.get('content-type')).toContain('text/html');
      const wasm = await fetch(`${base}/reader.wasm`);
      expect(wasm.headers.get('content-type')).toBe('application/wasm');
      // A missing file must not fall back to index.html, or a browser would receive HTML where it
      // asked for a script.
      expect((await fetch(`${base}/missing.js`)).status).toBe(404);
      expect(await (await fetch(`${base}/api?action=ping`)).json()).toEqual({
        ok: true,
        can_save: true,
      });
      const escape = await fetch(`${base}/%2e%2e/%2e%2e/etc/passwd`);
      expect(await escape.text()).not.toContain('root:');
    } finally {
      await app.close();
      fs.rmSync(webDir, { recursive: true, force: true });
    }
  });
});
