import { statement, type Db } from './database';

export type PickRow = { order_id: number; sku: string; qty: number; picked_by: string; ts: number };

export function listOpenPicks(db: Db, companyId: string): PickRow[] {
  return statement(
    db,
    `SELECT p.order_id, p.sku, p.qty, p.picked_by, p.ts FROM picks p
       JOIN orders o ON o.company_id = p.company_id AND o.id = p.order_id
       WHERE p.company_id = ? AND o.state = 'open' ORDER BY p.order_id, p.sku`,
  ).all(companyId) as PickRow[];
}

export function pickCount(db: Db, companyId: string, orderId: number, sku: string): number {
  const row = statement(
    db,
    'SELECT qty FROM picks WHERE company_id = ? AND order_id = ? AND sku = ?',
  ).get(companyId, orderId, sku) as { qty: number } | undefined;
  return row?.qty ?? 0;
}

/**
 * Sets the absolute count unless the stored one was made later: a pick sent late by a device
 * that was offline never overwrites a newer one. Answers whether the count was written.
 */
export function writePick(
  db: Db,
  companyId: string,
  pick: { order_id: number; sku: string; qty: number; picked_by: string; ts: number },
): boolean {
  return (
    statement(
      db,
      `INSERT INTO picks (company_id, order_id, sku, qty, picked_by, ts)
       VALUES (@companyId, @order_id, @sku, @qty, @picked_by, @ts)
       ON CONFLICT (company_id, order_id, sku)
       DO UPDATE SET qty = excluded.qty, picked_by = excluded.picked_by, ts = excluded.ts
       WHERE excluded.ts >= picks.ts`,
    ).run({ ...pick, companyId }).changes > 0
  );
}
