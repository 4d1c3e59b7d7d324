/*
 * Drives a test backend through its `login`, `verify_client` and `ping` actions to pin down when
 * failed guesses are refused with 429 instead of 400. The helpers send one request from a chosen
 * loopback address, so a test can play several clients. They read the shared `backend` when
 * called, and `beforeEach` replaces it, so each test counts failures from zero. Lock times pass by
 * moving `backend.clock.now` forward, not by sleeping.
 */
import { addressKey } from '../src/actions/throttled';
import { call, DEMO, newDeviceKey, testBackend, type TestBackend } from './helpers';

// Short limits: 3 wrong guesses per address and account, 8 per address, 10 per account from
// anywhere, 1 minute at first.
const LIMITS = {
  FARDELLO_LOGIN_MAX_FAILURES: '3',
  FARDELLO_ADDRESS_MAX_FAILURES: '8',
  FARDELLO_ACCOUNT_MAX_FAILURES: '10',
  FARDELLO_LOGIN_LOCK_MINUTES: '1',
};

let backend: TestBackend;
beforeEach(async () => {
  backend = await testBackend(LIMITS);
});
afterEach(() => backend.close());

const login = (from: string, password: string, extra: Record<string, unknown> = {}) =>
  call(backend, 'login', { body: { company: DEMO, password, role: 'admin', ...extra }, from });
const setupKey = (from: string, slug: string, key: string) =>
  call(backend, 'verify_client', { body: { business_slug: slug, client_key: key }, from });

const RIGHT = 'fardello-admin';
const STRANGER = '127.0.0.2';
const OWNER = '127.0.0.3';

describe('wrong passwords', () => {
  it('lock out the address that sent them, not the real administrator elsewhere', async () => {
    // Only two guesses get 400: the third, which reaches the limit of 3, already answers with the
    // lock message.
    for (let n = 0; n < 2; n += 1) expect((await login(STRANGER, 'guess')).status).toBe(400);
    expect(await login(STRANGER, 'guess')).toMatchObject({
      status: 429,
      json: { error: 'Too many failed sign-ins. Try again in 1 minute.' },
    });
    expect((await login(STRANGER, RIGHT)).status).toBe(429);
    expect((await login(OWNER, RIGHT)).json.success).toBe(true);
  });

  it('sent all at once get no more checks than one after another', async () => {
    // With a limit of 3, two of the 12 parallel guesses get 400 and ten get 429, the same split as
    // in sequence. Counting a failure only after its password check had finished would let more
    // through.
    const answers = await Promise.all(Array.from({ length: 12 }, () => login(STRANGER, 'guess')));
    const statuses = answers.map((answer) => answer.status).sort();
    expect(statuses).toEqual([400, 400, ...Array(10).fill(429)]);
    expect((await login(OWNER, RIGHT)).json.success).toBe(true);
  });

  it('wait longer with each further wrong guess, and a success starts the count again', async () => {
    for (let n = 0; n < 3; n += 1) await login(STRANGER, 'guess');
    // 60,000 ms is exactly the first 1-minute lock, so the fourth guess is checked again; being
    // wrong, it doubles the wait to 2 minutes, and the fifth to 4.
    backend.clock.now += 60_000;
    expect((await login(STRANGER, 'guess')).json.error).toMatch(/in 2 minutes/);
    backend.clock.now += 2 * 60_000;
    expect((await login(STRANGER, 'guess')).json.error).toMatch(/in 4 minutes/);
    backend.clock.now += 4 * 60_000;
    expect((await login(STRANGER, RIGHT)).json.success).toBe(true);
    // Had the success not cleared the count, this further failure would answer 429 again.
    expect((await login(STRANGER, 'guess')).status).toBe(400);
  });

  it('answer an unknown company and a missing shared password in the same words', async () => {
    const wrong = { status: 400, json: { success: false, error: 'Wrong company or password.' } };
    expect(await login(OWNER, 'guess')).toMatchObject(wrong);
    expect(await login(OWNER, RIGHT, { company: 'no-such-company' })).toMatchObject(wrong);
    // Leaves the `user` role without a stored password to match. The unknown company counts as a
    // different account, so this is only the second failure for the demo company and stays below
    // the limit of 3.
    backend.services.db.prepare('UPDATE companies SET secondary_hash = NULL').run();
    expect(await login(OWNER, 'anything', { role: 'user' })).toMatchObject(wrong);
  });
});

