import type { Db } from './store';

/**
 * Gives the order's lock to `staff` when it is free, already theirs (refreshing it), or stale
 * (not refreshed since `staleBefore`), in one statement; answers whoever holds it afterwards.
 */
export async function claimLock(
  db: Db,
  companyId: string,
  orderId: number,
  staff: string,
  now: number,
  staleBefore: number,
): Promise<string> {
  await db.run(
    `INSERT INTO locks (company_id, order_id, staff, refreshed_at) VALUES (?, ?, ?, ?)
     ON CONFLICT (company_id, order_id) DO UPDATE
       SET staff = excluded.staff, refreshed_at = excluded.refreshed_at
       WHERE locks.staff = excluded.staff OR locks.refreshed_at <= ?`,
    [companyId, orderId, staff, now, staleBefore],
  );
  return (await lockHolder(db, companyId, orderId, staleBefore)) ?? staff;
}

/** The holder of a lock that is not stale, if any. */
export async function lockHolder(
  db: Db,
  companyId: string,
  orderId: number,
  staleBefore: number,
): Promise<string | null> {
  const row = await db.get<{ staff: string }>(
    'SELECT staff FROM locks WHERE company_id = ? AND order_id = ? AND refreshed_at > ?',
    [companyId, orderId, staleBefore],
  );
  return row?.staff ?? null;
}

/** Releases the lock when `staff` holds it, or whoever holds it when `staff` is null. */
export async function releaseLock(
  db: Db,
  companyId: string,
  orderId: number,
  staff: string | null,
): Promise<boolean> {
  const removed = await db.run(
    `DELETE FROM locks WHERE company_id = ? AND order_id = ?
       AND (CAST(? AS TEXT) IS NULL OR staff = ?)`,
    [companyId, orderId, staff, staff],
  );
  return removed > 0;
}
