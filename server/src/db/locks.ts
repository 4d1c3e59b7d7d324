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
       SET staff = excluded.staff, refreshed_at = excluded.refreshed_at,
         taken_from = CASE WHEN locks.staff = excluded.staff THEN locks.taken_from END
       WHERE locks.staff = excluded.staff OR locks.refreshed_at <= ?`,
    [companyId, orderId, staff, now, staleBefore],
  );
  return (await lockHolder(db, companyId, orderId, staleBefore)) ?? staff;
}

/**
 * Gives the order's lock to `staff` whoever holds it (an override); the worker it was taken
 * from is kept, so their device can be told. Answers that worker, or null when the lock was free
 * or already theirs.
 */
export async function takeLock(
  db: Db,
  companyId: string,
  orderId: number,
  staff: string,
  now: number,
  staleBefore: number,
): Promise<string | null> {
  const before = await lockHolder(db, companyId, orderId, staleBefore);
  const taken = before && before !== staff ? before : null;
  await db.run(
    `INSERT INTO locks (company_id, order_id, staff, refreshed_at, taken_from) VALUES (?, ?, ?, ?, ?)
     ON CONFLICT (company_id, order_id) DO UPDATE
       SET staff = excluded.staff, refreshed_at = excluded.refreshed_at,
         taken_from = CASE WHEN excluded.taken_from IS NULL AND locks.staff = excluded.staff
           THEN locks.taken_from ELSE excluded.taken_from END`,
    [companyId, orderId, staff, now, taken],
  );
  return taken;
}

/** Whose lock the holder of the order's live lock took over, if they did. */
export async function lockTakenFrom(
  db: Db,
  companyId: string,
  orderId: number,
  staleBefore: number,
): Promise<string | null> {
  const row = await db.get<{ taken_from: string | null }>(
    `SELECT taken_from FROM locks
     WHERE company_id = ? AND order_id = ? AND refreshed_at > ?`,
    [companyId, orderId, staleBefore],
  );
  return row?.taken_from ?? null;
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
