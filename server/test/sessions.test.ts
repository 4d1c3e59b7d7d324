/*
 * Checks when a session token stops working: after the shared password changes, after the idle
 * limit, and once a tidy removes its row. Each test gets its own backend with an idle limit of two
 * days and moves time by adding to backend.clock.now, so no test waits for days to pass.
 */
import {
  call,
  DEMO,
  setSecurityMode,
  signIn,
  sql,
  testBackend,
  until,
  type TestBackend,
} from './helpers';

let backend: TestBackend;
beforeEach(async () => {
  backend = await testBackend({ FARDELLO_SESSION_IDLE_DAYS: '2' });
});
afterEach(() => backend.close());

type Auth = { token: string; company: string };
/**
 * Asking is itself a use of the session and restarts its idle time, so a session meant to go idle
 * must not be probed on the way.
 */
const status = async (auth: Auth) => (await call(backend, 'get_picks', { auth })).status;
const DAY = 86_400_000;

/**
 * The PIN login runs on the token of an existing session, so the new session descends from it and
 * ends or stays with the password behind that one.
 */
async function pinSession(device: Auth): Promise<Auth> {
  const reply = await call(backend, 'verify_pin_login', {
    body: { staff_id: 2, pin_code: '1111' },
    auth: device,
  });
  return { token: reply.json.token, company: DEMO };
}

describe('a new shared password', () => {
  it('ends every session that came from the old one, PIN and roster sessions included', async () => {
    const admin = await signIn(backend, 'admin');
    const device = await signIn(backend, 'user');
    const pin = await pinSession(device);
    const adminAsWorker = await pinSession(admin);
    await call(backend, 'save_app_settings', {
      body: { settings: { securityMode: 'shared_honor' } },
      auth: admin,
    });
    const roster = await call(backend, 'switch_staff_honor', {
      body: { staff_id: 3 },
      auth: device,
    });
    const honor = { token: roster.json.token, company: DEMO };
    expect(await status(honor)).toBe(200);

    await call(backend, 'set_secondary_password', {
      body: { password: 'new-shared' },
      auth: admin,
    });
    expect([await status(device), await status(pin), await status(honor)]).toEqual([401, 401, 401]);
    // Sessions that go back to the admin password stay.
    expect([await status(admin), await status(adminAsWorker)]).toEqual([200, 200]);
  });
});

describe('an unused worker session', () => {
  it('ends after the idle time, while one in use goes on for longer', async () => {
    const resting = await signIn(backend, 'user');
    const working = await pinSession(resting);
    // The PIN session is used after each single day and never reaches two idle days; the shared
    // session is left alone for all three.
    for (let day = 0; day < 3; day += 1) {
      backend.clock.now += DAY;
      expect(await status(working)).toBe(200);
    }
    expect(await status(resting)).toBe(401);
    backend.clock.now += 2 * DAY;
    expect(await status(working)).toBe(401);
  });
});

describe('the sessions table', () => {
  const rows = async () =>
    (await sql<{ n: number }>(backend, 'SELECT COUNT(*) AS n FROM sessions'))[0].n;

  it('stays as large as the live sessions: ended ones are tidied away on a schedule', async () => {
    await backend.close();
    // A tidy every 2.4 s, however long the sign-ins below take on a busy machine.
    backend = await testBackend({ FARDELLO_SESSION_IDLE_DAYS: '2', FARDELLO_TIDY_MINUTES: '0.04' });
    await setSecurityMode(backend, 'shared_honor');
    const live = await signIn(backend, 'user');
    // Odd n logs out: of 30 sign-ins 15 are revoked and 15 stay unused, which with the live one
    // makes 16 rows.
    for (let n = 0; n < 30; n += 1) {
      const auth = await signIn(backend, 'user');
      if (n % 2) await call(backend, 'logout', { method: 'POST', auth });
    }
    // The revoked go at the next tidy; the unused ones once idle; the one in use stays.
    await until(async () => (await rows()) === 16, 'the revoked sessions to go');
    // One minute short of the limit nothing is idle yet, and this use keeps the live session
    // beyond the next step.
    backend.clock.now += 2 * DAY - 60_000;
    expect(await status(live)).toBe(200);
    expect(await rows()).toBe(16);
    backend.clock.now += 60_000;
    await until(async () => (await rows()) === 1, 'the idle sessions to go');
    expect(await status(live)).toBe(200);
  });
});
