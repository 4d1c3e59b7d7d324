/*
 * Runs the daily work on the demo floor through the API: listing orders, checking addresses,
 * writing notes, counting picks and locking orders. One backend and one device session serve the
 * whole file, so changes to orders, locks and the clock carry over from test to test. Each test
 * therefore works on its own order numbers or first lets old state lapse. Checks and locks run out
 * by moving backend.clock.
 */
import { call, setSecurityMode, signIn, testBackend, type TestBackend } from './helpers';

let backend: TestBackend;
let auth: { token: string; company: string };
beforeAll(async () => {
  backend = await testBackend();
  // One shared device session speaks for several workers, each named on trust.
  setSecurityMode(backend, 'shared_honor');
  auth = await signIn(backend, 'user');
});
afterAll(() => backend.close());

/**
 * Fetches the list anew at each call, so an expectation after a change sees the server's present
 * state and not an earlier copy.
 */
const orders = async () => (await call(backend, 'get_orders', { auth })).json as any[];
const order = async (name: string) => (await orders()).find((entry) => entry.name === name);

describe('the demo floor', () => {
  it('lists open orders that show every badge and warning', async () => {
    const list = await orders();
    const some = (rule: (entry: any) => boolean) => list.some(rule);
    expect(some((o) => o.country === 'AU')).toBe(true);
    // An empty country is left out together with NZ and AU, so a missing value cannot pass for an
    // overseas order.
    expect(some((o) => !['', 'NZ', 'AU'].includes(o.country))).toBe(true);
    for (const status of ['READY', 'RURAL', 'INVALID', 'PENDING']) {
      // Pickup orders do not count here, so each status has to appear on an order that is really
      // shipped.
      expect(some((o) => o.packie_status === status && !o.is_pickup)).toBe(true);
    }
    for (const flag of ['is_pickup', 'is_risky', 'needs_address_check', 'unpaid']) {
      expect(some((o) => o[flag] === true)).toBe(true);
    }
    expect(some((o) => o.note.trim() !== '')).toBe(true);
    const names = list.map((o) => o.customer.trim().toLowerCase());
    // Finds a repeated customer: indexOf gives the first position of a name, so a later copy
    // differs from its own index. In ["ana", "ben", "ana"] the last entry has index 2 but indexOf
    // 0. Trimming and lowering beforehand make "Ana " and "ana" equal.
    expect(names.some((name, index) => names.indexOf(name) !== index)).toBe(true);
    const addresses = list.map((o) => o.address.trim().toLowerCase());
    expect(addresses.some((a, index) => addresses.indexOf(a) !== index)).toBe(true);
    expect(some((o) => o.items.some((i: any) => i.sku.trim().toLowerCase() === 'no sku'))).toBe(
      true,
    );
    // Stock may be absent from a line. The explicit test keeps such a line from counting as low
    // stock, while a level of 0 does count.
    expect(
      some((o) => o.items.some((i: any) => i.stock_level !== undefined && i.stock_level <= 5)),
    ).toBe(true);
    expect(some((o) => o.items.length >= 10)).toBe(true);
    for (const field of [
      'order_created_display',
      'order_created_at',
      'created_at',
      'orderDate',
      'order_date',
      'importDate',
    ]) {
      // Each date field has to be present on some order, not all of them on the same one, so the
      // app's handling of every variant has an example.
      expect(some((o) => typeof o[field] === 'string')).toBe(true);
    }
  });

  it('gives each line the fields the app reads, with picture addresses relative to this server', async () => {
    const first = await order('#1001');
    expect(first.items[0]).toMatchObject({
      sku: 'FW-BEANIE-01',
      name: 'Merino Beanie',
      qty: 1,
      img: '/media/products/fw-beanie-01.svg',
      stock_level: 42,
      barcode: '9421001000010',
    });
    // The picture path starts with a slash and has no host, so the client puts the server's base
    // before it, as done here.
    const picture = await fetch(`${backend.base}${first.items[0].img}`);
    expect(picture.headers.get('content-type')).toContain('image/svg+xml');
  });
});

