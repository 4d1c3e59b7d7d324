/*
 * Tests what a device hears when it asks about an order that is already packed or whose lock has
 * changed hands. The first group repeats pack requests from the same or another session and checks
 * that the consignment count stays at one. The second moves a lock from worker to worker and
 * follows who is told. Every test gets a fresh backend and two sessions, so ids and orders can be
 * reused freely.
 */
import { call, setSecurityMode, signIn, testBackend, type TestBackend } from './helpers';

type Auth = { token: string; company: string };

let backend: TestBackend;
let device: Auth;
let other: Auth;
beforeEach(async () => {
  backend = await testBackend();
  setSecurityMode(backend, 'shared_honor');
  device = await signIn(backend, 'user');
  other = await signIn(backend, 'user');
});
afterEach(() => backend.close());

const pack = (requestId: string | undefined, as = device, fields: Record<string, unknown> = {}) =>
  call(backend, 'mark_packed', {
    body: {
      order_id: 1001,
      staff: 'Aroha',
      stock_id: 'pk-a4',
      ui_local_print_background: 1,
      ...(requestId ? { request_id: requestId } : {}),
      ...fields,
    },
    auth: as,
  });
const consignments = () =>
  backend.services.db.prepare('SELECT COUNT(*) AS n FROM consignments WHERE order_id = 1001').get();
/**
 * The plain refusal, given when no kept reply applies to the caller.
 */
const ALREADY = { status: 409, json: { success: false, error: 'Order #1001 is already packed.' } };

describe('a pack request id', () => {
  it('answers a repeated request with the first reply, and packs once', async () => {
    const first = await pack('pack-1001-a');
    expect(first.json).toMatchObject({ success: true, tracking_number: expect.any(String) });
    const again = await pack('pack-1001-a');
    // The repeat carries the first reply unchanged, tracking number included, and replayed marks
    // it as not packed anew.
    expect(again.json).toEqual({ ...first.json, replayed: true });
    expect(consignments()).toEqual({ n: 1 });
  });

  // The kept reply belongs to the session that packed. That session gets it even with a new id or
  // none, while another session is refused.
  it.each([
    ['this device with another id', () => pack('pack-1001-b'), 'kept'],
    ['this device with no id', () => pack(undefined), 'kept'],
    ['another device', () => pack('pack-1001-c', other), 'refused'],
  ])('answers a pack of the packed order from %s', async (_case, again, expected) => {
    const first = await pack('pack-1001-a');
    const res = await again();
    if (expected === 'kept') expect(res.json).toEqual({ ...first.json, replayed: true });
    else expect(res).toMatchObject(ALREADY);
    expect(consignments()).toEqual({ n: 1 });
  });

  it('is kept for a day', async () => {
    await pack('pack-1001-a');
    // 23 hours later the reply is still there. Two more hours make 25, past the day, and the same
    // id then meets the ordinary refusal.
    backend.clock.now += 23 * 3_600_000;
    expect((await pack('pack-1001-a')).json.replayed).toBe(true);
    backend.clock.now += 2 * 3_600_000;
    expect(await pack('pack-1001-a')).toMatchObject(ALREADY);
  });

  it('refuses an id already used for another order, and a malformed id', async () => {
    await pack('pack-1001-a');
    // The id is bound to order 1001, so using it for 1003 is an error and not a replay of the
    // wrong order's label.
    expect((await pack('pack-1001-a', device, { order_id: 1003 })).json.error).toBe(
      'This pack request id was used for another order.',
    );
    expect((await pack('short')).status).toBe(400);
  });
});

describe('a lock taken over', () => {
  const lock = (staff: string, fields: Record<string, unknown> = {}) =>
    call(backend, 'check_lock', { body: { order_id: 1003, staff, ...fields }, auth: device });

  it('is told to the worker who held it, also once the order is packed', async () => {
    await lock('Aroha');
    expect((await lock('Ben', { take_over: 1 })).json).toEqual({ success: true, locked_by: null });
    const told = { taken_over: true, message: '#1003 was taken over by Ben' };
    expect((await lock('Aroha')).json).toEqual({ success: true, locked_by: 'Ben', ...told });
    // Mere never held the lock, so she learns who has it but gets no message about a takeover.
    expect((await lock('Mere')).json).toEqual({ success: true, locked_by: 'Ben' });
    // Ben packs from the other session and without a stock, so no label is involved.
    await pack(undefined, other, { order_id: 1003, staff: 'Ben', stock_id: '' });
    expect(await lock('Aroha')).toMatchObject({
      status: 409,
      json: { success: false, packed_by: 'Ben', ...told },
    });
  });

  it('by a pack that overrides it is told the same way', async () => {
    await lock('Aroha');
    // No check_lock with take_over comes first: force_override on the pack itself must leave the
    // same message for Aroha.
    await pack(undefined, other, { order_id: 1003, staff: 'Ben', stock_id: '', force_override: 1 });
    expect((await lock('Aroha')).json).toMatchObject({ packed_by: 'Ben', taken_over: true });
    expect((await lock('Mere')).json).toEqual({
      success: false,
      error: 'Order #1003 is already packed.',
      packed_by: 'Ben',
    });
  });
});

it('ends a print failure note with one full stop', async () => {
  await pack(undefined);
  await call(backend, 'report_label_print_failure', {
    body: { order_id: 1001, provider: 'Packie', message: 'Printer offline.' },
    auth: device,
  });
  const order = ((await call(backend, 'get_orders', { auth: device })).json as any[]).find(
    (entry) => entry.id === 1001,
  );
  // The message already ends in a full stop, and the note must not add a second one before its own
  // sentence.
  expect(order.note).toContain(
    'Label print failed (Packie): Printer offline. Print the label from a desktop.',
  );
});
