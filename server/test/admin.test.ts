/*
 * Exercises the administrator's side of the server on one test backend: staff and PINs, the shared
 * password, security mode, settings, and courier and web-shop configuration. The tests form a
 * sequence, since passwords, the clock, the security mode and saved configuration carry over from
 * one to the next. Requests made in the tests go through a wrapper that records every reply. The
 * last group then searches those replies, and the database files on disk, for the secrets used
 * along the way, so it has to stay at the end.
 */
import fs from 'node:fs';
import path from 'node:path';

import { SETTING_DEFAULTS } from '../../src/contract/settings';
import { findProviderConfig } from '../src/db/providers';
import { call, DEMO, signIn, testBackend, type CallResult, type TestBackend } from './helpers';

let backend: TestBackend;
let admin: { token: string; company: string };
/**
 * A session from the shared password, not yet tied to a staff member. It is replaced when that
 * password changes, so helpers must read the variable at call time instead of keeping a copy.
 */
let device: { token: string; company: string };
/** Every reply of this file, searched at the end for secrets. */
const replies: CallResult[] = [];

/**
 * Use this instead of `call` in this file: a reply fetched directly would escape the search for
 * secrets at the end.
 */
const send = async (...args: Parameters<typeof call>) => {
  const res = await call(...args);
  replies.push(res);
  return res;
};

beforeAll(async () => {
  backend = await testBackend();
  admin = await signIn(backend, 'admin');
  device = await signIn(backend, 'user');
});
afterAll(() => backend.close());

/**
 * Works from the shared device session because the roster is needed to choose a name before any
 * PIN is entered.
 */
const staffList = async () =>
  (await send(backend, 'get_staff', { auth: device })).json.staff as any[];
/**
 * Sent with the device's session: a PIN identifies a member on a device that already knows the
 * shared password.
 */
const pinLogin = (staffId: number, pin: string) =>
  send(backend, 'verify_pin_login', { body: { staff_id: staffId, pin_code: pin }, auth: device });

describe('staff roster', () => {
  it('lists everyone with permissions and whether a PIN is set, never the PIN', async () => {
    const staff = await staffList();
    expect(staff[0]).toMatchObject({ name: 'Admin', role: 'master' });
    // `toEqual` rather than `toMatchObject`, so any additional field in a roster entry fails the
    // test.
    expect(staff.find((s) => s.name === 'Aroha')).toEqual({
      id: 2,
      name: 'Aroha',
      role: 'secondary',
      is_active: 1,
      can_pick: 1,
      can_pack: 1,
      can_print: 1,
      has_pin: 1,
      pin_locked: 0,
    });
    expect(staff.find((s) => s.name === 'Tama')).toMatchObject({ is_active: 0, has_pin: 0 });
    expect(staff.some((s) => 'pin_code' in s)).toBe(false);
  });

  it('adds a member once per name, sets a PIN, and removes the member', async () => {
    // The padding must be trimmed: the member is later found as "Kiri", and "kiri" in lower case
    // already counts as the same name.
    const added = await send(backend, 'add_staff', { body: { name: '  Kiri  ' }, auth: admin });
    expect(added.json).toMatchObject({ success: true });
    const twin = await send(backend, 'add_staff', { body: { name: 'kiri' }, auth: admin });
    expect(twin).toMatchObject({ status: 409, json: { success: false } });
    const kiri = (await staffList()).find((s) => s.name === 'Kiri');
    // Changes a permission and sets the PIN in one call; the session opened with that PIN below
    // must carry the new permission.
    await send(backend, 'update_staff_perms', {
      body: { id: kiri.id, can_print: 0, pin_code: '8642' },
      auth: admin,
    });
    expect((await staffList()).find((s) => s.id === kiri.id)).toMatchObject({
      can_print: 0,
      has_pin: 1,
    });
    const session = await pinLogin(kiri.id, '8642');
    expect(session.json.user).toMatchObject({ name: 'Kiri', can_print: 0 });
    expect(
      (await send(backend, 'delete_staff', { body: { id: kiri.id }, auth: admin })).json.success,
    ).toBe(true);
    // The token was valid until the member was removed, so the 401 shows that removal also ends
    // open sessions.
    const gone = await send(backend, 'get_orders', {
      auth: { token: session.json.token, company: DEMO },
    });
    expect(gone.status).toBe(401);
  });

  // Member 1 is the administrator, who signs in with a password and keeps all permissions; member
  // 999 does not exist. The messages are matched in part, so their wording may change around the
  // key phrase.
  it.each([
    ['a PIN of three digits', { id: 2, pin_code: '123' }, /exactly 4 digits/],
    ['a PIN for the administrator', { id: 1, pin_code: '1234' }, /password/],
    ['taking permissions from the administrator', { id: 1, can_pack: 0 }, /every permission/],
    ['an unknown member', { id: 999, can_pack: 0 }, /no longer exists/],
  ])('refuses %s', async (_case, body, message) => {
    const res = await send(backend, 'update_staff_perms', { body, auth: admin });
    expect(res.json).toMatchObject({ success: false, error: expect.stringMatching(message) });
  });

  it('never removes the administrator', async () => {
    const res = await send(backend, 'delete_staff', { body: { id: 1 }, auth: admin });
    expect(res).toMatchObject({ status: 400, json: { success: false } });
  });

  it('changes the shared password and signs out the devices that used the old one', async () => {
    const old = await signIn(backend, 'user');
    // Four characters as typed but two after trimming, so the length must be measured on the
    // trimmed text.
    const short = await send(backend, 'set_secondary_password', {
      body: { password: ' ab ' },
      auth: admin,
    });
    expect(short.json.error).toBe('Please enter at least 4 characters.');
    await send(backend, 'set_secondary_password', {
      body: { password: ' new-shared ' },
      auth: admin,
    });
    expect((await send(backend, 'get_orders', { auth: old })).status).toBe(401);
    // The change ended the earlier device session too, and the tests below need a working one.
    // Signing in without the spaces shows that the password was stored trimmed.
    device = await signIn(backend, 'user', 'new-shared');
  });
});

