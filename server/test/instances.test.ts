import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import pg from 'pg';

import { startBackend, type RunningBackend } from '../../test/support/backend';
import type { Services } from '../src/actions/types';
import { loadConfig } from '../src/config';
import { writeSettings } from '../src/db/settings';
import { lockOrder, setNote } from '../src/db/orders';
import type { Db } from '../src/db/store';
import { addDemoOrders, seedDemoCompany } from '../src/demo/seed';
import { openServices } from '../src/server';
import { call, DEMO, type CallResult } from './helpers';
import { startOwnCluster } from './postgres/ownCluster';
import { engineSettings, ENGINE, TEST_SECRET_KEY } from './testDatabase';

// Two server processes on one PostgreSQL database, real HTTP, requests alternating between them.
const onPostgres = ENGINE === 'postgres' ? describe : describe.skip;

type Auth = { token: string; company: string };

const LIMITS = {
  FARDELLO_LOGIN_MAX_FAILURES: '50',
  FARDELLO_ADDRESS_MAX_FAILURES: '1000',
  FARDELLO_ACCOUNT_MAX_FAILURES: '1000',
  FARDELLO_PIN_MAX_FAILURES: '50',
  FARDELLO_PIN_DEVICE_MAX_FAILURES: '1000',
};

async function startPair(env: Record<string, string>): Promise<RunningBackend[]> {
  const started = await Promise.allSettled([startBackend({ env }), startBackend({ env })]);
  const running = started.flatMap((entry) => (entry.status === 'fulfilled' ? [entry.value] : []));
  const failed = started.find((entry) => entry.status === 'rejected');
  if (failed) {
    await Promise.all(running.map((backend) => backend.stop()));
    throw (failed as PromiseRejectedResult).reason;
  }
  return running;
}

const base = (backend: RunningBackend) => ({ base: backend.origin });

