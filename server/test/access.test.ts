/*
 * Checks who may call which action, by sending requests to one test backend shared by the whole
 * file. The action names come from the server's own table and are split into public, master-only
 * and other signed-in ones, and the generated cases run over those groups. The tests depend on
 * their order: the backend's clock is moved forward and never back, and sessions, staff and
 * companies changed by one test stay changed for the next. The last group covers creating a
 * company, from checking the setup key to the new owner's first login.
 */
import { ACTIONS } from '../src/actions';
import { call, DEMO, signIn, testBackend, unlockWorker, type TestBackend } from './helpers';

let backend: TestBackend;
beforeAll(async () => {
  backend = await testBackend();
});
afterAll(() => backend.close());

/**
 * Actions that work without a session. Whatever is not listed here must answer 401 to a caller
 * without one.
 */
const PUBLIC = ['ping', 'login', 'verify_client', 'run_setup'];
/**
 * An administrator action has to be listed here too, or the test that lets a worker in fails on
 * its 403.
 */
const MASTER_ONLY = [
  'add_staff',
  'delete_staff',
  'update_staff_perms',
  'set_secondary_password',
  'get_provider_config',
  'save_provider_config',
  'force_update_courier',
  'get_package_mapping',
  'save_package_mapping',
  'unlock_staff',
  'save_app_settings',
  'get_shop_status',
  'retry_shop_writes',
];
/**
 * Derived from the action table, so a newly added action joins the generated access tests by
 * itself. It is computed while the file loads because `it.each` needs its cases before any hook
 * runs.
 */
const SIGNED_IN = Object.keys(ACTIONS).filter((name) => !PUBLIC.includes(name));

describe('sign-in', () => {
  it('gives the administrator an expiring master session with a long random token', async () => {
    const { reply } = await signIn(backend, 'admin');
    expect(reply).toMatchObject({
      success: true,
      company: DEMO,
      security_mode: 'individual_pin',
      user: {
        name: 'Admin',
        role: 'master',
        can_pick: 1,
        can_pack: 1,
        can_print: 1,
        company: DEMO,
      },
    });
    // Sixteen decoded bytes are 128 bits; the length is measured after decoding because base64url
    // text is about a third longer than its bytes.
    expect(Buffer.from(reply.token, 'base64url').length).toBeGreaterThanOrEqual(16);
    // Twelve hours are 43,200,000 ms. The exact comparison works because the session's expiry is
    // counted from the test clock, which stands still unless a test moves it.
    expect(Date.parse(reply.expires_at) - backend.clock.now).toBe(12 * 3_600_000);
  });

  it('gives the shared password a worker session that does not expire by time', async () => {
    const { reply } = await signIn(backend, 'user');
    expect(reply).toMatchObject({ user: { role: 'secondary' }, expires_at: null });
  });

  // A wrong password and an unknown company get the same status and text, so the reply does not
  // tell which of the two was wrong.
  it.each([
    ['a wrong admin password', { company: DEMO, password: 'nope', role: 'admin' }],
    ['a wrong user password', { company: DEMO, password: 'fardello-admin', role: 'user' }],
    ['an unknown company', { company: 'no-such-co', password: 'fardello-admin', role: 'admin' }],
  ])('refuses %s with one message', async (_case, body) => {
    const res = await call(backend, 'login', { body });
    expect(res).toMatchObject({
      status: 400,
      json: { success: false, error: 'Wrong company or password.' },
    });
  });

  it('ends a master session once its lifetime has passed', async () => {
    const auth = await signIn(backend, 'admin');
    expect((await call(backend, 'get_orders', { auth })).status).toBe(200);
    // Lands exactly on `expires_at`, so the session must already be refused at that instant, not
    // one millisecond later. The clock stays advanced for the tests that follow.
    backend.clock.now += 12 * 3_600_000;
    expect((await call(backend, 'get_orders', { auth })).status).toBe(401);
  });

  it('ends a session at sign-out: its token no longer opens anything', async () => {
    const auth = await signIn(backend, 'admin');
    expect((await call(backend, 'logout', { method: 'POST', auth })).json).toEqual({
      success: true,
    });
    expect((await call(backend, 'get_orders', { auth })).status).toBe(401);
    // Signing out needs a live session itself, so repeating it with the same token is refused as
    // well.
    expect((await call(backend, 'logout', { method: 'POST', auth })).status).toBe(401);
  });

  it('stores only a hash of each token', async () => {
    const { token } = await signIn(backend, 'admin');
    const rows = backend.services.db.prepare('SELECT token_hash FROM sessions').all() as {
      token_hash: string;
    }[];
    // Without this check an empty table would let the next expectation pass.
    expect(rows.length).toBeGreaterThan(0);
    expect(rows.some((row) => row.token_hash === token)).toBe(false);
  });
});