describe('PIN sign-in', () => {
  it('answers a session for the staff member', async () => {
    const res = await pinLogin(4, '3333');
    expect(res.json).toMatchObject({
      success: true,
      token: expect.any(String),
      company: DEMO,
      expires_at: null,
      user: { name: 'Mere', role: 'secondary', can_pick: 1, can_pack: 1, can_print: 1 },
    });
  });

  it('locks PIN sign-in of a member after five wrong PINs, for five minutes', async () => {
    // Four wrong PINs still get the ordinary refusal; the fifth one sets the lock and is itself
    // answered with 429.
    for (let attempt = 1; attempt <= 4; attempt += 1) {
      expect((await pinLogin(2, '0000')).json).toEqual({ success: false, error: 'Invalid PIN' });
    }
    const fifth = await pinLogin(2, '0000');
    expect(fifth).toMatchObject({
      status: 429,
      json: { error: expect.stringContaining('locked for 5 minutes') },
    });
    // Even the right PIN is refused while the lock lasts, otherwise guessing could simply go on.
    expect((await pinLogin(2, '1111')).status).toBe(429);
    // The lock belongs to one member, so a colleague can still sign in on the same device.
    expect((await pinLogin(4, '3333')).json.success).toBe(true);
    // Moves the clock by exactly 300,000 ms, at which point the lock must already be over.
    backend.clock.now += 5 * 60_000;
    expect((await pinLogin(2, '1111')).json.success).toBe(true);
    // A single wrong PIN gets the ordinary answer again, so the count has started over instead of
    // locking at once.
    expect((await pinLogin(2, '0000')).json.error).toBe('Invalid PIN');
  });

  // Member 6 is Tama, who is inactive and also has no PIN, so either reason is accepted.
  it.each([
    ['the administrator', 1, /admin password/],
    ['a member without a PIN', 6, /not active|No PIN/],
  ])('refuses %s', async (_case, staffId, message) => {
    const res = await pinLogin(staffId, '1111');
    expect(res.json).toMatchObject({ success: false, error: expect.stringMatching(message) });
  });
});