onPostgres('two server processes on one database', () => {
  let pair: RunningBackend[];
  let direct: Services;
  let drop: () => Promise<void>;
  let dataDir: string;
  /** The instance for the n-th request: A, B, A, B, … */
  const at = (n: number) => base(pair[n % 2]);

  beforeAll(async () => {
    const engine = await engineSettings();
    drop = engine.drop;
    dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'fardello-pair-'));
    pair = await startPair({ ...engine.env, ...LIMITS, FARDELLO_LOG_LEVEL: 'silent' });
    direct = await openServices(
      loadConfig({ ...engine.env, FARDELLO_DATA_DIR: dataDir, FARDELLO_SCRYPT_COST: '1024' }),
    );
  }, 60_000);
  afterAll(async () => {
    await Promise.all(pair?.map((backend) => backend.stop()) ?? []);
    await direct?.db.close();
    await drop?.();
    fs.rmSync(dataDir, { recursive: true, force: true });
  });

  const setMode = (mode: string) =>
    direct.db.write((db) => writeSettings(db, DEMO, { securityMode: mode }));
  const signIn = async (n: number, role: 'admin' | 'user', from?: string): Promise<Auth> => {
    const password = role === 'admin' ? 'fardello-admin' : 'fardello-staff';
    const reply = await call(at(n), 'login', {
      body: { company: DEMO, password, role, device_name: 'Pair test' },
      from,
    });
    if (!reply.json?.success) throw new Error(`sign-in failed: ${reply.text}`);
    return { token: reply.json.token, company: DEMO };
  };
  const count = (replies: CallResult[], status: number) =>
    replies.filter((reply) => reply.status === status).length;

  it('gives an order lock to one claimer of 20, in each of 20 rounds', async () => {
    await setMode('shared_honor');
    const devices = [await signIn(0, 'user'), await signIn(1, 'user')];
    const admin = await signIn(0, 'admin');
    for (let round = 0; round < 20; round += 1) {
      const order_id = 1001 + (round % 15);
      const replies = await Promise.all(
        Array.from({ length: 20 }, (_, n) =>
          call(at(n), 'check_lock', {
            body: { order_id, staff: `Claimer ${n}` },
            auth: devices[n % 2],
          }),
        ),
      );
      expect(replies.filter((reply) => reply.json.locked_by === null)).toHaveLength(1);
      await call(at(round), 'release_lock', { body: { order_id }, auth: admin });
    }
  });

  it('stores every one of 50 picks sent at once, and of shuffled times keeps the latest', async () => {
    await setMode('shared_honor');
    const added = await addDemoOrders(direct, Date.now(), 25);
    const lines = added.flatMap((order) => order.items.map((item) => ({ order, sku: item.sku! })));
    const devices = [await signIn(0, 'user'), await signIn(1, 'user')];
    const replies = await Promise.all(
      lines.map(({ order, sku }, n) =>
        call(at(n), 'update_pick', {
          body: { order_id: order.id, sku, qty: 1, staff: 'Ben' },
          auth: devices[n % 2],
        }),
      ),
    );
    expect(count(replies, 200)).toBe(50);
    const picks = (await call(at(0), 'get_picks', { auth: devices[0] })).json;
    const stored = lines.filter(({ order, sku }) => picks[String(order.id)]?.[sku]?.qty === 1);
    expect(stored).toHaveLength(50);

    const [fresh] = await addDemoOrders(direct, Date.now(), 1);
    const [order, sku] = [fresh, fresh.items[0].sku!];
    const start = Date.now() - 60_000;
    const shuffled = Array.from({ length: 20 }, (_, n) => n).sort(() => Math.random() - 0.5);
    await Promise.all(
      shuffled.map((n) =>
        call(at(n), 'update_pick', {
          body: {
            order_id: order.id,
            sku,
            qty: n === 19 ? 1 : 0,
            ts: start + n * 100,
            staff: 'Mere',
          },
          auth: devices[n % 2],
        }),
      ),
    );
    const after = (await call(at(1), 'get_picks', { auth: devices[1] })).json;
    expect(after[String(order.id)][sku]).toMatchObject({ qty: 1, ts: start + 1900 });
  });

  it('counts 50 wrong passwords sent at once as 50, and both refuse the address after', async () => {
    const from = '127.0.0.5';
    const replies = await Promise.all(
      Array.from({ length: 50 }, (_, n) =>
        call(at(n), 'login', {
          body: { company: DEMO, password: `guess-${n}`, role: 'admin' },
          from,
        }),
      ),
    );
    // The failure that reaches the limit is already answered as locked.
    expect([count(replies, 400), count(replies, 429)]).toEqual([49, 1]);
    for (const n of [0, 1]) {
      const right = await call(at(n), 'login', {
        body: { company: DEMO, password: 'fardello-admin', role: 'admin' },
        from,
      });
      expect(right.status).toBe(429);
    }
  });

  it('counts 50 wrong PINs and 50 wrong setup keys sent at once, each as 50', async () => {
    await setMode('individual_pin');
    const devices = [await signIn(0, 'user', '127.0.0.6'), await signIn(1, 'user', '127.0.0.6')];
    const staff = (await call(at(0), 'get_staff', { auth: devices[0] })).json.staff;
    const ben = staff.find((member: { name: string }) => member.name === 'Ben');
    const pins = await Promise.all(
      Array.from({ length: 50 }, (_, n) =>
        call(at(n), 'verify_pin_login', {
          body: { staff_id: ben.id, pin_code: String(5000 + n) },
          auth: devices[n % 2],
        }),
      ),
    );
    expect([count(pins, 400), count(pins, 429)]).toEqual([49, 1]);
    for (const n of [0, 1]) {
      const right = await call(at(n), 'verify_pin_login', {
        body: { staff_id: ben.id, pin_code: '2222' },
        auth: devices[n],
      });
      expect(right.status).toBe(429);
    }

    const from = '127.0.0.7';
    const keys = await Promise.all(
      Array.from({ length: 50 }, (_, n) =>
        call(at(n), 'verify_client', {
          body: { business_slug: 'new-shop', client_key: `wrong-${n}` },
          from,
        }),
      ),
    );
    expect([count(keys, 400), count(keys, 429)]).toEqual([49, 1]);
    for (const n of [0, 1]) {
      const right = await call(at(n), 'verify_client', {
        body: { business_slug: 'new-shop', client_key: 'fardello-demo-key' },
        from,
      });
      expect(right.status).toBe(429);
    }
  });

  it('packs an order pressed on both at once once: one 200, one 409, one consignment', async () => {
    await setMode('shared_honor');
    const added = await addDemoOrders(direct, Date.now(), 10);
    const ids = added.map((order) => order.id);
    await direct.db.write((db) =>
      db.run(`UPDATE orders SET packie_status = 'READY' WHERE company_id = ? AND id >= ?`, [
        DEMO,
        ids[0],
      ]),
    );
    const devices = [await signIn(0, 'user'), await signIn(1, 'user')];
    for (const order_id of ids) {
      const replies = await Promise.all(
        [0, 1].map((n) =>
          call(at(n), 'mark_packed', {
            body: { order_id, staff: `Packer ${n}`, stock_id: 'pk-a4' },
            auth: devices[n],
          }),
        ),
      );
      expect(replies.map((reply) => reply.status).sort()).toEqual([200, 409]);
    }
    const made = await direct.db.read((db) =>
      db.all<{ order_id: number; n: number }>(
        `SELECT order_id, COUNT(*) AS n FROM consignments WHERE company_id = ? AND order_id >= ?
         GROUP BY order_id`,
        [DEMO, ids[0]],
      ),
    );
    expect(made).toHaveLength(10);
    expect(made.every((row) => row.n === 1)).toBe(true);
  });

  it("shows every write made on one in the other's next order list, beside a busy writer", async () => {
    await setMode('shared_honor');
    const devices = [await signIn(0, 'user'), await signIn(1, 'user')];
    let writing = true;
    const background = (async () => {
      for (let n = 0; writing; n += 1) {
        await call(at(n), 'add_note', {
          body: { order_id: 1003, note: `busy ${n}` },
          auth: devices[n % 2],
        });
      }
    })();
    try {
      let seen = 0;
      for (let n = 0; n < 200; n += 1) {
        const note = `round ${n}`;
        await call(at(n), 'add_note', {
          body: { order_id: 1002, note },
          auth: devices[n % 2],
        });
        const list = (await call(at(n + 1), 'get_orders', { auth: devices[(n + 1) % 2] })).json;
        if (list.find((order: { id: number }) => order.id === 1002)?.note === note) seen += 1;
      }
      expect(seen).toBe(200);
    } finally {
      writing = false;
      await background;
    }
  }, 60_000);

  it('takes a bulk intake beside note writes on both, and every write gets through', async () => {
    await setMode('shared_honor');
    const devices = [await signIn(0, 'user'), await signIn(1, 'user')];
    let writing = true;
    const statuses: number[] = [];
    const writers = [0, 1].map(async (n) => {
      for (let k = n; writing; k += 2) {
        const body = { order_id: 1004 + (k % 3), note: `beside the intake ${k}` };
        statuses.push((await call(at(k), 'add_note', { body, auth: devices[k % 2] })).status);
      }
    });
    await addDemoOrders(direct, Date.now(), 2000);
    writing = false;
    await Promise.all(writers);
    expect(statuses.length).toBeGreaterThan(0);
    expect(statuses.filter((status) => status !== 200)).toEqual([]);
  });

  it('ends on the other the sessions that a sign-out, a PIN change or a new shared password ends on one', async () => {
    await setMode('individual_pin');
    const admin = await signIn(0, 'admin');
    const device = await signIn(1, 'user');
    const staff = (await call(at(1), 'get_staff', { auth: device })).json.staff;
    const mere = staff.find((member: { name: string }) => member.name === 'Mere');
    const unlock = async () => {
      const worker = await call(at(1), 'verify_pin_login', {
        body: { staff_id: mere.id, pin_code: '3333' },
        auth: device,
      });
      return { token: worker.json.token as string, company: DEMO };
    };
    // A pick acts on a session its process read before, once the statement finds it unchanged.
    const pick = (auth: { token: string; company: string }) =>
      call(at(1), 'update_pick', { body: { order_id: 1001, sku: 'FW-BALM-50', qty: 1 }, auth });
    const leaving = await unlock();
    expect((await call(at(1), 'get_picks', { auth: leaving })).status).toBe(200);
    expect((await pick(leaving)).status).toBe(200);
    await call(at(0), 'logout', { method: 'POST', auth: leaving });
    expect((await call(at(1), 'get_picks', { auth: leaving })).status).toBe(401);
    expect((await pick(leaving)).status).toBe(401);

    const mine = await unlock();
    expect((await pick(mine)).status).toBe(200);
    await call(at(0), 'update_staff_perms', { body: { id: mere.id, can_pick: 0 }, auth: admin });
    expect((await pick(mine)).json.error).toBe('Your account does not have pick access.');
    await call(at(0), 'update_staff_perms', { body: { id: mere.id, can_pick: 1 }, auth: admin });
    expect((await pick(mine)).status).toBe(200);
    expect((await call(at(0), 'get_picks', { auth: mine })).status).toBe(200);
    await call(at(0), 'update_staff_perms', {
      body: { id: mere.id, pin_code: '3334' },
      auth: admin,
    });
    expect((await call(at(1), 'get_picks', { auth: mine })).status).toBe(401);
    expect((await pick(mine)).status).toBe(401);

    expect((await call(at(1), 'get_staff', { auth: device })).status).toBe(200);
    await call(at(0), 'set_secondary_password', {
      body: { password: 'fardello-staff' },
      auth: admin,
    });
    expect((await call(at(1), 'get_staff', { auth: device })).status).toBe(401);
  });

  it('opens on the other the credentials saved through one', async () => {
    const admin = [await signIn(0, 'admin'), await signIn(1, 'admin')];
    const saved = await call(at(0), 'save_provider_config', {
      body: {
        category: 'shipping',
        provider_slug: 'zappy',
        fields: { username: 'pair', api_key: 'zappy-secret-1' },
      },
      auth: admin[0],
    });
    expect(saved.json.success).toBe(true);
    const { configs } = (await call(at(1), 'get_provider_config', { auth: admin[1] })).json;
    expect(configs['shipping/zappy']).toMatchObject({ username: 'pair', __has_api_key: true });
  });
});

