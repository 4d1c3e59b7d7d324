import { statement, type Db } from './database';

/**
 * Gives the order's lock to `staff` when it is free, already theirs (refreshing it), or stale
 * (not refreshed since `staleBefore`), in one statement; answers whoever holds it afterwards.
 */
export function claimLock(
  db: Db,
  companyId: string,
  orderId: number,
  staff: string,
  now: number,
  staleBefore: number,
): string {
  statement(
    db,
    `INSERT INTO locks (company_id, order_id, staff, refreshed_at) VALUES (?, ?, ?, ?)
     ON CONFLICT (company_id, order_id) DO UPDATE
       SET staff = excluded.staff, refreshed_at = excluded.refreshed_at
       WHERE locks.staff = excluded.staff OR locks.refreshed_at <= ?`,
  ).run(companyId, orderId, staff, now, staleBefore);
  return lockHolder(db, companyId, orderId, staleBefore) ?? staff;
}

/** The holder of a lock that is not stale, if any. */
export function lockHolder(
  db: Db,
  companyId: string,
  orderId: number,
  staleBefore: number,
): string | null {
  const row = statement(
    db,
    'SELECT staff FROM locks WHERE company_id = ? AND order_id = ? AND refreshed_at > ?',
  ).get(companyId, orderId, staleBefore) as { staff: string } | undefined;
  return row?.staff ?? null;
}

/** Releases the lock when `staff` holds it, or whoever holds it when `staff` is null. */
export function releaseLock(
  db: Db,
  companyId: string,
  orderId: number,
  staff: string | null,
): boolean {
  return (
    statement(
      db,
      'DELETE FROM locks WHERE company_id = ? AND order_id = ? AND (? IS NULL OR staff = ?)',
    ).run(companyId, orderId, staff, staff).changes > 0
  );
}
