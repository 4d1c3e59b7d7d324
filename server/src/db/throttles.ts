import { statement, type Db } from './database';

/**
 * Failed attempts per key. After `maxFailures` the key is locked for `lockMs`; a growing rule
 * doubles the lock with each further failure (up to a day), a fixed rule starts counting again
 * once its lock has passed. Any count is forgotten after a day without failures.
 */
export type ThrottleRule = { maxFailures: number; lockMs: number; growing?: boolean };

export const LONGEST_LOCK_MS = 24 * 3_600_000;
const FORGET_AFTER_MS = 24 * 3_600_000;

type ThrottleRow = {
  failures: number;
  locked_until: number | null;
  last_failure_at: number | null;
};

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

/** Counts one failure; answers how long the key is now locked for (0 when it is not). */
export function recordFailure(db: Db, key: string, rule: ThrottleRule, now: number): number {
  const row = statement(
    db,
    'SELECT failures, locked_until, last_failure_at FROM throttles WHERE key = ?',
  ).get(key) as ThrottleRow | undefined;
  const failures = row && !countLapsed(row, rule, now) ? row.failures + 1 : 1;
  const over = failures - rule.maxFailures;
  const lockMs =
    over < 0 ? 0 : rule.growing ? Math.min(rule.lockMs * 2 ** over, LONGEST_LOCK_MS) : rule.lockMs;
  statement(
    db,
    `INSERT INTO throttles (key, failures, locked_until, last_failure_at) VALUES (?, ?, ?, ?)
     ON CONFLICT (key) DO UPDATE SET failures = excluded.failures,
       locked_until = excluded.locked_until, last_failure_at = excluded.last_failure_at`,
  ).run(key, failures, lockMs ? now + lockMs : null, now);
  // Guesses at made-up accounts leave rows behind; those no rule still needs go.
  statement(
    db,
    `DELETE FROM throttles WHERE last_failure_at < ? AND (locked_until IS NULL OR locked_until < ?)`,
  ).run(now - FORGET_AFTER_MS, now);
  return lockMs;
}

function countLapsed(row: ThrottleRow, rule: ThrottleRule, now: number): boolean {
  if (rule.growing) return (row.last_failure_at ?? 0) + FORGET_AFTER_MS <= now;
  return row.locked_until !== null && row.locked_until <= now;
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
