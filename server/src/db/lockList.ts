import type { Db } from './store';

/** Who holds each order's lock that is not stale, by order id. */
export async function openLocks(
  db: Db,
  companyId: string,
  staleBefore: number,
): Promise<Map<number, string>> {
  const rows = (await db.all(
    'SELECT order_id, staff FROM locks WHERE company_id = ? AND refreshed_at > ?',
    [companyId, staleBefore],
  )) as { order_id: number; staff: string }[];
  return new Map(rows.map((row) => [row.order_id, row.staff]));
}
