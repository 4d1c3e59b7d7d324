import { statement, type Db } from './database';

/** Who holds each order's lock that is not stale, by order id. */
export function openLocks(db: Db, companyId: string, staleBefore: number): Map<number, string> {
  const rows = statement(
    db,
    'SELECT order_id, staff FROM locks WHERE company_id = ? AND refreshed_at > ?',
  ).all(companyId, staleBefore) as { order_id: number; staff: string }[];
  return new Map(rows.map((row) => [row.order_id, row.staff]));
}
