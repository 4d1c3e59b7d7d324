import type { Db } from './store';

export type HistoryRow = {
  id: number;
  order_id: number;
  at: number;
  type: string;
  staff: string;
  device: string;
  detail: string;
};

export type NewHistoryEntry = Omit<HistoryRow, 'id'> & { company_id: string };

/** The entry's insert, taking its values from `source` (a VALUES list or a query). */
export const insertHistory = (source: string) =>
  `INSERT INTO order_history (company_id, order_id, at, type, staff, device, detail) ${source}`;

/** Drops the order's entries beyond the newest `@kept` (of those the statement sees). */
export const TRIM_HISTORY = `DELETE FROM order_history
  WHERE company_id = @company_id AND order_id = @order_id AND id <= (
    SELECT id FROM order_history WHERE company_id = @company_id AND order_id = @order_id
    ORDER BY id DESC LIMIT 1 OFFSET @kept)`;

/** Appends one entry and drops the order's oldest beyond `keep`, so no order grows without end. */
export async function appendHistory(db: Db, entry: NewHistoryEntry, keep: number): Promise<void> {
  await db.run(
    insertHistory('VALUES (@company_id, @order_id, @at, @type, @staff, @device, @detail)'),
    entry,
  );
  await db.run(TRIM_HISTORY, { ...entry, kept: keep });
}

/** The order's entries, newest first. */
export function listHistory(db: Db, companyId: string, orderId: number): Promise<HistoryRow[]> {
  return db.all<HistoryRow>(
    `SELECT id, order_id, at, type, staff, device, detail FROM order_history
     WHERE company_id = ? AND order_id = ? ORDER BY id DESC`,
    [companyId, orderId],
  );
}

/** Forgets entries older than `before` of orders that have been packed; open orders keep theirs. */
export function purgePackedHistory(db: Db, before: number): Promise<number> {
  return db.run(
    `DELETE FROM order_history WHERE at < ? AND EXISTS (
       SELECT 1 FROM orders o WHERE o.company_id = order_history.company_id
         AND o.id = order_history.order_id AND o.state = 'packed')`,
    [before],
  );
}

/** Whose lock the newest override of the order took, if it was ever overridden. */
export async function lastOverriddenHolder(
  db: Db,
  companyId: string,
  orderId: number,
): Promise<string | null> {
  const row = await db.get<{ detail: string }>(
    `SELECT detail FROM order_history
     WHERE company_id = ? AND order_id = ? AND type = 'lock_override' ORDER BY id DESC LIMIT 1`,
    [companyId, orderId],
  );
  if (!row) return null;
  try {
    const holder = (JSON.parse(row.detail) as { holder?: unknown }).holder;
    return typeof holder === 'string' ? holder : null;
  } catch {
    return null;
  }
}
