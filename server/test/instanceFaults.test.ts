/*
 * Puts two backends, or two stores inside the test process, on one database and checks that they
 * stay in agreement, or recover, under each fault. The suites are registered through `onPostgres`
 * and are skipped on any other engine. Each test has a database or a cluster to itself and gives
 * it back in a `finally` block, after whatever was using it has stopped. The long time limits
 * leave room for real processes to start.
 */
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
import { seedDemoCompany } from '../src/demo/seed';
import { openServices } from '../src/server';
import { call, DEMO } from './helpers';
import { base, onPostgres, startPair } from './instancePair';
import { startOwnCluster } from './postgres/ownCluster';
import { engineSettings, TEST_SECRET_KEY } from './testDatabase';

// Several server processes on one PostgreSQL database when something goes wrong: an empty
// database, clocks that disagree, the database restarting, order and line writes crossing.

onPostgres('server processes starting together', () => {
  it('both serve when started at once on an empty database', async () => {
    const engine = await engineSettings();
    const empty = new URL(engine.env.FARDELLO_DATABASE_URL);
    // A database made from PostgreSQL's own empty template, not the migrated one.
    const name = `${empty.pathname.slice(1)}_empty`;
    // Connects to the 'postgres' database, because PostgreSQL cannot drop the database a session
    // is connected to. Resolving the path against the URL keeps its user, host and port.
    const admin = new pg.Client({ connectionString: new URL('/postgres', empty).toString() });
    await admin.connect();
    // A database name cannot be sent as a bound parameter, so it is written into the statement.
    await admin.query(`CREATE DATABASE ${name} TEMPLATE template0`);
    empty.pathname = `/${name}`;
    // Starts as an empty list so that the clean-up also works when `startPair` throws, which by
    // then has stopped the process that did start.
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
      // FORCE ends sessions still open on the database, which would otherwise make the drop fail.
      await admin.query(`DROP DATABASE IF EXISTS ${name} WITH (FORCE)`);
      await admin.end();
      await engine.drop();
    }
  }, 60_000);

  it('refuses to start on PostgreSQL without a shared secret key', async () => {
    const engine = await engineSettings();
    try {
      // The start has to be rejected, so there is no process to stop afterwards, only the database
      // to drop.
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
    // A lock lasts 5 minutes and the second process runs 10 minutes ahead. Judged by that
    // process's own clock, a lock just taken would already have run out.
    const env = { ...engine.env, FARDELLO_LOCK_MINUTES: '5', FARDELLO_LOG_LEVEL: 'silent' };
    const ahead = startBackend({
      env: { ...env, FARDELLO_TEST_CLOCK_SKEW_MS: String(10 * 60_000) },
      preload: [path.join(__dirname, 'postgres', 'skewedClock.mjs')],
    });
    const pair = await Promise.all([startBackend({ env }), ahead]);
    try {
      // A store opened in the test process only to change the mode. In shared_honor the name sent
      // with a request counts, so plain device sessions can speak for Aroha and Ben.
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
      // `n` selects the process together with the token that was issued by it.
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
      // A stamp from the second process's own clock would be about 600,000 ms off, far beyond the
      // 30,000 allowed.
      expect(Math.abs(picks['1001']['FW-BALM-50'].ts - Date.now())).toBeLessThan(30_000);
    } finally {
      await Promise.all(pair.map((backend) => backend.stop()));
      await engine.drop();
    }
  }, 60_000);
});

onPostgres('a restart of the database under load', () => {
  it('answers 503 while it is away, and both processes serve again without a restart', async () => {
    // The test stops and starts the entire database server, so it runs one of its own.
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
      // Even numbers go to the first process and odd ones to the second. A request that gets no
      // answer is recorded as status 0 instead of ending the load loop.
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
          // Starting at 0 to 3 and stepping by 4, the loops never share a number, and each stays
          // with one process: two loops per process.
          for (let n = start; loading; n += 4) {
            await pick(n);
            await new Promise((resolve) => setTimeout(resolve, 2));
          }
        }),
      );
      await new Promise((resolve) => setTimeout(resolve, 300));
      // The load goes on through the stop and the restart, so its answers during the outage are
      // collected too.
      await cluster.stop();
      await new Promise((resolve) => setTimeout(resolve, 1_000));
      expect(await pick(0)).toBe(503);
      expect(await pick(1)).toBe(503);
      await cluster.start();
      // Back within a few seconds, on both, with the same processes.
      const deadline = Date.now() + 15_000;
      // Ends when both answer 200 in the same pass. The second is asked only once the first has
      // answered 200.
      while ((await pick(0)) !== 200 || (await pick(1)) !== 200) {
        if (Date.now() > deadline) throw new Error('The backends did not recover.');
        await new Promise((resolve) => setTimeout(resolve, 200));
      }
      // The loops run until this is false; without it, waiting for `load` would never end.
      loading = false;
      await load;
      // Equality works both ways: a status 0 or 500 would fail the test, and so would a run in
      // which no 503 was seen.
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
        // Setting `qty` to itself changes no value, yet PostgreSQL still locks the rows, which is
        // all this needs.
        await db.run('UPDATE order_lines SET qty = qty WHERE company_id = ? AND order_id = ?', [
          DEMO,
          id,
        ]);
      };
      const linesThenOrder = async (db: Db, id: number, n: number) => {
        // Without this lock first, the transaction would hold the lines and wait for the order,
        // while one of the other kind holds the order and waits for the lines.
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
        // No `await` falls between reading and raising `next`, so no two workers get the same
        // number.
        for (let n = next++; n < 1200; n = next++) {
          // Every third number writes lines first. The order changes every three numbers, so 3, 4
          // and 5 all go to 1002 and both kinds meet on the same order at nearly the same time.
          const write = n % 3 ? orderThenLines : linesThenOrder;
          const id = ids[Math.floor(n / 3) % ids.length];
          // A failed transaction is kept as an outcome, so its worker carries on and all 1200 are
          // counted.
          outcomes.push(...(await Promise.allSettled([store.db.write((db) => write(db, id, n))])));
        }
      };
      await Promise.all(stores.flatMap((store) => Array.from({ length: 20 }, () => worker(store))));
      expect(outcomes).toHaveLength(1200);
      const failed = outcomes.filter((outcome) => outcome.status === 'rejected');
      // Compares the reasons as text, so a failure prints the database's own error messages.
      expect(failed.map((outcome) => String((outcome as PromiseRejectedResult).reason))).toEqual(
        [],
      );
    } finally {
      // Both pools are closed before the database they use is dropped.
      await Promise.all(stores.map((services) => services.db.close()));
      await engine.drop();
      fs.rmSync(dataDir, { recursive: true, force: true });
    }
  }, 60_000);
});