describe('honor switch', () => {
  // The default for `as` is evaluated at each call, so it picks up the device session that
  // replaced the first one.
  const honor = (staffId: number, as = device) =>
    send(backend, 'switch_staff_honor', {
      body: { staff_id: staffId, device_name: 'Warehouse App' },
      auth: as,
    });

  it('is refused unless the company works on the honour system', async () => {
    // In PIN mode the shared device gets no further than the PIN lock.
    expect((await honor(2)).json).toMatchObject({ success: false, pin_required: true });
  });

  it('switches to an active worker, but not to the administrator', async () => {
    // The mode stays switched to the honour system for the tests that follow.
    await send(backend, 'save_app_settings', {
      body: { settings: { securityMode: 'shared_honor' } },
      auth: admin,
    });
    const res = await honor(3);
    expect(res.json).toMatchObject({
      success: true,
      user: { name: 'Ben', can_print: 0 },
      expires_at: null,
    });
    // Without a PIN, anyone at the device could otherwise take on the administrator's rights.
    expect((await honor(1)).status).toBe(403);
    expect((await honor(6)).json).toMatchObject({ success: false, error: 'Tama is not active.' });
    // The sign-in reply carries the mode, so a device learns at login which way of switching staff
    // applies.
    const login = await signIn(backend, 'user', 'new-shared');
    expect(login.reply.security_mode).toBe('shared_honor');
  });
});

describe('company settings', () => {
  // The number 8 comes back as "8" and `false` as "false". A reader must compare the text, since
  // the string "false" is truthy in JavaScript.
  it('keeps values as text and answers them to every device', async () => {
    await send(backend, 'save_app_settings', {
      body: { settings: { lowStockThreshold: 8, showRuralWarning: false, themeColor: '#112233' } },
      auth: admin,
    });
    const res = await send(backend, 'get_app_settings', { auth: admin });
    expect(res.json.settings).toMatchObject({
      lowStockThreshold: '8',
      showRuralWarning: 'false',
      themeColor: '#112233',
    });
  });

  // The fourth case pairs a valid colour with an unknown key. The colour must still be the
  // `#112233` saved by the test before, so everything is checked before anything is written.
  it.each([
    ['an unknown security mode', { securityMode: 'anyone' }],
    ['a nested value', { themeColor: { r: 1 } }],
    ['a key that is no name', { 'drop table': '1' }],
    ['a key the app does not know', { themeColor: '#000000', favouriteColour: 'teal' }],
    ['a value longer than any setting needs', { warehouseDisplayName: 'W'.repeat(1001) }],
  ])('refuses %s and keeps nothing of it', async (_case, settings) => {
    const res = await send(backend, 'save_app_settings', { body: { settings }, auth: admin });
    expect(res).toMatchObject({ status: 400, json: { success: false, error: expect.any(String) } });
    const stored = (await send(backend, 'get_app_settings', { auth: admin })).json.settings;
    expect(stored.themeColor).toBe('#112233');
    expect(stored).not.toHaveProperty('favouriteColour');
    // The setting may be absent, and `toMatch` needs a string, hence the empty fallback.
    expect(stored.warehouseDisplayName ?? '').not.toMatch(/^W+$/);
  });

  it('cannot be grown with made-up keys', async () => {
    // About 200,000 characters of values under 2,000 unknown keys. The refusal names the first,
    // `key0`, and the settings reply must stay under 5,000 characters.
    const settings = Object.fromEntries(
      Array.from({ length: 2000 }, (_, i) => [`key${i}`, 'x'.repeat(100)]),
    );
    const res = await send(backend, 'save_app_settings', { body: { settings }, auth: admin });
    expect(res.json).toMatchObject({ success: false, error: 'Unknown settings key: key0' });
    const reply = await send(backend, 'get_app_settings', { auth: admin });
    expect(reply.text.length).toBeLessThan(5000);
  });

  // Ties the app's list of defaults to the server's checks: a key the server does not know, or a
  // default it would refuse, fails here. The colour is overridden with the value already saved.
  it('takes every key of the app, with its default', async () => {
    const res = await send(backend, 'save_app_settings', {
      body: { settings: { ...SETTING_DEFAULTS, themeColor: '#112233' } },
      auth: admin,
    });
    expect(res.json).toEqual({ success: true });
  });
});