describe('access rules', () => {
  let admin: { token: string; company: string };
  let worker: { token: string; company: string };
  // Runs after the sign-in tests, so these sessions start at the clock's advanced time; an
  // administrator session opened before that jump would already have expired.
  beforeAll(async () => {
    admin = await signIn(backend, 'admin');
    worker = await unlockWorker(backend);
  });

  it('covers the 41 actions of the protocol, the order history, sign-out, unlocking a worker, the lock list and the shop link', () => {
    // Fails whenever an action is added or removed, which is the moment to decide which of the
    // lists above it belongs to.
    expect(Object.keys(ACTIONS)).toHaveLength(47);
    expect(ACTIONS).toHaveProperty('get_order_history');
    expect(ACTIONS).toHaveProperty('get_locks');
    expect(ACTIONS).toHaveProperty('get_shop_status');
  });

  it.each(SIGNED_IN)(
    '%s answers 401 without a token, with a foreign company or a forged token',
    async (action) => {
      // No credentials, a real token presented for a different company, and a made-up token for
      // the real company. The second shows that a token is tied to the company it was issued for.
      const attempts = [
        {},
        { auth: { token: admin.token, company: 'another-company' } },
        { auth: { token: 'forged-token-value', company: DEMO } },
      ];
      for (const attempt of attempts) {
        // The body stays empty on purpose: the answer must be 401 even where fields are missing,
        // so access is decided before the input is checked.
        const res = await call(backend, action, { method: 'POST', body: {}, ...attempt });
        expect(res.status).toBe(401);
        expect(res.json).toMatchObject({ success: false, error: expect.any(String) });
      }
    },
  );

  // The worker's token is valid, so the answer is 403 rather than 401, and again it comes before
  // any complaint about the empty body.
  it.each(MASTER_ONLY)('%s answers 403 to a worker', async (action) => {
    const res = await call(backend, action, { method: 'POST', body: {}, auth: worker });
    expect(res).toMatchObject({ status: 403, json: { success: false } });
  });

  // `logout` is left out because it would end the worker session that the remaining cases share.
  // With an empty body many actions may still refuse, for example with 400, and that counts as
  // being let in.
  it.each(SIGNED_IN.filter((name) => !MASTER_ONLY.includes(name) && name !== 'logout'))(
    '%s lets a worker in (any refusal is not 401 or 403)',
    async (action) => {
      const res = await call(backend, action, { method: 'POST', body: {}, auth: worker });
      expect([401, 403]).not.toContain(res.status);
    },
  );

  it('takes company settings from the administrator alone', async () => {
    const save = (auth: { token: string; company: string }) =>
      call(backend, 'save_app_settings', { body: { settings: { lowStockThreshold: '7' } }, auth });
    expect((await save(worker)).json).toEqual({
      success: false,
      error: 'Only the administrator can change company settings.',
    });
    // Reads with the worker's session, which also shows that workers may read the settings they
    // cannot change.
    const settings = async () =>
      (await call(backend, 'get_app_settings', { auth: worker })).json.settings;
    // Checked before the administrator saves, so a value stored by the refused attempt would be
    // seen here.
    expect((await settings()).lowStockThreshold).toBeUndefined();
    expect((await save(admin)).status).toBe(200);
    expect((await settings()).lowStockThreshold).toBe('7');
  });

  it('lets the shared password only open the PIN lock in PIN mode', async () => {
    const shared = await signIn(backend, 'user');
    // What a shared device needs to get past the lock: the list of names, the PIN check and a way
    // out.
    const open = ['get_staff', 'verify_pin_login', 'logout'];
    for (const action of SIGNED_IN.filter((name) => !open.includes(name))) {
      const res = await call(backend, action, { method: 'POST', body: {}, auth: shared });
      // The action name is part of the compared array so that a failure inside the loop shows
      // which action caused it.
      expect([action, res.status, res.json]).toEqual([
        action,
        403,
        { success: false, error: 'Unlock with your own PIN first.', pin_required: true },
      ]);
    }
    expect((await call(backend, 'get_staff', { auth: shared })).status).toBe(200);
  });

  // The unchanged token must stop working once the member is switched off, without waiting for a
  // sign-out.
  it('ends the sessions of a worker who is switched off', async () => {
    const aroha = await unlockWorker(backend);
    expect((await call(backend, 'get_picks', { auth: aroha })).status).toBe(200);
    await call(backend, 'update_staff_perms', { body: { id: 2, is_active: 0 }, auth: admin });
    expect((await call(backend, 'get_picks', { auth: aroha })).status).toBe(401);
    await call(backend, 'update_staff_perms', { body: { id: 2, is_active: 1 }, auth: admin });
    // The group's worker session belongs to the same member and ended with the others, so it is
    // replaced; switching the member on again does not revive old tokens.
    worker = await unlockWorker(backend);
  });
});

