/*
 * Checks who a session may act as, who may free a lock, and how wrong PINs are held back per
 * worker and per device. Every test gets a fresh backend and an administrator session, so PIN
 * counts and locks never leak from one test to the next. A shared device signs in first, and a PIN
 * login on that session then yields a second token that belongs to the worker. Time-outs are
 * passed by moving the backend's clock.
 */
import fs from 'node:fs';
import path from 'node:path';

import {
  call,
  DEMO,
  newDeviceKey,
  setSecurityMode,
  signIn,
  testBackend,
  type TestBackend,
} from './helpers';

type Auth = { token: string; company: string };

let backend: TestBackend;
let admin: Auth;
beforeEach(async () => {
  backend = await testBackend();
  admin = await signIn(backend, 'admin');
});
afterEach(() => backend.close());

/**
 * Staff id and PIN of the demo workers, which must agree with the seeded company. The tuples are
 * in the order of `pinLogin`'s last two parameters, so they can be spread into it.
 */
const PINS: Record<string, [number, string]> = {
  Aroha: [2, '1111'],
  Ben: [3, '2222'],
  Mere: [4, '3333'],
  Sam: [5, '4444'],
};

const pinLogin = (device: Auth, staffId: number, pin: string) =>
  call(backend, 'verify_pin_login', { body: { staff_id: staffId, pin_code: pin }, auth: device });

/** A worker's own session, unlocked with their PIN on a shared device. */
async function unlock(name: string, device?: Auth): Promise<Auth> {
  // Without a device it signs in a new one, whose count of wrong PINs starts at zero. The token
  // returned is the worker's, and the device's own token is left as it was.
  const [id, pin] = PINS[name];
  const res = await pinLogin(device ?? (await signIn(backend, 'user')), id, pin);
  expect(res.json).toMatchObject({ success: true, user: { name } });
  return { token: res.json.token, company: DEMO };
}

/**
 * An empty `staff` names nobody, which the tests use to see how the server falls back on the
 * session.
 */
const checkLock = (auth: Auth, staff: string, orderId = 1012) =>
  call(backend, 'check_lock', { query: { order_id: orderId, staff }, auth });
const releaseLock = (auth: Auth, staff: string, orderId = 1012) =>
  call(backend, 'release_lock', { query: { order_id: orderId, staff }, auth });

describe('in PIN mode each session acts as its own worker', () => {
  it.each([
    ['update_pick', { order_id: 1012, sku: 'FW-BEANIE-01', qty: 1 }],
    ['check_lock', { order_id: 1012 }],
    ['release_lock', { order_id: 1012 }],
    ['add_note', { order_id: 1012, note: 'x' }],
    ['mark_packed', { order_id: 1012 }],
    ['report_label_print_failure', { order_id: 1012, message: 'jam' }],
  ])('%s naming someone else is refused with 403', async (action, fields) => {
    const aroha = await unlock('Aroha');
    // The session is Aroha's and the name is Ben's. The whole request is refused, not recorded
    // under either of them.
    const res = await call(backend, action, { body: { ...fields, staff: 'Ben' }, auth: aroha });
    expect(res).toMatchObject({
      status: 403,
      json: { success: false, error: expect.stringContaining('signed in as Aroha') },
    });
  });

  it('records picks and packs under the session worker, named or not', async () => {
    const aroha = await unlock('Aroha');
    await call(backend, 'update_pick', {
      body: { order_id: 1012, sku: 'FW-BEANIE-01', qty: 1 },
      auth: aroha,
    });
    // The pick was sent without a name, so 'Aroha' here can only come from the session.
    const picks = (await call(backend, 'get_picks', { auth: admin })).json;
    expect(picks['1012']['FW-BEANIE-01'].by).toBe('Aroha');
    const packed = await call(backend, 'mark_packed', {
      body: { order_id: 1001, staff: 'Aroha' },
      auth: aroha,
    });
    expect(packed.json).toMatchObject({ success: true, packed_by: 'Aroha' });
  });

  it('lets only the holder or the administrator free a lock', async () => {
    const aroha = await unlock('Aroha');
    const ben = await unlock('Ben');
    // A null `locked_by` means that no one else holds the order, so the caller now has the lock.
    expect((await checkLock(aroha, 'Aroha')).json.locked_by).toBeNull();
    expect((await checkLock(ben, '')).json.locked_by).toBe('Aroha');
    // Two different refusals: naming Aroha is acting as someone else and gives 403, while Ben's
    // own name is accepted but frees nothing, since he is not the holder.
    expect((await releaseLock(ben, 'Aroha')).status).toBe(403);
    expect((await releaseLock(ben, 'Ben')).json.released).toBe(false);
    expect((await checkLock(ben, 'Ben')).json.locked_by).toBe('Aroha');
    // A name limits even the administrator to a lock held under that name. Only the empty name
    // frees the lock whoever holds it.
    expect((await releaseLock(admin, 'Admin')).json.released).toBe(false);
    expect((await releaseLock(admin, '')).json.released).toBe(true);
    expect((await checkLock(ben, 'Ben')).json.locked_by).toBeNull();
  });
});

describe('in the other modes the device names its worker', () => {
  it('keeps the name as given, and still frees a lock only for its holder', async () => {
    setSecurityMode(backend, 'shared_honor');
    const device = await signIn(backend, 'user');
    expect((await checkLock(device, 'Mere')).json.locked_by).toBeNull();
    expect((await releaseLock(device, 'Sam')).json.released).toBe(false);
    // The empty name that works for the administrator frees nothing for a staff device.
    expect((await releaseLock(device, '')).json.released).toBe(false);
    expect((await checkLock(device, 'Sam')).json.locked_by).toBe('Mere');
    expect((await releaseLock(device, 'Mere')).json.released).toBe(true);
  });
});

