import type { Db } from './database';

/**
 * Counts failed attempts per key and locks the key after too many. Each lock-out in a row
 * lasts twice as long as the one before, up to `maxLockMs`; a key that stays unlocked for a
 * day starts over. With `windowMs`, only failures within that time of the first one count.
 */
export type ThrottleRule = {
  maxFailures: number;
  lockMs: number;
  maxLockMs?: number;
  windowMs?: number;
};

const DAY_MS = 86_400_000;

type Row = {
  failures: number;
  locked_until: number | null;
  lockouts: number;
  window_start: number | null;
};

/** Milliseconds until the key may be tried again; 0 when it is not locked. */
export function lockedFor(db: Db, key: string, now: number): number {
  const row = db.prepare('SELECT locked_until FROM throttles WHERE key = ?').get(key) as
    { locked_until: number | null } | undefined;
  return row?.locked_until && row.locked_until > now ? row.locked_until - now : 0;
}

/** The length of the lock this failure starts; 0 when the key stays open. */
export function recordFailure(db: Db, key: string, rule: ThrottleRule, now: number): number {
  const row = db
    .prepare('SELECT failures, locked_until, lockouts, window_start FROM throttles WHERE key = ?')
    .get(key) as Row | undefined;
  let {
    failures,
    lockouts,
    window_start: windowStart,
  } = row ?? {
    failures: 0,
    lockouts: 0,
    window_start: null,
  };
  const lockedUntil = row?.locked_until ?? null;
  if (lockedUntil !== null && lockedUntil <= now - DAY_MS) lockouts = 0;
  const windowOver =
    rule.windowMs !== undefined && windowStart !== null && windowStart <= now - rule.windowMs;
  if (failures === 0 || windowOver) {
    failures = 0;
    windowStart = now;
  }
  failures += 1;
  let lockMs = 0;
  let until = lockedUntil;
  if (failures >= rule.maxFailures) {
    lockouts += 1;
    lockMs = Math.min(rule.lockMs * 2 ** (lockouts - 1), rule.maxLockMs ?? DAY_MS);
    until = now + lockMs;
    // Counting starts afresh once the lock has passed.
    failures = 0;
    windowStart = null;
  }
  db.prepare(
    `INSERT INTO throttles (key, failures, locked_until, lockouts, window_start)
     VALUES (@key, @failures, @until, @lockouts, @windowStart)
     ON CONFLICT (key) DO UPDATE SET failures = excluded.failures,
       locked_until = excluded.locked_until, lockouts = excluded.lockouts,
       window_start = excluded.window_start`,
  ).run({ key, failures, until, lockouts, windowStart });
  return lockMs;
}

export function clearFailures(db: Db, key: string): void {
  db.prepare('DELETE FROM throttles WHERE key = ?').run(key);
}
