/*
 * Tests the order list at three levels. The first group changes orders through actions, a second
 * server or a reseed, and checks that the next get_orders shows it. The second looks at the raw
 * bytes and encoding sent to the client. The third calls buildOrderList on an in-memory source
 * that records its reads, joins the resulting chunks and compares them with JSON made from
 * scratch, so both the text and the amount of work saved can be checked.
 */
import { gunzipSync } from 'node:zlib';

import { request } from 'undici';

import { addDemoOrders, resetDemoCompany } from '../src/demo/seed';
import { buildOrderList, gzipParts, listParts, type Chunk } from '../src/domain/orderLists';
import { orderRecord } from '../src/domain/orderRecord';
import { buildServer, openServices } from '../src/server';
import { call, signIn, sql, testBackend, type TestBackend } from './helpers';
import { ENGINE } from './testDatabase';

let backend: TestBackend;
let auth: { token: string; company: string };
beforeEach(async () => {
  backend = await testBackend();
  auth = await signIn(backend, 'admin');
});
afterEach(() => backend.close());

const list = async () => (await call(backend, 'get_orders', { auth })).json as any[];
const byId = async (id: number) => (await list()).find((order) => order.id === id);
const post = (action: string, body: Record<string, unknown>) =>
  call(backend, action, { body, auth });

