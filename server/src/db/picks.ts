import type { Db } from './store';

export type PickRow = { order_id: number; sku: string; qty: number; picked_by: string; ts: number };

export function listOpenPicks(db: Db, companyId: string): Promise<PickRow[]> {
  return db.all<PickRow>(
    `SELECT p.order_id, p.sku, p.qty, p.picked_by, p.ts FROM picks p
       JOIN orders o ON o.company_id = p.company_id AND o.id = p.order_id
       WHERE p.company_id = ? AND o.state = 'open' ORDER BY p.order_id, p.sku`,
    [companyId],
  );
}

export async function pickCount(
  db: Db,
  companyId: string,
  orderId: number,
  sku: string,
): Promise<number> {
  const row = await db.get<{ qty: number }>(
    'SELECT qty FROM picks WHERE company_id = ? AND order_id = ? AND sku = ?',
    [companyId, orderId, sku],
  );
  return row?.qty ?? 0;
}

/**
 * Sets the absolute count unless the stored one was made later: a pick sent late by a device
 * that was offline never overwrites a newer one. Answers whether the count was written.
 */
export async function writePick(
  db: Db,
  companyId: string,
  pick: { order_id: number; sku: string; qty: number; picked_by: string; ts: number },
): Promise<boolean> {
  const changed = await db.run(
    `INSERT INTO picks (company_id, order_id, sku, qty, picked_by, ts)
     VALUES (@companyId, @order_id, @sku, @qty, @picked_by, @ts)
     ON CONFLICT (company_id, order_id, sku)
     DO UPDATE SET qty = excluded.qty, picked_by = excluded.picked_by, ts = excluded.ts
     WHERE excluded.ts >= picks.ts`,
    { ...pick, companyId },
  );
  return changed > 0;
}