describe('guesses from one address', () => {
  it('count over every company and slug together', async () => {
    // Each name is tried once, so the limit per address and account never applies. Four logins and
    // three setup keys make 7 failures, and the eighth is refused by the address limit.
    for (let n = 0; n < 4; n += 1) {
      expect((await login(STRANGER, 'guess', { company: `company-${n}` })).status).toBe(400);
    }
    for (let n = 0; n < 3; n += 1) {
      expect((await setupKey(STRANGER, `shop-${n}`, 'guess')).json.valid).toBe(false);
    }
    expect((await setupKey(STRANGER, 'shop-3', 'guess')).status).toBe(429);
    // The address is held back even with the right key for a slug it never tried.
    expect(await setupKey(STRANGER, 'shop-d', 'fardello-demo-key')).toMatchObject({
      status: 429,
      json: { valid: false },
    });
    expect((await setupKey(OWNER, 'shop-d', 'fardello-demo-key')).json.valid).toBe(true);
  });

  it('are not forgotten when that address signs in to an account of its own', async () => {
    // Seven failures leave the address one short of 8. If the success that follows cleared them,
    // the guess at `shop-9` would answer 400.
    for (let n = 0; n < 7; n += 1) await login(STRANGER, 'guess', { company: `shop-${n}` });
    expect((await login(STRANGER, RIGHT)).json.success).toBe(true);
    expect((await login(STRANGER, 'guess', { company: 'shop-9' })).status).toBe(429);
  });
});

describe('guesses at one account from many addresses', () => {
  it('hold back new devices once the account limit is reached, never a device that signed in before', async () => {
    const known = newDeviceKey();
    expect((await login(OWNER, RIGHT, { device_key: known })).json.success).toBe(true);
    // Thirty addresses send one guess each, so none nears its own limits while the account passes
    // its limit of 10.
    for (let n = 10; n < 40; n += 1) await login(`127.0.0.${n}`, 'guess');
    expect(await login('127.0.0.50', RIGHT, { device_key: newDeviceKey() })).toMatchObject({
      status: 429,
      json: { error: expect.stringMatching(/^Too many failed sign-ins/) },
    });
    expect((await login('127.0.0.51', RIGHT)).status).toBe(429);
    expect((await login('127.0.0.52', RIGHT, { device_key: known })).json.success).toBe(true);
    // A known device's own wrong guesses are still limited.
    for (let n = 0; n < 3; n += 1) await login(OWNER, 'guess', { device_key: known });
    expect((await login(OWNER, RIGHT, { device_key: known })).status).toBe(429);
  });
});

describe('the client address', () => {
  it('warns once, saying what to set, when an untrusted peer forwards client addresses', async () => {
    const said = jest.spyOn(process.stderr, 'write').mockImplementation(() => true);
    try {
      for (let n = 0; n < 3; n += 1) {
        await call(backend, 'ping', { headers: { 'x-forwarded-for': '10.0.0.1' }, from: STRANGER });
      }
      const warnings = said.mock.calls.filter(([text]) => String(text).includes('TRUSTED_PROXIES'));
      expect(warnings).toHaveLength(1);
      expect(String(warnings[0][0])).toContain(`FARDELLO_TRUSTED_PROXIES=${STRANGER}`);
    } finally {
      said.mockRestore();
    }
  });

  it('ignores a forwarded address unless the peer is the trusted proxy', async () => {
    const forwarded = (address: string) => ({ 'x-forwarded-for': address });
    for (const address of ['10.0.0.1', '10.0.0.2', '10.0.0.3']) {
      await call(backend, 'login', {
        body: { company: DEMO, password: 'guess', role: 'admin' },
        headers: forwarded(address),
        from: STRANGER,
      });
    }
    expect((await login(STRANGER, RIGHT)).status).toBe(429);

    await backend.close();
    // Assigned to the shared variable so that `viaProxy` uses this backend and `afterEach` closes
    // it; the first one is therefore closed by hand.
    backend = await testBackend({ ...LIMITS, FARDELLO_TRUSTED_PROXIES: '127.0.0.1' });
    const viaProxy = (address: string, password: string) =>
      call(backend, 'login', {
        body: { company: DEMO, password, role: 'admin' },
        headers: forwarded(address),
      });
    for (let n = 0; n < 3; n += 1) await viaProxy('10.0.0.1', 'guess');
    expect((await viaProxy('10.0.0.1', RIGHT)).status).toBe(429);
    expect((await viaProxy('10.0.0.2', RIGHT)).json.success).toBe(true);
  });

  // An IPv6 address is counted by its first four groups: `2001:db8::1` stands for
  // 2001:db8:0:0:0:0:0:1, which gives `2001:db8:0:0::/64`. An IPv4 address written in IPv6 form
  // shares the count of its plain form.
  it.each([
    ['192.0.2.7', '192.0.2.7'],
    ['::ffff:192.0.2.7', '192.0.2.7'],
    ['2001:db8:1:2:aaaa::1', '2001:db8:1:2::/64'],
    ['2001:0db8:0001:0002:ffff:0:0:9', '2001:db8:1:2::/64'],
    ['2001:db8::1', '2001:db8:0:0::/64'],
  ])('counts %s as %s', (address, key) => expect(addressKey(address)).toBe(key));
});
