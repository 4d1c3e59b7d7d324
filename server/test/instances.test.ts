/*
 * Checks that what the servers may do once stays done once when two of them work on the same data
 * at the same moment: claiming a lock, counting failures, packing an order, adding a name. Setup
 * starts the pair and also opens a Services handle in the test process, which tests use to switch
 * the security mode, seed orders and count rows without HTTP. A typical test fires a batch with
 * Promise.all, spreads it by request number, then counts reply statuses or reads the result back.
 * All tests share one database, so those that sign in a device set their security mode first and
 * later ones meet what earlier ones left.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import type { RunningBackend } from '../../test/support/backend';
import type { Services } from '../src/actions/types';
import { loadConfig } from '../src/config';
import { writeSettings } from '../src/db/settings';
import { addDemoOrders } from '../src/demo/seed';
import { openServices } from '../src/server';
import { call, DEMO, type CallResult } from './helpers';
import { base, onPostgres, startPair } from './instancePair';
import { engineSettings } from './testDatabase';

// Two server processes on one PostgreSQL database, real HTTP, requests alternating between them.

type Auth = { token: string; company: string };

/**
 * The LOGIN and PIN limits equal the batch size of 50 used below, so the last failure counted is
 * the one that meets the limit. The other three are 1000, far above the 150 failures this suite
 * sends, so they do not answer first and blur the counts.
 */
const LIMITS = {
  FARDELLO_LOGIN_MAX_FAILURES: '50',
  FARDELLO_ADDRESS_MAX_FAILURES: '1000',
  FARDELLO_ACCOUNT_MAX_FAILURES: '1000',
  FARDELLO_PIN_MAX_FAILURES: '50',
  FARDELLO_PIN_DEVICE_MAX_FAILURES: '1000',
};