onPostgres('server processes starting together', () => {
  it('both serve when started at once on an empty database', async () => {
    const engine = await engineSettings();
    const empty = new URL(engine.env.FARDELLO_DATABASE_URL);
    // A database made from PostgreSQL's own empty template, not the migrated one.
    const name = `${empty.pathname.slice(1)}_empty`;
    const admin = new pg.Client({ connectionString: new URL('/postgres', empty).toString() });
    await admin.connect();
    await admin.query(`CREATE DATABASE ${name} TEMPLATE template0`);
    empty.pathname = `/${name}`;
    let pair: RunningBackend[] = [];
    try {
      pair = await startPair({
        FARDELLO_DATABASE_URL: empty.toString(),
        FARDELLO_SECRET_KEY: TEST_SECRET_KEY,
        FARDELLO_LOG_LEVEL: 'silent',
      });
      for (const backend of pair) {
        expect((await call(base(backend), 'ping')).status).toBe(200);
      }
    } finally {
      await Promise.all(pair.map((backend) => backend.stop()));
      await admin.query(`DROP DATABASE IF EXISTS ${name} WITH (FORCE)`);
      await admin.end();
      await engine.drop();
    }
  }, 60_000);

  it('refuses to start on PostgreSQL without a shared secret key', async () => {
    const engine = await engineSettings();
    try {
      await expect(
        startBackend({
          env: { FARDELLO_DATABASE_URL: engine.env.FARDELLO_DATABASE_URL, FARDELLO_SECRET_KEY: '' },
        }),
      ).rejects.toThrow(/FARDELLO_SECRET_KEY must be set/);
    } finally {
      await engine.drop();
    }
  }, 60_000);
});

