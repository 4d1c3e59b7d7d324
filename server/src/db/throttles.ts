import { statement, type Db } from './database';

/**
 * Failed attempts per key. After `maxFailures` the key is locked for `lockMs`; a growing rule
 * doubles the lock with each further failure (up to a day), a fixed rule starts counting again
 * once its lock has passed. Any count is forgotten after a day without failures.
 */
export type ThrottleRule = { maxFailures: number; lockMs: number; growing?: boolean };

export const LONGEST_LOCK_MS = 24 * 3_600_000;
const FORGET_AFTER_MS = 24 * 3_600_000;

/** Milliseconds until every key may be tried again; 0 when none is locked. */
export function lockedFor(db: Db, keys: string[], now: number): number {
  let wait = 0;
  const find = statement(db, 'SELECT locked_until FROM throttles WHERE key = ?');
  for (const key of keys) {
    const row = find.get(key) as { locked_until: number | null } | undefined;
    if (row?.locked_until && row.locked_until > now) wait = Math.max(wait, row.locked_until - now);
  }
  return wait;
}

/**
 * Whether a stored count has lapsed: a growing rule forgets it a day after the last failure, a
 * fixed one once its lock has passed.
 */
const LAPSED = `(CASE WHEN @growing = 1
    THEN COALESCE(throttles.last_failure_at, 0) + @forget <= @now
    ELSE throttles.locked_until IS NOT NULL AND throttles.locked_until <= @now END)`;

/**
 * Counts one failure; answers how long the key is now locked for (0 when it is not). The count
 * moves in one upsert, so attempts racing from other connections each count.
 */
export function recordFailure(db: Db, key: string, rule: ThrottleRule, now: number): number {
  const { failures } = statement(
    db,
    `INSERT INTO throttles (key, failures, locked_until, last_failure_at) VALUES (@key, 1, NULL, @now)
     ON CONFLICT (key) DO UPDATE SET
       failures = CASE WHEN ${LAPSED} THEN 1 ELSE throttles.failures + 1 END,
       locked_until = CASE WHEN ${LAPSED} THEN NULL ELSE throttles.locked_until END,
       last_failure_at = excluded.last_failure_at
     RETURNING failures`,
  ).get({ key, now, growing: rule.growing ? 1 : 0, forget: FORGET_AFTER_MS }) as {
    failures: number;
  };
  const over = failures - rule.maxFailures;
  const lockMs =
    over < 0 ? 0 : rule.growing ? Math.min(rule.lockMs * 2 ** over, LONGEST_LOCK_MS) : rule.lockMs;
  if (lockMs) {
    statement(db, 'UPDATE throttles SET locked_until = ? WHERE key = ?').run(now + lockMs, key);
  }
  return lockMs;
}

/** Guesses at made-up accounts leave rows behind; those no rule still needs go. */
export function forgetStaleThrottles(db: Db, now: number): void {
  statement(
    db,
    `DELETE FROM throttles WHERE last_failure_at < ? AND (locked_until IS NULL OR locked_until < ?)`,
  ).run(now - FORGET_AFTER_MS, now);
}

/** Takes back one counted failure (the attempt succeeded after all); its lock goes if it is no longer due. */
export function forgiveFailure(db: Db, key: string, rule: ThrottleRule): void {
  statement(
    db,
    `UPDATE throttles SET failures = MAX(failures - 1, 0),
       locked_until = CASE WHEN failures - 1 < ? THEN NULL ELSE locked_until END
     WHERE key = ?`,
  ).run(rule.maxFailures, key);
}

export function clearFailures(db: Db, keys: string[]): void {
  const remove = statement(db, 'DELETE FROM throttles WHERE key = ?');
  for (const key of keys) remove.run(key);
}
