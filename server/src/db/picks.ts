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

/** Sets the absolute count; the last writer wins. */
export function writePick(
  db: Db,
  companyId: string,
  pick: { order_id: number; sku: string; qty: number; picked_by: string; ts: number },
): void {
  statement(
    db,
    `INSERT INTO picks (company_id, order_id, sku, qty, picked_by, ts)
     VALUES (@companyId, @order_id, @sku, @qty, @picked_by, @ts)
     ON CONFLICT (company_id, order_id, sku)
     DO UPDATE SET qty = excluded.qty, picked_by = excluded.picked_by, ts = excluded.ts`,
  ).run({ ...pick, companyId });
}