describe('courier and web-shop configuration', () => {
  it('lists the platforms on offer', async () => {
    const ship = (await send(backend, 'list_shipping_providers', { auth: admin })).json;
    const cms = (await send(backend, 'list_cms_providers', { auth: admin })).json;
    expect(ship.providers.map((p: any) => p.slug)).toEqual(['packie', 'zappy']);
    expect(cms.providers.map((p: any) => p.slug)).toEqual(['shopify']);
    // Extra properties are allowed; a settings form needs at least the key, label and type of each
    // field.
    expect(ship.providers[0].required_fields[0]).toEqual(
      expect.objectContaining({
        key: expect.any(String),
        label: expect.any(String),
        type: expect.any(String),
      }),
    );
  });

  it('stores secret fields but answers only flags for them', async () => {
    const saved = await send(backend, 'save_provider_config', {
      body: {
        category: 'shipping',
        provider_slug: 'zappy',
        fields: { username: 'dispatch', api_key: 'zappy-pass-77', client_id: 'ZC-9' },
      },
      auth: admin,
    });
    // The courier's `api_key` field is reported as `password` in this summary, while the
    // configuration reply below calls it `__has_api_key`.
    expect(saved.json).toMatchObject({
      success: true,
      zappy_saved: { username: true, password: true },
    });
    await send(backend, 'save_provider_config', {
      body: {
        category: 'ecommerce',
        provider_slug: 'shopify',
        fields: { api_key: 'shpat_live_secret' },
      },
      auth: admin,
    });
    const { configs } = (await send(backend, 'get_provider_config', { auth: admin })).json;
    // An exact comparison, so the reply would fail if it held the secret itself beside the flag.
    expect(configs['shipping/zappy']).toEqual({
      username: 'dispatch',
      client_id: 'ZC-9',
      __has_api_key: true,
    });
    // The store address was not part of the save just made, so a partial save leaves fields it
    // does not mention in place.
    expect(configs['ecommerce/shopify']).toMatchObject({
      store_url: 'demo-warehouse.myshopify.com',
      __has_api_key: true,
    });
    expect(configs['general/app']).toEqual({
      active_shipping_provider: 'zappy',
      active_ecom_provider: 'shopify',
    });
  });

  // The form never receives the secret and so sends its field empty when the user leaves it alone;
  // treating that as a new value would wipe the key.
  it('keeps a stored secret when the form sends its field empty', async () => {
    const res = await send(backend, 'save_provider_config', {
      body: {
        category: 'shipping',
        provider_slug: 'zappy',
        fields: { username: 'night-shift', api_key: '', client_id: '' },
      },
      auth: admin,
    });
    // `password: false` says that this save brought no new secret, not that none is stored.
    expect(res.json).toMatchObject({ success: true, zappy_saved: { password: false } });
    const { configs } = (await send(backend, 'get_provider_config', { auth: admin })).json;
    // The empty `client_id` keeps its old value as well, while the username, which was filled in,
    // is replaced.
    expect(configs['shipping/zappy']).toEqual({
      username: 'night-shift',
      client_id: 'ZC-9',
      __has_api_key: true,
    });
    // The sealed secret is still the one first saved, not an empty one.
    const row = findProviderConfig(backend.services.db, DEMO, 'shipping', 'zappy');
    // Opens the sealed value through the backend's own secrets service, because the replies only
    // show that some secret exists.
    expect(JSON.parse(backend.services.secrets.open(row!.secrets!))).toEqual({
      api_key: 'zappy-pass-77',
    });
  });

  // "none" is accepted as a choice in its own right, whereas any other name outside the offered
  // list is refused by name.
  it('turns the web shop off with "none", and refuses an unknown platform', async () => {
    const off = await send(backend, 'save_provider_config', {
      body: { category: 'ecommerce', provider_slug: 'none', fields: {} },
      auth: admin,
    });
    expect(off.json).toMatchObject({ success: true });
    const { configs } = (await send(backend, 'get_provider_config', { auth: admin })).json;
    expect(configs['general/app'].active_ecom_provider).toBe('none');
    const unknown = await send(backend, 'save_provider_config', {
      body: { category: 'ecommerce', provider_slug: 'bigshop', fields: {} },
      auth: admin,
    });
    expect(unknown.json).toMatchObject({
      success: false,
      error: 'Unknown ecommerce provider: bigshop',
    });
    // The configuration is closed to the shared device even for reading, although secrets appear
    // in it only as flags.
    const worker = await send(backend, 'get_provider_config', { auth: device });
    expect(worker.status).toBe(403);
  });

  it('refreshes the courier stocks and maps packages, with one default at most', async () => {
    const refresh = await send(backend, 'force_update_courier', {
      body: { provider_slug: 'zappy' },
      auth: admin,
    });
    expect(refresh.json).toEqual({ success: true, result: { stocks: { count: 8 } } });
    const mapping = (
      await send(backend, 'get_package_mapping', { query: { provider_slug: 'zappy' }, auth: admin })
    ).json;
    expect(mapping.packages.map((p: any) => p.code)).toEqual(['DL', 'A5', 'A4', 'A3', 'A2']);
    // As the stock settings editor sends them: making one the default clears the others.
    const options = mapping.stock_options.map((o: any) =>
      o.id === 'zp-a2'
        ? {
            ...o,
            quick_pick_enabled: true,
            quick_pick_is_default: true,
            quick_pick_display_name: 'Big bag',
          }
        : { ...o, quick_pick_is_default: false },
    );
    // Built on the list that already has `zp-a2` as default, so adding `zp-dl` makes two and the
    // save must be refused.
    const twoDefaults = options.map((o: any) =>
      o.id === 'zp-dl' ? { ...o, quick_pick_enabled: true, quick_pick_is_default: true } : o,
    );
    const refused = await send(backend, 'save_package_mapping', {
      body: { provider_slug: 'zappy', mappings: mapping.packages, stock_settings: twoDefaults },
      auth: admin,
    });
    expect(refused).toMatchObject({ status: 400, json: { success: false } });
    // The same request with a single default succeeds, which shows that the second default was the
    // reason for the refusal.
    const saved = await send(backend, 'save_package_mapping', {
      body: { provider_slug: 'zappy', mappings: mapping.packages, stock_settings: options },
      auth: admin,
    });
    expect(saved.json.mapping.provider_slug).toBe('zappy');
    // Read back through the stock list that devices use: the one default appears there under its
    // new display name.
    const quick = (await send(backend, 'get_stocks', { auth: admin })).json;
    expect(
      quick.filter((s: any) => s.quick_pick_is_default).map((s: any) => s.display_name),
    ).toEqual(['Big bag']);
  });
});

