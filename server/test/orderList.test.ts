import { gunzipSync } from 'node:zlib';

import { request } from 'undici';

import { addDemoOrders, resetDemoCompany } from '../src/demo/seed';
import { buildOrderList } from '../src/domain/orderLists';
import { orderRecord } from '../src/domain/orderRecord';
import { buildServer, openServices } from '../src/server';
import { call, signIn, testBackend, type TestBackend } from './helpers';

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
        await list();
        return post('report_label_print_failure', { order_id: 1001, message: 'Jammed' });
      },
      async () => expect((await byId(1001)).note).toContain('Jammed'),
    ],
    [
      'an address verdict coming due',
      async () => {
        await post('detect_ship_status', { order_name: '#1006' });
        await list();
        backend.clock.now += backend.config.addressCheckMs;
      },
      async () => expect((await byId(1006)).packie_status).toBe('READY'),
    ],
    [
      'a new order from the shop',
      async () => addDemoOrders(backend.services, backend.clock.now),
      async () => expect((await list()).at(-1).items).toHaveLength(2),
    ],
  ])('shows %s on the next read', async (_change, change, check) => {
    const before = await list();
    await change();
    await check();
    expect(await list()).not.toEqual(before);
  });

  it('follows writes made by a second server on the same store', async () => {
    const other = openServices(backend.config);
    const second = buildServer(other);
    await second.listen({ port: 0, host: '127.0.0.1' });
    const base = `http://127.0.0.1:${(second.server.address() as { port: number }).port}`;
    try {
      await list();
      await call({ base }, 'add_note', { body: { order_id: 1002, note: 'From the other' }, auth });
      expect((await byId(1002)).note).toBe('From the other');
      addDemoOrders(other, backend.clock.now, 3);
      expect((await list()).length).toBe(18);
    } finally {
      await second.close();
      other.db.close();
    }
  });

  it('does not outlive a company made again under the same id', async () => {
    await post('add_note', { order_id: 1001, note: 'Fragile' });
    expect((await byId(1001)).note).toBe('Fragile');
    resetDemoCompany(backend.services, backend.clock.now);
    auth = await signIn(backend, 'admin');
    expect((await byId(1001)).note).not.toBe('Fragile');
  });
});

describe('the kept list over the wire', () => {
  const fetchList = async (acceptEncoding: string) => {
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
    for (let tries = 0; tries < 50 && !packed.encoding; tries += 1) {
      await new Promise((resolve) => setTimeout(resolve, 20));
      packed = await fetchList('br, gzip');
    }
    expect(packed.encoding).toBe('gzip');
    expect(gunzipSync(packed.bytes).equals(plain.bytes)).toBe(true);
    expect(packed.bytes.length).toBeLessThan(plain.bytes.length / 3);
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
  // Every third order has no lines; 1 200 orders span three pages.
  const floor = (count: number): Row[] =>
    Array.from({ length: count }, (_, n) => ({ id: 1001 + n, list_stamp: 1, note: '' }));
  const linesOf = (row: Row) => (row.id % 3 ? [lineOf(row)] : []);

  function sourceOf(rows: Row[]) {
    const reads: number[] = [];
    const source = {
      stamps: () => rows.map(({ id, list_stamp }) => ({ id, list_stamp })),
      orders: (afterId: number, limit: number) => {
        const page = rows.filter((row) => row.id > afterId).slice(0, limit);
        reads.push(page.length);
        return { orders: page.map(record), lines: page.flatMap(linesOf) };
      },
    };
    return { source, reads };
  }
  const whole = (rows: Row[]) =>
    JSON.stringify(rows.map((row) => orderRecord(record(row), linesOf(row), origin)));

  it.each([0, 1, 1200])('reads as one JSON text of the whole list, for %i orders', (count) => {
    const rows = floor(count);
    expect(buildOrderList(sourceOf(rows).source, origin).bytes.toString()).toBe(whole(rows));
  });

  it('reads again only the orders whose stamp moved, and drops those gone', () => {
    const rows = floor(1200);
    const first = buildOrderList(sourceOf(rows).source, origin);
    rows[7] = { ...rows[7], list_stamp: 2, note: 'Fragile' };
    rows.splice(20, 1);
    const { source, reads } = sourceOf(rows);
    const again = buildOrderList(source, origin, first.fragments);
    expect(reads).toEqual([1]);
    expect(again.bytes.toString()).toBe(whole(rows));
  });
});