onPostgres('server processes whose clocks disagree', () => {
  it("keep a lock fresh and stamp picks by the database's clock", async () => {
    const engine = await engineSettings();
    const env = { ...engine.env, FARDELLO_LOCK_MINUTES: '5', FARDELLO_LOG_LEVEL: 'silent' };
    const ahead = startBackend({
      env: { ...env, FARDELLO_TEST_CLOCK_SKEW_MS: String(10 * 60_000) },
      preload: [path.join(__dirname, 'postgres', 'skewedClock.mjs')],
    });
    const pair = await Promise.all([startBackend({ env }), ahead]);
    try {
      const store = await openServices(
        loadConfig({ ...engine.env, FARDELLO_DATA_DIR: pair[0].dataDir }),
      );
      await store.db.write((db) => writeSettings(db, DEMO, { securityMode: 'shared_honor' }));
      await store.db.close();
      const devices = await Promise.all(
        pair.map(async (backend) => {
          const reply = await call(base(backend), 'login', {
            body: { company: DEMO, password: 'fardello-staff', role: 'user' },
          });
          return { token: reply.json.token as string, company: DEMO };
        }),
      );
      const claim = (n: number, staff: string) =>
        call(base(pair[n]), 'check_lock', { body: { order_id: 1004, staff }, auth: devices[n] });
      expect((await claim(0, 'Aroha')).json.locked_by).toBeNull();
      // Ten minutes ahead by its own clock, the second still finds the lock fresh.
      expect((await claim(1, 'Ben')).json.locked_by).toBe('Aroha');

      await call(base(pair[1]), 'update_pick', {
        body: { order_id: 1001, sku: 'FW-BALM-50', qty: 1, staff: 'Ben' },
        auth: devices[1],
      });
      const picks = (await call(base(pair[0]), 'get_picks', { auth: devices[0] })).json;
      expect(Math.abs(picks['1001']['FW-BALM-50'].ts - Date.now())).toBeLessThan(30_000);
    } finally {
      await Promise.all(pair.map((backend) => backend.stop()));
      await engine.drop();
    }
  }, 60_000);
});