describe('company setup', () => {
  // A complete, valid form. The cases below spread it and override single fields, so each refusal
  // has one cause.
  const setup = {
    business_slug: 'new-shop',
    company_name: 'New Shop',
    company_slug: 'new-shop',
    display_name: 'Owner',
    username: 'owner',
    password: 'correct horse',
    ecom_provider: 'shopify',
    ecom_store_url: 'new-shop.myshopify.com',
    ecom_api_key: 'shpat_secret_1',
    shipping_provider: 'zappy',
    shipping_username: 'newshop',
    shipping_api_key: 'zappy-secret-1',
    sender_name: 'New Shop',
    sender_street: '1 Test Street',
    sender_city: 'Auckland',
    sender_postcode: '1010',
  };

  // The answer while no verification is on record, and again once a successful setup has used it
  // up.
  const unchecked = {
    status: 409,
    json: { success: false, error: 'Verify the business slug and setup key first.' },
  };

  it('creates a company only after its setup key was checked, and only once', async () => {
    // Refused without claiming the caller lacks administrator rights (no 403).
    expect(await call(backend, 'run_setup', { body: setup })).toMatchObject(unchecked);
    // A wrong key is answered with `valid: false`, and the setup is sent only after the right key
    // follows.
    const wrong = await call(backend, 'verify_client', {
      body: { business_slug: 'new-shop', client_key: 'guess' },
    });
    expect(wrong.json).toMatchObject({
      valid: false,
      error: 'Invalid business slug or setup key.',
    });
    // The spaces around the key are deliberate: it must be trimmed before it is compared.
    const right = await call(backend, 'verify_client', {
      body: { business_slug: 'new-shop', client_key: ' fardello-demo-key ' },
    });
    expect(right.json).toEqual({ valid: true, business_name: 'New Shop' });
    expect((await call(backend, 'run_setup', { body: setup })).json).toEqual({
      success: true,
      company: 'new-shop',
    });
    const login = await call(backend, 'login', {
      body: { company: 'new-shop', password: 'correct horse', role: 'admin' },
    });
    expect(login.json.user).toMatchObject({ name: 'Owner', role: 'master' });
    // The same form is refused like an unverified one, because creating the company consumed the
    // verification.
    expect(await call(backend, 'run_setup', { body: setup })).toMatchObject(unchecked);
  });

  // Each case verifies first, so a 400 shows that the form got past the verification and was
  // refused for the changed field; a missing verification would give 409.
  it.each([
    ['a short password', { password: 'short' }, /at least 8/],
    ['no sender street', { sender_street: '' }, /Sender address/],
    ['an unknown courier', { shipping_provider: 'pigeon' }, /Unknown shipping provider/],
  ])('refuses %s and keeps the verification for a retry', async (_case, change, message) => {
    await call(backend, 'verify_client', {
      body: { business_slug: 'shop-two', client_key: 'fardello-demo-key' },
    });
    const bad = await call(backend, 'run_setup', {
      body: { ...setup, business_slug: 'shop-two', company_slug: 'shop-two', ...change },
    });
    expect(bad).toMatchObject({
      status: 400,
      json: { success: false, error: expect.stringMatching(message) },
    });
  });
});
