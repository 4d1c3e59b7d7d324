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
       SET staff = excluded.staff, refreshed_at = excluded.refreshed_at,
         taken_from = CASE WHEN locks.staff = excluded.staff THEN locks.taken_from END
       WHERE locks.staff = excluded.staff OR locks.refreshed_at <= ?`,
  ).run(companyId, orderId, staff, now, staleBefore);
  return lockHolder(db, companyId, orderId, staleBefore) ?? staff;
}

/**
 * Gives the order's lock to `staff` whoever holds it (an override); the worker it was taken
 * from is kept, so their device can be told. Answers that worker, or null when the lock was free
 * or already theirs.
 */
export function takeLock(
  db: Db,
  companyId: string,
  orderId: number,
  staff: string,
  now: number,
  staleBefore: number,
): string | null {
  const before = lockHolder(db, companyId, orderId, staleBefore);
  const taken = before && before !== staff ? before : null;
  statement(
    db,
    `INSERT INTO locks (company_id, order_id, staff, refreshed_at, taken_from) VALUES (?, ?, ?, ?, ?)
     ON CONFLICT (company_id, order_id) DO UPDATE
       SET staff = excluded.staff, refreshed_at = excluded.refreshed_at,
         taken_from = CASE WHEN excluded.taken_from IS NULL AND locks.staff = excluded.staff
           THEN locks.taken_from ELSE excluded.taken_from END`,
  ).run(companyId, orderId, staff, now, taken);
  return taken;
}

/** Whose lock the holder of the order's live lock took over, if they did. */
export function lockTakenFrom(
  db: Db,
  companyId: string,
  orderId: number,
  staleBefore: number,
): string | null {
  const row = statement(
    db,
    `SELECT taken_from FROM locks
     WHERE company_id = ? AND order_id = ? AND refreshed_at > ?`,
  ).get(companyId, orderId, staleBefore) as { taken_from: string | null } | undefined;
  return row?.taken_from ?? null;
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
