import { statement, type Db } from './database';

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

/** Appends one entry and drops the order's oldest beyond `keep`, so no order grows without end. */
export function appendHistory(db: Db, entry: NewHistoryEntry, keep: number): void {
  db.transaction(() => {
    statement(
      db,
      `INSERT INTO order_history (company_id, order_id, at, type, staff, device, detail)
     VALUES (@company_id, @order_id, @at, @type, @staff, @device, @detail)`,
    ).run(entry);
    statement(
      db,
      `DELETE FROM order_history WHERE company_id = ? AND order_id = ? AND id <= (
       SELECT id FROM order_history WHERE company_id = ? AND order_id = ?
       ORDER BY id DESC LIMIT 1 OFFSET ?)`,
    ).run(entry.company_id, entry.order_id, entry.company_id, entry.order_id, keep);
  })();
}

/** The order's entries, newest first. */
export function listHistory(db: Db, companyId: string, orderId: number): HistoryRow[] {
  return statement(
    db,
    `SELECT id, order_id, at, type, staff, device, detail FROM order_history
     WHERE company_id = ? AND order_id = ? ORDER BY id DESC`,
  ).all(companyId, orderId) as HistoryRow[];
}

/** Forgets entries older than `before` of orders that have been packed; open orders keep theirs. */
export function purgePackedHistory(db: Db, before: number): number {
  return statement(
    db,
    `DELETE FROM order_history WHERE at < ? AND EXISTS (
       SELECT 1 FROM orders o WHERE o.company_id = order_history.company_id
         AND o.id = order_history.order_id AND o.state = 'packed')`,
  ).run(before).changes;
}

/** Whose lock the newest override of the order took, if it was ever overridden. */
export function lastOverriddenHolder(db: Db, companyId: string, orderId: number): string | null {
  const row = statement(
    db,
    `SELECT detail FROM order_history
     WHERE company_id = ? AND order_id = ? AND type = 'lock_override' ORDER BY id DESC LIMIT 1`,
  ).get(companyId, orderId) as { detail: string } | undefined;
  if (!row) return null;
  try {
    const holder = (JSON.parse(row.detail) as { holder?: unknown }).holder;
    return typeof holder === 'string' ? holder : null;
  } catch {
    return null;
  }
}