describe('secrets', () => {
  // Passwords, API keys and a PIN that the tests above have sent or signed in with. A new secret
  // used in this file should be added here.
  const secrets = [
    'fardello-admin',
    'fardello-staff',
    'new-shared',
    'zappy-pass-77',
    'shpat_live_secret',
    '8642',
  ];

  it('appear in no reply', () => {
    // Guards against an empty search: run alone, this group would have no replies to look through
    // and would pass without proving anything.
    expect(replies.length).toBeGreaterThan(20);
    for (const reply of replies) {
      for (const secret of secrets) expect(reply.text).not.toContain(secret);
    }
  });

  it('are not stored in the clear', () => {
    const dir = backend.config.dataDir;
    // The prefix also catches SQLite's side files such as the write-ahead log, where recent
    // changes may still sit outside the main file. Reading as latin1 maps each byte to one
    // character, so plain-text secrets can be found in binary data.
    const stored = fs
      .readdirSync(dir)
      .filter((file) => file.startsWith('fardello.sqlite'))
      .map((file) => fs.readFileSync(path.join(dir, file)).toString('latin1'))
      .join('');
    expect(stored.length).toBeGreaterThan(0);
    // Leaves out the four-digit PIN, since such a short run of digits could occur in the files by
    // chance.
    for (const secret of secrets.filter((s) => s.length > 4)) expect(stored).not.toContain(secret);
    // The session token counts as a secret too; finding it in the files would mean it was stored
    // as issued.
    expect(stored).not.toContain(admin.token);
  });
});