describe('the kept order list', () => {
  it('tells a device holding the current version that nothing changed, without a body', async () => {
    const first = await call(backend, 'get_orders', { auth });
    // The ETag header wraps the version in quotes, while the list_version parameter takes it bare.
    const version = first.headers.get('etag')!.replace(/"/g, '');
    const again = await call(backend, 'get_orders', { auth, query: { list_version: version } });
    expect([again.status, again.text]).toEqual([304, '']);

    // A pack on another device moves the version: the next check gets the list without it.
    await post('mark_packed', { order_id: 1001, order_name: '#1001', staff: '' });
    const changed = await call(backend, 'get_orders', { auth, query: { list_version: version } });
    expect(changed.status).toBe(200);
    expect(changed.headers.get('etag')).not.toBe(first.headers.get('etag'));
    expect((changed.json as any[]).some((order) => order.id === 1001)).toBe(false);
  });

  // Each row gives a name, a change to make and a check on the list read afterwards.
  it.each([
    [
      'a note',
      () => post('add_note', { order_id: 1001, order_name: '#1001', note: 'Fragile' }),
      async () => expect((await byId(1001)).note).toBe('Fragile'),
    ],
    [
      'a corrected address',
      () =>
        post('update_address', {
          order_id: 1001,
          address1: '12 Kowhai Lane',
          city: 'Auckland',
          zip: '1011',
        }),
      async () => expect((await byId(1001)).address).toBe('12 Kowhai Lane, Auckland 1011'),
    ],
    [
      'a pack',
      () => post('mark_packed', { order_id: 1001, staff: 'Admin' }),
      async () => expect(await byId(1001)).toBeUndefined(),
    ],
    [
      'a failed label print listing a packed order again',
      async () => {
        await post('mark_packed', { order_id: 1001, staff: 'Admin' });
        // Reads the list while the order is packed, so the list kept by the server lacks order
        // 1001 and the failure report has to bring it back.
        await list();
        return post('report_label_print_failure', { order_id: 1001, message: 'Jammed' });
      },
      async () => expect((await byId(1001)).note).toContain('Jammed'),
    ],
    [
      'an address verdict coming due',
      async () => {
        // After this call and the read below nothing is written by the test; only the clock moves
        // on. The list must change because time has passed, which a copy renewed on writes alone
        // would miss.
        await post('detect_ship_status', { order_name: '#1006' });
        await list();
        backend.clock.now += backend.config.addressCheckMs;
      },
      async () => expect((await byId(1006)).packie_status).toBe('READY'),
    ],
    [
      'a new order from the shop',
      async () => {
        await addDemoOrders(backend.services, backend.clock.now);
      },
      async () => expect((await list()).at(-1).items).toHaveLength(2),
    ],
  ])('shows %s on the next read', async (_change, change, check) => {
    // This first read matters: it lets the server keep a list that the change must then outdate.
    // Without it the next read would simply build a new one.
    const before = await list();
    await change();
    await check();
    // Guards against a check that was already true before the change.
    expect(await list()).not.toEqual(before);
  });

  it('follows writes made by a second server on the same store', async () => {
    // A second set of services on the same configuration, with its own database handle, so the
    // first server is not told of its writes directly.
    const other = await openServices(backend.config);
    const second = buildServer(other);
    // Port 0 lets the system pick a free port, which is read back from the listening socket below.
    await second.listen({ port: 0, host: '127.0.0.1' });
    const base = `http://127.0.0.1:${(second.server.address() as { port: number }).port}`;
    try {
      await list();
      await call({ base }, 'add_note', { body: { order_id: 1002, note: 'From the other' }, auth });
      expect((await byId(1002)).note).toBe('From the other');
      await addDemoOrders(other, backend.clock.now, 3);
      // The demo company starts with 15 open orders, 1001 to 1015, and the other server added 3.
      expect((await list()).length).toBe(18);
    } finally {
      // The server closes before the database handle that its requests use.
      await second.close();
      await other.db.close();
    }
  });

  // SQLite's triggers run per row; PostgreSQL's once per statement, so an intake holds the
  // company's version row for a few updates, not thousands.
  (ENGINE === 'postgres' ? it : it.skip)(
    'moves the list version a few times for a bulk intake, and lists every new order',
    async () => {
      const version = async () =>
        (await sql<{ version: number }>(backend, 'SELECT version FROM order_list_versions'))[0]
          .version;
      // Both values are taken before the intake, since the assertions below compare growth and not
      // absolute numbers.
      const before = [await version(), (await list()).length];
      await addDemoOrders(backend.services, backend.clock.now, 600);
      // 600 orders and 1 200 lines, a few hundred rows to a statement.
      expect((await version()) - before[0]).toBeLessThan(20);
      expect((await list()).length).toBe(before[1] + 600);
    },
  );

  it('does not outlive a company made again under the same id', async () => {
    await post('add_note', { order_id: 1001, note: 'Fragile' });
    expect((await byId(1001)).note).toBe('Fragile');
    // The company comes back with the same id and the same order numbers. A list remembered by
    // company id alone could still show the old note.
    await resetDemoCompany(backend.services, backend.clock.now);
    // Takes a session of the new company before reading.
    auth = await signIn(backend, 'admin');
    expect((await byId(1001)).note).not.toBe('Fragile');
  });
});

describe('the kept list over the wire', () => {
  const fetchList = async (acceptEncoding: string) => {
    // Undici's request leaves the body as it was sent, whereas fetch would unpack it, so the gzip
    // bytes and their header can be examined.
    const res = await request(`${backend.base}/api?action=get_orders`, {
      headers: {
        'x-auth-token': auth.token,
        'x-company': auth.company,
        'accept-encoding': acceptEncoding,
      },
    });
    return {
      encoding: res.headers['content-encoding'],
      bytes: Buffer.from(await res.body.arrayBuffer()),
    };
  };

  it('goes gzipped to a client that takes gzip, once packed, and plain to others', async () => {
    const plain = await fetchList('identity');
    let packed = await fetchList('br, gzip');
    // The packed form is made after the list is first served, so early replies may still be plain.
    // Up to 50 tries, 20 ms apart, allow it about a second.
    for (let tries = 0; tries < 50 && !packed.encoding; tries += 1) {
      await new Promise((resolve) => setTimeout(resolve, 20));
      packed = await fetchList('br, gzip');
    }
    expect(packed.encoding).toBe('gzip');
    // Unpacking must give back the plain reply byte for byte, not merely equal JSON.
    expect(gunzipSync(packed.bytes).equals(plain.bytes)).toBe(true);
    expect(packed.bytes.length).toBeLessThan(plain.bytes.length / 3);
    // In HTTP a quality of 0 means that the client refuses this encoding, so naming gzip is not
    // enough.
    expect((await fetchList('gzip;q=0')).encoding).toBeUndefined();
  });
});

describe('building the list', () => {
  type Row = { id: number; list_stamp: number; note: string };
  const origin = 'http://host';
  const record = (row: Row) =>
    ({
      id: row.id,
      name: `#${row.id}`,
      customer: 'Ana',
      address: '',
      postcode: '',
      country: 'NZ',
      note: row.note,
      list_stamp: row.list_stamp,
    }) as any;
  const lineOf = (row: Row) =>
    ({
      order_id: row.id,
      position: 0,
      sku: `S${row.id}`,
      name: 'Mug',
      qty: 1,
      img: '/m.svg',
    }) as any;
  // Every third order has no lines; 1 200 orders span several pages.
  const floor = (count: number): Row[] =>
    Array.from({ length: count }, (_, n) => ({ id: 1001 + n, list_stamp: 1, note: '' }));
  // For example 1001 % 3 is 2, so order 1001 has a line, while 1002 divides evenly and has none.
  const linesOf = (row: Row) => (row.id % 3 ? [lineOf(row)] : []);

  // Plays the database for the builder. Rows must be in ascending id order, because orders pages
  // by taking the first rows after afterId. Each page of orders read is noted in reads by its
  // size; the stamps query is not counted.
  function sourceOf(rows: Row[]) {
    const reads: number[] = [];
    const source = {
      stamps: async () => rows.map(({ id, list_stamp }) => ({ id, list_stamp })),
      orders: async (afterId: number, limit: number) => {
        const page = rows.filter((row) => row.id > afterId).slice(0, limit);
        reads.push(page.length);
        return { orders: page.map(record), lines: page.flatMap(linesOf) };
      },
      // Strictly greater: an order stamped with the version already built is not read again.
      changedSince: async (stamp: number) => {
        const page = rows.filter((row) => row.list_stamp > stamp);
        reads.push(page.length);
        return { orders: page.map(record), lines: page.flatMap(linesOf) };
      },
      // Smaller than a run, as on SQLite: a rebuild then joins runs of both sizes.
      pageSize: 100,
    };
    return { source, reads };
  }
  // The reference text, made in one go without chunks, pages or reuse.
  const whole = (rows: Row[]) =>
    JSON.stringify(rows.map((row) => orderRecord(record(row), linesOf(row), origin)));

  const text = (built: { chunks: Chunk[] }) => Buffer.concat(listParts(built.chunks)).toString();

  // None, one and many cover the empty brackets, a list without a comma, and joins between pages:
  // 1200 orders fill 12 pages of 100.
  it.each([0, 1, 1200])(
    'reads as one JSON text of the whole list, for %i orders',
    async (count) => {
      const rows = floor(count);
      const built = await buildOrderList(sourceOf(rows).source, origin);
      expect(text(built)).toBe(whole(rows));
    },
  );

  it('reads again only the orders whose stamp moved, in one read, and drops those gone', async () => {
    const rows = floor(1200);
    const first = await buildOrderList(sourceOf(rows).source, origin);
    // Rows 7 and 9 are neighbours and so fall into one run, while the row removed below, 450, lies
    // in another. That gives two runs to make again.
    rows[7] = { ...rows[7], list_stamp: 2, note: 'Fragile' };
    rows[9] = { ...rows[9], list_stamp: 2, note: 'Glass' };
    rows.splice(450, 1);
    const { source, reads } = sourceOf(rows);
    // Passing version 1 with the earlier result asks for a rebuild on top of it, so the source is
    // asked for stamps above 1 and finds two orders.
    const again = await buildOrderList(source, origin, { version: 1, ...first });
    expect(reads).toEqual([2]);
    expect(text(again)).toBe(whole(rows));
    // Only the runs holding a changed or gone order are made again.
    const kept = again.chunks.filter((chunk) => first.chunks.includes(chunk));
    // The chunks are compared by identity, so an equal copy made anew would not count as kept.
    expect(kept).toHaveLength(first.chunks.length - 2);
  });

  it('grows page by page as an import appends orders, with runs of at most a page', async () => {
    const rows = floor(30);
    let built = await buildOrderList(sourceOf(rows).source, origin);
    for (let stamp = 2; stamp <= 12; stamp += 1) {
      // The last id plus one, not the row count, because removed orders leave gaps and ids must
      // keep rising.
      const next = rows[rows.length - 1].id + 1;
      rows.push(
        ...Array.from({ length: 70 }, (_, n) => ({ id: next + n, list_stamp: stamp, note: '' })),
      );
      // An order in the middle moves as well, and one leaves.
      rows[5 * stamp] = { ...rows[5 * stamp], list_stamp: stamp, note: `n${stamp}` };
      rows.splice(3 * stamp, 1);
      // Each round builds on the chunks of the round before, with the previous stamp as its
      // version. An error made in one round would therefore carry on into the next.
      built = await buildOrderList(sourceOf(rows).source, origin, { version: stamp - 1, ...built });
      expect(text(built)).toBe(whole(rows));
    }
    // After 11 rounds of 70 new orders and one removal each, 789 orders remain. Adding to the end
    // again and again must not let one chunk swell past 200 ids.
    expect(Math.max(...built.chunks.map((chunk) => chunk.ids.length))).toBeLessThanOrEqual(200);
    // Its runs deflated one by one join into one gzip text of the whole list.
    const packed = Buffer.concat(await gzipParts(built.chunks));
    expect(gunzipSync(packed).toString()).toBe(whole(rows));
  });
});