describe('address validation', () => {
  it('moves a pending address to its verdict a short while after the check was asked for', async () => {
    // Asking for the check starts its waiting time; the status stays PENDING until the clock has
    // moved by addressCheckMs.
    await call(backend, 'detect_ship_status', {
      body: { order_name: '#1006', street: '9 Weka Place' },
      auth,
    });
    const early = await call(backend, 'check_status', { query: { order_name: '#1006' }, auth });
    expect(early.json).toEqual({ success: true, packie_status: 'PENDING' });
    backend.clock.now += backend.config.addressCheckMs;
    const later = await call(backend, 'check_status', { query: { order_name: '#1006' }, auth });
    expect(later.json).toEqual({ success: true, packie_status: 'READY' });
    // The order list has to agree with check_status, since a client may read the verdict from
    // either.
    expect((await order('#1006')).packie_status).toBe('READY');
  });

  it.each([
    [
      'a rural delivery number',
      { address1: '455 Ridge Road, RD 1', address2: 'Oxford', city: 'Canterbury', zip: '7495' },
      'RURAL',
    ],
    [
      'no postcode',
      { address1: '48 Totara Crescent', address2: 'Mount Eden', city: 'Auckland', zip: '' },
      'INVALID',
    ],
    [
      'a plain street address',
      { address1: '12 Kowhai Lane', address2: 'Ponsonby', city: 'Auckland', zip: '1011' },
      'READY',
    ],
  ])('re-validates a corrected address with %s', async (_case, fields, verdict) => {
    // Each case corrects the same order again, so the one before leaves a verdict behind that this
    // update has to set back to PENDING.
    const res = await call(backend, 'update_address', {
      body: {
        order_id: 1005,
        order_name: '#1005',
        contactName: 'Priya Raman',
        unit: '',
        ...fields,
      },
      auth,
    });
    expect(res.json.success).toBe(true);
    expect(res.json.corrected_address).toContain(fields.address1);
    const pending = await order('#1005');
    expect(pending).toMatchObject({
      packie_status: 'PENDING',
      corrected_address: res.json.corrected_address,
    });
    // The verdict is due at exactly addressCheckMs, so the boundary itself counts as finished.
    backend.clock.now += backend.config.addressCheckMs;
    expect((await order('#1005')).packie_status).toBe(verdict);
  });

  it('suggests bundled addresses for three or more characters', async () => {
    // Seven characters, in lower case and ending inside a word: matching ignores case and accepts
    // an unfinished term.
    const found = await call(backend, 'address_autocomplete', { query: { term: 'weka pl' }, auth });
    expect(found.json.results[0]).toEqual({
      full_address: '9 Weka Place, Riccarton, Christchurch 8011',
      suburb: 'Riccarton',
      city: 'Christchurch',
      postcode: '8011',
    });
    // Two characters fall short of the minimum. The answer is an empty list and not an error, so
    // typing can simply go on.
    const short = await call(backend, 'address_autocomplete', { query: { term: 'we' }, auth });
    expect(short.json.results).toEqual([]);
  });
});

describe('notes', () => {
  it('stores the full new note, and refuses an unknown order', async () => {
    // The emoji lies outside the basic Unicode plane and takes two UTF-16 units, so this also
    // shows that a complete pair is stored unharmed.
    await call(backend, 'add_note', {
      body: { order_id: 1001, note: 'Fragile: double box 📦' },
      auth,
    });
    expect((await order('#1001')).note).toBe('Fragile: double box 📦');
    const unknown = await call(backend, 'add_note', { body: { order_id: 999, note: 'x' }, auth });
    expect(unknown).toMatchObject({
      status: 404,
      json: { success: false, error: 'Order not found.' },
    });
  });
});

describe('shared picks', () => {
  it('keeps the last count written, with who wrote it', async () => {
    const pick = (staff: string, qty: number) =>
      call(backend, 'update_pick', {
        body: { order_id: 1015, sku: 'FW-MUG-CER', qty, staff },
        auth,
      });
    // The second count is lower than the first. Counts are neither added up nor kept at their
    // highest: 2 followed by 1 gives 1, not 3 or 2.
    await pick('Aroha', 2);
    backend.clock.now += 1000;
    await pick('Mere', 1);
    const picks = (await call(backend, 'get_picks', { auth })).json;
    // JSON object keys are strings, hence '1015' although the order id was sent as a number.
    expect(picks['1015']['FW-MUG-CER']).toEqual({ qty: 1, by: 'Mere', ts: backend.clock.now });
  });

  it('refuses a SKU that is not a line of the order, and writes nothing', async () => {
    const res = await call(backend, 'update_pick', {
      body: { order_id: 1015, sku: 'NOT-A-LINE', qty: 1, staff: 'Aroha' },
      auth,
    });
    expect(res).toMatchObject({
      status: 400,
      json: { success: false, error: 'Order #1015 has no line with SKU NOT-A-LINE.' },
    });
    const picks = (await call(backend, 'get_picks', { auth })).json;
    // The order may have no picks at all when this test runs alone, so an absent entry is read as
    // an empty one.
    expect(Object.keys(picks['1015'] ?? {})).not.toContain('NOT-A-LINE');
  });

  it.each([
    ['a negative count', { qty: -1 }],
    ['a count that is no number', { qty: 'two' }],
    ['no SKU', { sku: '' }],
  ])('refuses %s', async (_case, change) => {
    // The change is spread last and overrides one field of an otherwise valid pick, so the refusal
    // can be put down to that field.
    const res = await call(backend, 'update_pick', {
      body: { order_id: 1015, sku: 'FW-MUG-CER', qty: 1, staff: 'Aroha', ...change },
      auth,
    });
    expect(res).toMatchObject({ status: 400, json: { success: false } });
  });
});