describe('PIN guessing', () => {
  // '0000' is the PIN of none of the workers above.
  const wrong = (device: Auth, name: string) => pinLogin(device, PINS[name][0], '0000');

  it('locks a worker for twice as long with each wrong PIN past the limit', async () => {
    // A fresh device for every guess, so only the worker's own count is at work.
    const guess = async () => wrong(await signIn(backend, 'user'), 'Aroha');
    // Four wrong PINs pass with a plain error and the fifth locks for 5 minutes. Waiting a lock
    // out does not reset the count, so a single further miss brings 10 minutes, and the next one
    // 20.
    for (let i = 0; i < 4; i += 1) expect((await guess()).json.error).toBe('Invalid PIN');
    expect((await guess()).json.error).toContain('locked for 5 minutes');
    // Moves exactly the length of the lock: at that instant it is over and the next PIN is judged
    // again.
    backend.clock.now += 5 * 60_000;
    expect((await guess()).json.error).toContain('locked for 10 minutes');
    backend.clock.now += 10 * 60_000;
    expect((await guess()).json.error).toContain('locked for 20 minutes');
    // The right PIN starts the count over.
    backend.clock.now += 20 * 60_000;
    await unlock('Aroha');
    for (let i = 0; i < 4; i += 1) expect((await guess()).json.error).toBe('Invalid PIN');
  });

  it('stops one device walking the roster, also after unlocking as its own worker', async () => {
    const device = await signIn(backend, 'user');
    // Nine misses spread as three per worker stay below the five that lock a worker, so only the
    // device's own count can stop the tenth.
    for (const name of ['Aroha', 'Ben', 'Mere', 'Aroha', 'Ben', 'Mere', 'Aroha', 'Ben', 'Mere']) {
      expect((await wrong(device, name)).json.error).toBe('Invalid PIN');
    }
    // Unlocking as Sam opens a session of the same device.
    const sam = await unlock('Sam', device);
    // Sent through Sam's session, so it shows that the count follows the device into a session
    // opened on it, and that the correct PIN in between did not clear it.
    const tenth = await wrong(sam, 'Aroha');
    expect(tenth).toMatchObject({
      status: 429,
      json: { error: 'Too many wrong PINs on this device. Try again in 5 minutes.' },
    });
    // Even Ben's right PIN is refused here. He is not locked himself, as his unlock on another
    // device shows.
    expect((await pinLogin(sam, ...PINS.Ben)).status).toBe(429);
    // Another device is not held back.
    await unlock('Ben');
  });

  it('keeps counting a device that signs in again with the shared password', async () => {
    const key = newDeviceKey();
    // Ten sessions with one device key add up to one count. Aroha gets four of the misses, Ben and
    // Mere three each, so no worker reaches the limit of five.
    for (let n = 0; n < 10; n += 1) {
      const name = ['Aroha', 'Ben', 'Mere'][n % 3];
      await wrong(await signIn(backend, 'user', undefined, key), name);
    }
    const again = await signIn(backend, 'user', undefined, key);
    // Sam has no wrong PIN at all and gives the right one, so the refusal is the device's.
    expect((await pinLogin(again, ...PINS.Sam)).json.error).toBe(
      'Too many wrong PINs on this device. Try again in 5 minutes.',
    );
  });

  // Each row holds a title, the administrator's call that lifts the lock, and the PIN that is
  // valid afterwards. Setting a new PIN replaces '1111', so the second row must finish with
  // '9876'.
  it.each([
    ['an explicit unlock', { action: 'unlock_staff', body: { id: 2 } }, '1111'],
    ['a new PIN', { action: 'update_staff_perms', body: { id: 2, pin_code: '9876' } }, '9876'],
  ])("lets the administrator lift a worker's lock with %s", async (_case, lift, pin) => {
    for (let n = 0; n < 5; n += 1) await wrong(await signIn(backend, 'user'), 'Aroha');
    const staffEntry = async () =>
      ((await call(backend, 'get_staff', { auth: admin })).json.staff as any[]).find(
        (entry) => entry.id === 2,
      );
    expect(await staffEntry()).toMatchObject({ pin_locked: 1, has_pin: 1 });
    // The PIN is right and the device new, so this 429 comes from the worker's lock alone.
    expect((await pinLogin(await signIn(backend, 'user'), 2, '1111')).status).toBe(429);
    expect((await call(backend, lift.action, { body: lift.body, auth: admin })).json).toEqual({
      success: true,
    });
    expect(await staffEntry()).toMatchObject({ pin_locked: 0 });
    const res = await pinLogin(await signIn(backend, 'user'), 2, pin);
    expect(res.json).toMatchObject({ success: true, user: { name: 'Aroha' } });
  });
});

it('keeps its store files readable by their owner only', () => {
  const dir = path.dirname(backend.services.db.name);
  // The mask keeps the permission bits and drops the file type that `mode` also carries.
  expect(fs.statSync(dir).mode & 0o777).toBe(0o700);
  // Goes through the whole folder, so files the store keeps beside its main one are held to the
  // same rule.
  for (const file of fs.readdirSync(dir)) {
    expect([file, fs.statSync(path.join(dir, file)).mode & 0o777]).toEqual([file, 0o600]);
  }
});