onPostgres('two server processes on one database', () => {
  let pair: RunningBackend[];
  // Works on the same engine settings as the pair but from the test process, so its writes reach
  // both instances only through the database.
  let direct: Services;
  let drop: () => Promise<void>;
  let dataDir: string;
  /** The instance for the n-th request: A, B, A, B, … */
  const at = (n: number) => base(pair[n % 2]);

  beforeAll(async () => {
    const engine = await engineSettings();
    // Kept before the steps that can fail, so afterAll can still call it when a backend does not
    // start.
    drop = engine.drop;
    dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'fardello-pair-'));
    pair = await startPair({ ...engine.env, ...LIMITS, FARDELLO_LOG_LEVEL: 'silent' });
    // Runs beside the pair as a third party on the database, with a data directory of its own. The
    // long hook timeout leaves room for starting two backends.
    direct = await openServices(
      loadConfig({ ...engine.env, FARDELLO_DATA_DIR: dataDir, FARDELLO_SCRYPT_COST: '1024' }),
    );
  }, 60_000);
  // The optional chaining covers a setup that stopped halfway. The order matters: backends stop
  // and the direct handle closes before drop runs, because PostgreSQL does not drop a database
  // that still has connections.
  afterAll(async () => {
    await Promise.all(pair?.map((backend) => backend.stop()) ?? []);
    await direct?.db.close();
    await drop?.();
    fs.rmSync(dataDir, { recursive: true, force: true });
  });

  // The mode is written past both instances, so a test is only sound if each of them takes
  // settings from the database and not from its own memory.
  const setMode = (mode: string) =>
    direct.db.write((db) => writeSettings(db, DEMO, { securityMode: mode }));
  // The number n chooses the instance that creates the session; tests then use the token on either
  // one. A from value is handed to call, which lets a test that collects failures keep them on an
  // address of its own.
  const signIn = async (n: number, role: 'admin' | 'user', from?: string): Promise<Auth> => {
    const password = role === 'admin' ? 'fardello-admin' : 'fardello-staff';
    const reply = await call(at(n), 'login', {
      body: { company: DEMO, password, role, device_name: 'Pair test' },
      from,
    });
    // Stops here with the reply text, since a missing token would otherwise show up later as a
    // puzzling 401.
    if (!reply.json?.success) throw new Error(`sign-in failed: ${reply.text}`);
    return { token: reply.json.token, company: DEMO };
  };
  const count = (replies: CallResult[], status: number) =>
    replies.filter((reply) => reply.status === status).length;

  // All 20 claims of a round carry different staff names, so a second claim cannot pass as the
  // holder asking again.
  it('gives an order lock to one claimer of 20, in each of 20 rounds', async () => {
    await setMode('shared_honor');
    const devices = [await signIn(0, 'user'), await signIn(1, 'user')];
    const admin = await signIn(0, 'admin');
    for (let round = 0; round < 20; round += 1) {
      // Rounds 0 to 14 use orders 1001 to 1015, and round 15 comes back to 1001. That is why each
      // round has to release its lock.
      const order_id = 1001 + (round % 15);
      const replies = await Promise.all(
        Array.from({ length: 20 }, (_, n) =>
          call(at(n), 'check_lock', {
            body: { order_id, staff: `Claimer ${n}` },
            auth: devices[n % 2],
          }),
        ),
      );
      // A null locked_by tells the caller that the lock is now theirs. The other 19 replies must
      // carry a value there, so two winners or none would both fail the length check.
      expect(replies.filter((reply) => reply.json.locked_by === null)).toHaveLength(1);
      await call(at(round), 'release_lock', { body: { order_id }, auth: admin });
    }
  });

  it('lets 10 overrides sent at once each take the lock from a different holder', async () => {
    await setMode('shared_honor');
    const devices = [await signIn(0, 'user'), await signIn(1, 'user')];
    // The rounds above also claimed order 1007, but without take_over, so they left no override
    // entries that could disturb the count below.
    const order_id = 1007;
    await call(at(0), 'check_lock', { body: { order_id, staff: 'Holder' }, auth: devices[0] });
    await Promise.all(
      Array.from({ length: 10 }, (_, n) =>
        call(at(n), 'check_lock', {
          body: { order_id, staff: `Taker ${n}`, take_over: 1 },
          auth: devices[n % 2],
        }),
      ),
    );
    const history = await call(at(0), 'get_order_history', {
      query: { order_id },
      auth: devices[0],
    });
    const holders = history.json.history
      .filter((entry: { type: string }) => entry.type === 'lock_override')
      .map((entry: { detail: { holder: string } }) => entry.detail.holder);
    // A chain: the first taker took Holder's lock, each later one took the previous taker's.
    expect(holders).toHaveLength(10);
    // Distinct holders prove that the overrides ran one after another. If Taker 3 and Taker 4 had
    // both read Holder as the current owner, Holder would appear twice and the set would have at
    // most 9 names. The last taker is missing from the list because nobody took the lock from it.
    expect(new Set(holders).size).toBe(10);
    await call(at(0), 'release_lock', { body: { order_id }, auth: devices[0] });
  });

  it('stores every one of 50 picks sent at once, and of shuffled times keeps the latest', async () => {
    await setMode('shared_honor');
    const added = await addDemoOrders(direct, Date.now(), 25);
    // The 25 orders bring two lines each, which makes the 50 picks. As the lines of an order are
    // neighbours, its two picks go to different instances at once.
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
    // A 200 alone does not show that a pick survived its neighbours, so each line is looked up
    // again by order id and SKU.
    const stored = lines.filter(({ order, sku }) => picks[String(order.id)]?.[sku]?.qty === 1);
    expect(stored).toHaveLength(50);

    const [fresh] = await addDemoOrders(direct, Date.now(), 1);
    const [order, sku] = [fresh, fresh.items[0].sku!];
    // A minute in the past, so that even the latest time sent, start + 1900, is not in the future.
    const start = Date.now() - 60_000;
    // Shuffled so that the newest pick can be sent at any place in the batch.
    const shuffled = Array.from({ length: 20 }, (_, n) => n).sort(() => Math.random() - 0.5);
    // Only n = 19 sends qty 1, and it has the highest time. If the last arrival won, the result
    // would be qty 0 unless that request happened to land last.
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
    // An address used by this test alone, so that the refusal it provokes does not meet the
    // sign-ins of other tests.
    const from = '127.0.0.5';
    // Each instance receives 25 of the guesses. Two separate counters would both stop at 25, short
    // of 50, and no reply would be a 429.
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
    // The password is right this time, so a 429 can only come from the failures counted before,
    // and both instances have to know of them.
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
    // The guesses run from 5000 to 5049 and so miss Ben's PIN, 2222. They come from two device
    // sessions, yet must add up to one count.
    const pins = await Promise.all(
      Array.from({ length: 50 }, (_, n) =>
        call(at(n), 'verify_pin_login', {
          body: { staff_id: ben.id, pin_code: String(5000 + n) },
          auth: devices[n % 2],
        }),
      ),
    );
    expect([count(pins, 400), count(pins, 429)]).toEqual([49, 1]);
    // Even the right PIN is refused now, through either device session.
    for (const n of [0, 1]) {
      const right = await call(at(n), 'verify_pin_login', {
        body: { staff_id: ben.id, pin_code: '2222' },
        auth: devices[n],
      });
      expect(right.status).toBe(429);
    }

    // The setup keys are tried from another address again, so their count starts without the
    // failures made before.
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
    // With the correct key the refusal still stands on both instances.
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
    // Sets the address status of the new orders directly, because a label is refused while an
    // address is still being validated. The new ids start at ids[0], so the demo orders below it
    // stay as they are.
    await direct.db.write((db) =>
      db.run(`UPDATE orders SET packie_status = 'READY' WHERE company_id = ? AND id >= ?`, [
        DEMO,
        ids[0],
      ]),
    );
    const devices = [await signIn(0, 'user'), await signIn(1, 'user')];
    // Orders go one after another; the race is between the two packers of the same order.
    for (const order_id of ids) {
      const replies = await Promise.all(
        [0, 1].map((n) =>
          call(at(n), 'mark_packed', {
            body: { order_id, staff: `Packer ${n}`, stock_id: 'pk-a4' },
            auth: devices[n],
          }),
        ),
      );
      // Either instance may win, so the statuses are sorted before they are compared.
      expect(replies.map((reply) => reply.status).sort()).toEqual([200, 409]);
    }
    // The replies could look right while a second consignment was stored, so the rows are counted
    // as well. An order without a consignment gives no group: 10 rows mean none is missing, and n
    // = 1 in each means none is doubled.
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
    // Keeps changing another order of the same company while the rounds run. Each instance must
    // therefore rebuild its list under constant change, without a quiet moment that would hide a
    // stale copy. It waits for every reply, so it has one request open at a time.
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
        // The write went to instance n and the read goes to n + 1, which is the other one in every
        // round.
        const list = (await call(at(n + 1), 'get_orders', { auth: devices[(n + 1) % 2] })).json;
        // Counted rather than asserted here, so a failure reports how many of the 200 rounds were
        // seen.
        if (list.find((order: { id: number }) => order.id === 1002)?.note === note) seen += 1;
      }
      expect(seen).toBe(200);
    } finally {
      // In finally, so that a failed assertion also stops the writer. Waiting for it keeps its
      // last request from running on into the next test.
      writing = false;
      await background;
    }
  }, 60_000);

  it('takes a bulk intake beside note writes on both, and every write gets through', async () => {
    await setMode('shared_honor');
    const devices = [await signIn(0, 'user'), await signIn(1, 'user')];
    let writing = true;
    const statuses: number[] = [];
    // Writer 0 takes the even k and writes through one instance, writer 1 the odd k through the
    // other.
    const writers = [0, 1].map(async (n) => {
      for (let k = n; writing; k += 2) {
        // k = 0, 1, 2, 3 gives orders 1004, 1005, 1006, 1004, so both writers keep touching the
        // same three orders.
        const body = { order_id: 1004 + (k % 3), note: `beside the intake ${k}` };
        statuses.push((await call(at(k), 'add_note', { body, auth: devices[k % 2] })).status);
      }
    });
    // The intake runs in the test process, so the note writes compete with it through the database
    // and not within one server.
    await addDemoOrders(direct, Date.now(), 2000);
    writing = false;
    await Promise.all(writers);
    // Without this the next check would pass on an empty array if no write had run at all.
    expect(statuses.length).toBeGreaterThan(0);
    expect(statuses.filter((status) => status !== 200)).toEqual([]);
  });

  it('ends on the other the sessions that a sign-out, a PIN change or a new shared password ends on one', async () => {
    await setMode('individual_pin');
    const admin = await signIn(0, 'admin');
    const device = await signIn(1, 'user');
    const staff = (await call(at(1), 'get_staff', { auth: device })).json.staff;
    const mere = staff.find((member: { name: string }) => member.name === 'Mere');
    // Unlocks through the second instance each time, so that instance has met the session before
    // the first one ends it.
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
    // Read and pick are both tried before and after the sign-out, because they may check the
    // session in different ways. Only a session that worked here makes the later 401 meaningful.
    expect((await call(at(1), 'get_picks', { auth: leaving })).status).toBe(200);
    expect((await pick(leaving)).status).toBe(200);
    await call(at(0), 'logout', { method: 'POST', auth: leaving });
    expect((await call(at(1), 'get_picks', { auth: leaving })).status).toBe(401);
    expect((await pick(leaving)).status).toBe(401);

    const mine = await unlock();
    expect((await pick(mine)).status).toBe(200);
    // Losing a permission does not end the session: the pick is refused with a message about
    // access, and works again once the permission is back.
    await call(at(0), 'update_staff_perms', { body: { id: mere.id, can_pick: 0 }, auth: admin });
    expect((await pick(mine)).json.error).toBe('Your account does not have pick access.');
    await call(at(0), 'update_staff_perms', { body: { id: mere.id, can_pick: 1 }, auth: admin });
    expect((await pick(mine)).status).toBe(200);
    expect((await call(at(0), 'get_picks', { auth: mine })).status).toBe(200);
    // A new PIN for Mere ends the session opened with the old one. From here on her PIN is 3334,
    // so unlock would no longer work.
    await call(at(0), 'update_staff_perms', {
      body: { id: mere.id, pin_code: '3334' },
      auth: admin,
    });
    expect((await call(at(1), 'get_picks', { auth: mine })).status).toBe(401);
    expect((await pick(mine)).status).toBe(401);

    // The PIN change ended the worker's session but not the device session it was opened from.
    expect((await call(at(1), 'get_staff', { auth: device })).status).toBe(200);
    // Sets the password to the value it already had. That still ends the device sessions, while
    // later sign-ins with it go on working.
    await call(at(0), 'set_secondary_password', {
      body: { password: 'fardello-staff' },
      auth: admin,
    });
    expect((await call(at(1), 'get_staff', { auth: device })).status).toBe(401);
  });

  it('adds a staff name sent to both at once once, and refuses the rest as taken', async () => {
    const admin = [await signIn(0, 'admin'), await signIn(1, 'admin')];
    const replies = await Promise.all(
      Array.from({ length: 20 }, (_, n) =>
        call(at(n), 'add_staff', { body: { name: 'Hemi' }, auth: admin[n % 2] }),
      ),
    );
    // Exactly one of the 20 may find the name free. A check followed by a separate insert could
    // let one request on each instance through.
    expect([count(replies, 200), count(replies, 409)]).toEqual([1, 19]);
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
    // The plain field comes back as it was saved, while the key is reported as present through
    // __has_api_key.
    expect(configs['shipping/zappy']).toMatchObject({ username: 'pair', __has_api_key: true });
  });

  it('keeps every field of provider settings saved through both at once', async () => {
    const admin = [await signIn(0, 'admin'), await signIn(1, 'admin')];
    // Each request sends a single field, for example field_7 alone, so the server has to merge it
    // into what is stored. Two merges that started from the same stored settings would lose one of
    // the fields.
    await Promise.all(
      Array.from({ length: 20 }, (_, n) =>
        call(at(n), 'save_provider_config', {
          body: { category: 'shipping', provider_slug: 'packie', fields: { [`field_${n}`]: 'x' } },
          auth: admin[n % 2],
        }),
      ),
    );
    const { configs } = (await call(at(0), 'get_provider_config', { auth: admin[0] })).json;
    // The prefix leaves out whatever else the settings hold, so only the 20 fields sent here
    // count.
    const kept = Object.keys(configs['shipping/packie']).filter((key) => key.startsWith('field_'));
    expect(kept).toHaveLength(20);
  });
});
