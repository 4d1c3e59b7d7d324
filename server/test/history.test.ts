/*
 * Checks over real HTTP what the server records about work on an order, and how it treats a pick
 * that carries an older time. One backend and one device session are shared by all the tests, so
 * clock moves, locks and stored entries carry over and the tests depend on their order. The
 * retention test counts notes that an earlier test left on order 1002, and it replaces the shared
 * session after moving the clock.
 */
import { call, setSecurityMode, signIn, testBackend, type TestBackend } from './helpers';

let backend: TestBackend;
let auth: { token: string; company: string };
beforeAll(async () => {
  backend = await testBackend();
  // One shared device session speaks for several workers, each named on trust.
  await setSecurityMode(backend, 'shared_honor');
  auth = await signIn(backend, 'user');
});
afterAll(() => backend.close());

/**
 * Reads `auth` at the time of the call, so posts made after the retention test use the session
 * that test signed in.
 */
const post = (action: string, body: Record<string, unknown>) =>
  call(backend, action, { body, auth });
const history = async (orderId: number) =>
  (await call(backend, 'get_order_history', { query: { order_id: orderId }, auth })).json;
const picks = async () => (await call(backend, 'get_picks', { auth })).json;
/**
 * Moves the clock the backend reads, in milliseconds, without any real waiting. The shift stays in
 * place for the tests that follow.
 */
const later = (ms: number) => (backend.clock.now += ms);

describe('an order history', () => {
  it('tells who did what along one order road, newest first', async () => {
    const order = { order_id: 1001, order_name: '#1001' };
    await post('check_lock', { ...order, staff: 'Aroha' });
    later(1000);
    await post('check_lock', { ...order, staff: 'Aroha' }); // a keep-alive claims nothing new
    await post('update_pick', { ...order, sku: 'FW-BEANIE-01', qty: 1, staff: 'Aroha' });
    await post('add_note', { ...order, note: 'Gift wrap', staff: 'Aroha' });
    later(1000);
    await post('update_address', {
      ...order,
      address1: '14 Kowhai Lane',
      address2: 'Ponsonby',
      city: 'Auckland',
      zip: '1011',
      staff: 'Aroha',
    });
    // Aroha still holds the lock, so Ben needs the override. This one call leaves two entries: the
    // lock taken over, naming its holder, and then the packing.
    await post('mark_packed', { ...order, staff: 'Ben', force_override: 1 });
    await post('report_label_print_failure', { ...order, provider: 'Packie', message: 'jam' });

    const reply = await history(1001);
    expect(reply.success).toBe(true);
    const entries = reply.history.map((entry: any) => [entry.type, entry.staff, entry.detail]);
    // Seven calls give seven entries, though not one for one: the second check_lock adds none and
    // the forced packing adds two. The failed print was sent without a staff name and is stored
    // under 'Warehouse Staff'.
    expect(entries).toEqual([
      ['print_failed', 'Warehouse Staff', { provider: 'Packie', message: 'jam' }],
      ['packed', 'Ben', {}],
      ['lock_override', 'Ben', { holder: 'Aroha' }],
      ['address', 'Aroha', expect.objectContaining({ to: expect.stringContaining('Kowhai') })],
      ['note', 'Aroha', { note: 'Gift wrap' }],
      ['pick', 'Aroha', { sku: 'FW-BEANIE-01', from: 0, to: 1 }],
      ['lock_claimed', 'Aroha', {}],
    ]);
    // Several entries share one clock value, so this asks only that times never rise down the
    // list. The order among equal times is settled by the exact list above.
    const times = reply.history.map((entry: any) => entry.at);
    expect([...times].sort((a, b) => b - a)).toEqual(times);
    // One device did all of it; its mark is not the session token.
    const devices = new Set(reply.history.map((entry: any) => entry.device));
    expect(devices.size).toBe(1);
    expect([...devices][0]).toMatch(/^[0-9a-f]{8}$/);
    expect(auth.token).not.toContain([...devices][0]);
  });

  it('is refused without a sign-in and answers "Order not found." for an unknown order', async () => {
    const anon = await call(backend, 'get_order_history', { query: { order_id: 1002 } });
    expect(anon.status).toBe(401);
    const unknown = await call(backend, 'get_order_history', { query: { order_id: 9 }, auth });
    expect(unknown.json.error).toBe('Order not found.');
  });

  it('stores very long names and notes cut short, and keeps a bounded number per order', async () => {
    const order = { order_id: 1002, order_name: '#1002' };
    const note = 'n'.repeat(2000);
    await post('add_note', { ...order, note, staff: 'S'.repeat(100) });
    const [entry] = (await history(1002)).history;
    expect(entry.detail.note.length).toBe(300);
    expect(entry.staff.length).toBe(100);

    // The running server was opened with this same config object, so a new limit applies at once.
    // Order 1002 already has the long note; five more under a limit of 3 leave notes 3 to 5. The
    // limit is raised again before reading, so a short list means the older entries were dropped
    // when writing.
    backend.config.historyPerOrder = 3;
    for (let i = 1; i <= 5; i++) await post('add_note', { ...order, note: `note ${i}` });
    backend.config.historyPerOrder = 500;
    const kept = (await history(1002)).history.map((e: any) => e.detail.note);
    expect(kept).toEqual(['note 5', 'note 4', 'note 3']);
  });

  it('forgets old entries of packed orders and keeps those of open ones', async () => {
    const order = { order_id: 1005, order_name: '#1005' };
    await post('add_note', { ...order, note: 'old' });
    await post('mark_packed', { ...order, staff: 'Sam' });
    // One day past the retention period, at 86,400,000 ms a day. The sign-in after it gives the
    // following calls a session made at the moved clock.
    later((backend.config.historyDays + 1) * 86_400_000);
    auth = await signIn(backend, 'user');
    // Written to another order, so clearing order 1005 does not depend on a new write to 1005
    // itself.
    await post('add_note', { order_id: 1003, order_name: '#1003', note: 'fresh' });
    expect((await history(1005)).history).toEqual([]);
    // These three notes are also past the retention period, but order 1002 was never packed, so
    // they stay.
    expect((await history(1002)).history.length).toBe(3);
  });
});

describe('picks sent late', () => {
  // Without `ts` the field is undefined and JSON.stringify leaves it out, so the server receives a
  // pick with no time at all.
  const pick = (qty: number, ts?: number) =>
    post('update_pick', { order_id: 1004, sku: 'FW-SOCKS-WL', qty, staff: 'Mere', ts });
  const count = async () => (await picks())['1004']?.['FW-SOCKS-WL']?.qty;

  it('never overwrite a count made later, and a time ahead of the clock counts as now', async () => {
    const now = backend.clock.now;
    expect((await pick(2, now - 1000)).json.applied).toBe(true);
    // Made four seconds before the stored pick, so it is answered normally but not applied, and
    // the count stays at 2.
    expect((await pick(1, now - 5000)).json.applied).toBe(false);
    expect(await count()).toBe(2);
    // If the hour ahead were stored as sent, the next pick, which has no time of its own, would
    // count as older and be turned down.
    expect((await pick(3, now + 3_600_000)).json.applied).toBe(true);
    expect((await pick(1)).json.applied).toBe(true); // made on arrival, as late as the clamp
    expect(await count()).toBe(1);
    expect((await pick(1, -5)).status).toBe(400);
  });
});
