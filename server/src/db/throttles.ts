import type { Db } from './database';

/** Counts failed attempts per key and locks the key for a while after too many. */
export type ThrottleRule = { maxFailures: number; lockMs: number };

/** Milliseconds until the key may be tried again; 0 when it is not locked. */
export function lockedFor(db: Db, key: string, now: number): number {
  const row = db.prepare('SELECT locked_until FROM throttles WHERE key = ?').get(key) as
    { locked_until: number | null } | undefined;
  return row?.locked_until && row.locked_until > now ? row.locked_until - now : 0;
}

export function recordFailure(db: Db, key: string, rule: ThrottleRule, now: number): boolean {
  const row = db
    .prepare(
      `INSERT INTO throttles (key, failures, locked_until) VALUES (?, 1, NULL)
       ON CONFLICT (key) DO UPDATE SET
         failures = CASE WHEN locked_until IS NOT NULL AND locked_until <= ?
                         THEN 1 ELSE failures + 1 END,
         locked_until = CASE WHEN locked_until IS NOT NULL AND locked_until <= ?
                             THEN NULL ELSE locked_until END
       RETURNING failures`,
    )
    .get(key, now, now) as { failures: number };
  if (row.failures < rule.maxFailures) return false;
  db.prepare('UPDATE throttles SET locked_until = ? WHERE key = ?').run(now + rule.lockMs, key);
  return true;
}

export function clearFailures(db: Db, key: string): void {
  db.prepare('DELETE FROM throttles WHERE key = ?').run(key);
}