describe('order locks', () => {
  // Asking is also claiming: check_lock gives a free order to the named staff member, and
  // locked_by is null when the asker holds it. Otherwise it names the holder.
  const check = (staff: string, orderId = 1012) =>
    call(backend, 'check_lock', { query: { order_id: orderId, staff }, auth }).then((r) => r.json);

  it('gives a free order to exactly one of several staff asking at once', async () => {
    const names = ['Aroha', 'Ben', 'Mere', 'Sam', 'Tama', 'Kiri'];
    // The requests are sent together, without waiting for one another, so looking up and claiming
    // have to act as one step on the server. If two askers could both find the order free, there
    // would be two winners.
    const replies = await Promise.all(names.map((name) => check(name)));
    const winners = names.filter((_name, index) => replies[index].locked_by === null);
    expect(winners).toHaveLength(1);
    for (const reply of replies) {
      // The losers must all be told the same name, that of the one winner.
      if (reply.locked_by !== null) expect(reply.locked_by).toBe(winners[0]);
    }
    // The holder may ask again and still gets null, so a lock does not shut out its own owner.
    expect(await check(winners[0])).toEqual({ success: true, locked_by: null });
  });

  it('is released only by its holder, and lapses when not refreshed', async () => {
    expect((await check('Aroha', 1013)).locked_by).toBeNull();
    // Ben does not hold the lock, so his release must change nothing; the next check still names
    // Aroha.
    await call(backend, 'release_lock', { query: { order_id: 1013, staff: 'Ben' }, auth });
    expect((await check('Ben', 1013)).locked_by).toBe('Aroha');
    await call(backend, 'release_lock', { query: { order_id: 1013, staff: 'Aroha' }, auth });
    expect((await check('Ben', 1013)).locked_by).toBeNull();
    // Ben took the lock in the check just above. After exactly lockMinutes without another check
    // from him it counts as stale, and Aroha can claim the order.
    backend.clock.now += backend.config.lockMinutes * 60_000;
    expect((await check('Aroha', 1013)).locked_by).toBeNull();
  });

  it('tells a nameless asker who holds the lock without claiming it', async () => {
    expect((await check('Mere', 1014)).locked_by).toBeNull();
    // An empty name reads the lock and takes nothing, and Mere is named as the holder even though
    // the session is the same.
    expect(await check('', 1014)).toEqual({ success: true, locked_by: 'Mere' });
  });

  it('lists who holds each lock for the order list, until it is released or goes stale', async () => {
    const locks = async () => (await call(backend, 'get_locks', { auth })).json;
    // Earlier tests leave locks behind on other orders and on these. Moving the clock by the full
    // lock time makes them stale, so the list starts empty.
    backend.clock.now += backend.config.lockMinutes * 60_000;
    expect(await locks()).toEqual({ success: true, locks: {} });
    await check('Aroha', 1012);
    await check('Ben', 1013);
    expect((await locks()).locks).toEqual({ '1012': 'Aroha', '1013': 'Ben' });
    await call(backend, 'release_lock', { query: { order_id: 1013, staff: 'Ben' }, auth });
    // A release takes effect at once and touches one order; Aroha's lock on 1012 stays.
    expect((await locks()).locks).toEqual({ '1012': 'Aroha' });
    backend.clock.now += backend.config.lockMinutes * 60_000;
    // Nobody released 1012, so its absence comes from age alone: the list must leave out stale
    // locks by itself.
    expect((await locks()).locks).toEqual({});
  });
});