onPostgres('a restart of the database under load', () => {
  it('answers 503 while it is away, and both processes serve again without a restart', async () => {
    const cluster = await startOwnCluster();
    let pair: RunningBackend[] = [];
    try {
      const admin = new pg.Client({ connectionString: `${cluster.url}postgres` });
      await admin.connect();
      await admin.query('CREATE DATABASE fardello');
      await admin.end();
      pair = await startPair({
        FARDELLO_DATABASE_URL: `${cluster.url}fardello`,
        FARDELLO_SECRET_KEY: TEST_SECRET_KEY,
        FARDELLO_LOG_LEVEL: 'silent',
      });
      const auths = await Promise.all(
        pair.map(async (backend) => {
          const reply = await call(base(backend), 'login', {
            body: { company: DEMO, password: 'fardello-admin', role: 'admin' },
          });
          return { token: reply.json.token as string, company: DEMO };
        }),
      );
      const statuses: number[] = [];
      const pick = async (n: number) => {
        const reply = await call(base(pair[n % 2]), 'update_pick', {
          body: { order_id: 1001, sku: 'FW-BALM-50', qty: n % 3 },
          auth: auths[n % 2],
        }).catch(() => ({ status: 0 }));
        statuses.push(reply.status);
        return reply.status;
      };
      let loading = true;
      // Four at a time, so sections are open on both when the database goes.
      const load = Promise.all(
        [0, 1, 2, 3].map(async (start) => {
          for (let n = start; loading; n += 4) {
            await pick(n);
            await new Promise((resolve) => setTimeout(resolve, 2));
          }
        }),
      );
      await new Promise((resolve) => setTimeout(resolve, 300));
      await cluster.stop();
      await new Promise((resolve) => setTimeout(resolve, 1_000));
      expect(await pick(0)).toBe(503);
      expect(await pick(1)).toBe(503);
      await cluster.start();
      // Back within a few seconds, on both, with the same processes.
      const deadline = Date.now() + 15_000;
      while ((await pick(0)) !== 200 || (await pick(1)) !== 200) {
        if (Date.now() > deadline) throw new Error('The backends did not recover.');
        await new Promise((resolve) => setTimeout(resolve, 200));
      }
      loading = false;
      await load;
      expect(new Set(statuses)).toEqual(new Set([200, 503]));
    } finally {
      await Promise.all(pair.map((backend) => backend.stop()));
      await cluster.close();
    }
  }, 90_000);
});

onPostgres('order writes and line writes of one order from two processes', () => {
  it('never deadlock: a line write locks its order first, as every order write does', async () => {
    const engine = await engineSettings();
    const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'fardello-mixed-'));
    const config = loadConfig({
      ...engine.env,
      FARDELLO_DATA_DIR: dataDir,
      FARDELLO_SCRYPT_COST: '1024',
    });
    // Two stores, two pools: as two server processes.
    const stores = [await openServices(config), await openServices(config)];
    try {
      await seedDemoCompany(stores[0], Date.now());
      const ids = [1001, 1002, 1003];
      const orderThenLines = async (db: Db, id: number, n: number) => {
        await setNote(db, DEMO, id, `note ${n}`);
        // Some work between the two writes, so the other kind often comes in between.
        await db.run('SELECT pg_sleep(0.002)');
        await db.run('UPDATE order_lines SET qty = qty WHERE company_id = ? AND order_id = ?', [
          DEMO,
          id,
        ]);
      };
      const linesThenOrder = async (db: Db, id: number, n: number) => {
        await lockOrder(db, DEMO, id);
        await db.run(
          'UPDATE order_lines SET stock_level = ? WHERE company_id = ? AND order_id = ?',
          [n, DEMO, id],
        );
        await setNote(db, DEMO, id, `lines ${n}`);
      };
      // 1 200 transactions, 20 at a time in each process.
      const outcomes: PromiseSettledResult<void>[] = [];
      let next = 0;
      const worker = async (store: Services) => {
        for (let n = next++; n < 1200; n = next++) {
          const write = n % 3 ? orderThenLines : linesThenOrder;
          const id = ids[Math.floor(n / 3) % ids.length];
          outcomes.push(...(await Promise.allSettled([store.db.write((db) => write(db, id, n))])));
        }
      };
      await Promise.all(stores.flatMap((store) => Array.from({ length: 20 }, () => worker(store))));
      expect(outcomes).toHaveLength(1200);
      const failed = outcomes.filter((outcome) => outcome.status === 'rejected');
      expect(failed.map((outcome) => String((outcome as PromiseRejectedResult).reason))).toEqual(
        [],
      );
    } finally {
      await Promise.all(stores.map((services) => services.db.close()));
      await engine.drop();
      fs.rmSync(dataDir, { recursive: true, force: true });
    }
  }, 60_000);
});
