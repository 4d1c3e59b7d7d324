/*
 * Simulates a full disk beneath a running backend and checks that writes are refused clearly while
 * reads go on. The methods of better-sqlite3's statement prototype are wrapped once, when the
 * module loads, and the disk.full switch decides per call whether a writing statement throws. The
 * test turns the switch on and off around ordinary API calls.
 */
import Database from 'better-sqlite3';

import { call, setSecurityMode, signIn, testBackend, type TestBackend } from './helpers';

const DISK_FULL = {
  status: 503,
  json: {
    success: false,
    error: 'The server cannot save changes right now: its disk is full.',
    disk_full: true,
  },
};

let backend: TestBackend;
beforeEach(async () => {
  backend = await testBackend();
  setSecurityMode(backend, 'shared_honor');
});
afterEach(() => backend.close());

/**
 * A disk with no room left: while it is full, every statement that writes fails with the error
 * SQLite gives then ("database or disk is full", SQLITE_FULL); reads go on.
 */
const disk = { full: false };
/**
 * All statements share this prototype, so a throwaway in-memory database is enough to reach those
 * the backend prepares later.
 */
const Statement = Object.getPrototypeOf(new Database(':memory:').prepare('SELECT 1'));
for (const method of ['run', 'get', 'all'] as const) {
  const original = Statement[method];
  Statement[method] = function (this: Database.Statement, ...args: unknown[]) {
    // The readonly flag is the statement's own, so a write that returns rows through get or all
    // fails as well.
    if (disk.full && !this.readonly) {
      throw new Database.SqliteError('database or disk is full', 'SQLITE_FULL');
    }
    // Passing this on keeps the native method bound to the statement it was called on.
    return original.apply(this, args);
  };
}
afterEach(() => {
  // Resets the switch even when an expectation fails halfway, so that a later test does not start
  // with a full disk.
  disk.full = false;
});

const note = (auth: { token: string; company: string }, text: string) =>
  call(backend, 'add_note', {
    body: { order_id: 1001, note: text, staff: 'Aroha' },
    auth,
  });
const history = async (auth: { token: string; company: string }) =>
  (await call(backend, 'get_order_history', { query: { order_id: 1001 }, auth })).json.history;

describe('a full disk', () => {
  it('answers writes and sign-ins with 503, says so at ping, serves reads, and loses nothing acknowledged', async () => {
    const auth = await signIn(backend, 'user');
    expect((await note(auth, 'Fragile')).json.success).toBe(true);
    const before = await history(auth);
    disk.full = true;

    expect(await note(auth, 'Keep upright')).toMatchObject(DISK_FULL);
    // The password is not what fails here: signing in has to write too, so it meets the same
    // error.
    expect(
      await call(backend, 'login', {
        body: { company: 'demo-warehouse', password: 'fardello-admin', role: 'admin' },
      }),
    ).toMatchObject(DISK_FULL);
    expect((await call(backend, 'ping')).json).toEqual({
      ok: true,
      can_save: false,
      error: DISK_FULL.json.error,
    });
    const order = ((await call(backend, 'get_orders', { auth })).json as any[]).find(
      (o) => o.id === 1001,
    );
    // The session from before the fault still reads, and the refused note has not replaced the
    // acknowledged one.
    expect(order.note).toBe('Fragile');
    expect(await history(auth)).toEqual(before);

    disk.full = false;
    backend.clock.now += 10_000;
    expect((await call(backend, 'ping')).json).toEqual({ ok: true, can_save: true });
    expect((await note(auth, 'Fragile, this side up')).json.success).toBe(true);
    // Exactly one more entry: the refused "Keep upright" was not kept and replayed once space
    // returned.
    expect((await history(auth)).length).toBe(before.length + 1);
  });
});
