import { call, setSecurityMode, signIn, testBackend, type TestBackend } from './helpers';

type Auth = { token: string; company: string };

let backend: TestBackend;
let deviceA: Auth;
let deviceB: Auth;
beforeEach(async () => {
  backend = await testBackend();
  await setSecurityMode(backend, 'shared_honor');
  deviceA = await signIn(backend, 'user');
  deviceB = await signIn(backend, 'user');
});
afterEach(() => backend.close());

// #1002 holds 3 FW-SOAP-HNY.
const pick = (auth: Auth, fields: Record<string, unknown>) =>
  call(backend, 'update_pick', {
    body: { order_id: 1002, sku: 'FW-SOAP-HNY', staff: 'Aroha', ...fields },
    auth,
  });
const held = async () =>
  (await call(backend, 'get_picks', { auth: deviceA })).json['1002']?.['FW-SOAP-HNY'];

describe('picks counted as increments', () => {
  it('counts both taps of two devices that saw the same count, and answers the count held', async () => {
    expect((await pick(deviceA, { seen: 0, qty: 1 })).json).toEqual({
      success: true,
      applied: true,
      qty: 1,
      added: 1,
    });
    // B still shows 0 when it taps: its pick adds one all the same.
    expect((await pick(deviceB, { seen: 0, qty: 1 })).json.qty).toBe(2);
    expect((await held()).qty).toBe(2);
  });

  it('counts a pick the outbox sends again under the same request id once', async () => {
    const tap = { seen: 0, qty: 1, request_id: 'pick-1002-soap-1' };
    await pick(deviceA, tap);
    expect((await pick(deviceA, tap)).json).toEqual({ success: true, applied: true, qty: 1 });
    expect((await pick(deviceA, { ...tap, request_id: 'pick-1002-soap-2' })).json.qty).toBe(2);
  });

  it.each([
    ['below zero', { seen: 1, qty: 0 }, [{ seen: 2, qty: 0 }], 0],
    ['above the line quantity', { seen: 0, qty: 2 }, [{ seen: 0, qty: 3 }], 3],
    ['a line SKU in another letter case', { seen: 0, qty: 1, sku: 'fw-soap-hny' }, [], 1],
  ])('keeps a count %s within the line', async (_case, first, more, expected) => {
    await pick(deviceA, first);
    for (const next of more) await pick(deviceB, next);
    expect((await held()).qty).toBe(expected);
  });

  it('says how many units a pick added, so a pick list gives the rest to another order', async () => {
    await pick(deviceA, { seen: 0, qty: 2 });
    // B saw 0 and picked all 3; only 1 still fitted the line.
    expect((await pick(deviceB, { seen: 0, qty: 3 })).json).toMatchObject({ qty: 3, added: 1 });
  });

  it('leaves "picked by" to whoever last changed the count, not to a tap on a full line', async () => {
    await pick(deviceA, { seen: 0, qty: 3, staff: 'Aroha' });
    expect((await pick(deviceB, { seen: 2, qty: 3, staff: 'Ben' })).json).toMatchObject({
      qty: 3,
      added: 0,
    });
    await pick(deviceB, { qty: 3, staff: 'Ben' });
    expect(await held()).toMatchObject({ qty: 3, by: 'Aroha' });
  });
});

describe('device clocks', () => {
  it('keep the newest absolute count whether a device clock is behind or ahead', async () => {
    const now = () => backend.clock.now;
    const behind = -60_000;
    const ahead = 60_000;
    // A, 60 s slow, sets 2; B, 60 s fast, sets 1 a second later; then A clears the line.
    await pick(deviceA, { qty: 2, ts: now() + behind, sent_at: now() + behind });
    backend.clock.now += 1_000;
    const fast = await pick(deviceB, { qty: 1, ts: now() + ahead, sent_at: now() + ahead });
    expect(fast.json).toMatchObject({ applied: true, qty: 1 });
    backend.clock.now += 1_000;
    const slow = await pick(deviceA, { qty: 0, ts: now() + behind, sent_at: now() + behind });
    expect(slow.json).toMatchObject({ applied: true, qty: 0 });
    expect(await held()).toMatchObject({ qty: 0, ts: now() });
  });

  it('date a queued pick by the time between its tap and its send, so a later change wins', async () => {
    const tapAt = backend.clock.now;
    // A taps 3 while offline; B sets 1 later on; A's outbox sends the tap 30 s after it was made.
    backend.clock.now += 10_000;
    await pick(deviceB, { qty: 1, ts: backend.clock.now, sent_at: backend.clock.now });
    backend.clock.now += 20_000;
    const skew = 3_600_000; // A's clock is an hour wrong; only the 30 s between counts.
    const late = await pick(deviceA, {
      qty: 3,
      ts: tapAt + skew,
      sent_at: backend.clock.now + skew,
    });
    expect(late.json).toEqual({ success: true, applied: false, qty: 1 });
    expect(await held()).toMatchObject({ qty: 1, ts: tapAt + 10_000 });
  });
});
