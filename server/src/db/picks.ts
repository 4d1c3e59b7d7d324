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

type Pick = { order_id: number; sku: string; picked_by: string; ts: number };

/**
 * Sets the absolute count unless the stored one was made later: a pick sent late by a device
 * that was offline never overwrites a newer one. Answers the count written, or null when a
 * later one stands.
 */
export async function writePick(
  db: Db,
  companyId: string,
  pick: Pick & { qty: number },
): Promise<number | null> {
  const row = await db.get<{ qty: number }>(
    `INSERT INTO picks (company_id, order_id, sku, qty, picked_by, ts)
     VALUES (@companyId, @order_id, @sku, @qty, @picked_by, @ts)
     ON CONFLICT (company_id, order_id, sku)
     DO UPDATE SET qty = excluded.qty, picked_by = excluded.picked_by, ts = excluded.ts
     WHERE excluded.ts >= picks.ts
     RETURNING qty`,
    { ...pick, companyId },
  );
  return row ? row.qty : null;
}

const within = (count: string) =>
  `CASE WHEN ${count} < 0 THEN 0 WHEN ${count} > @most THEN @most ELSE ${count} END`;

/**
 * Adds `delta` to the stored count, kept within [0, most], in one upsert so picks from several
 * devices at once all count. The pick's time only dates it: increments need no ordering.
 * Answers the count now held.
 */
export async function addToPick(
  db: Db,
  companyId: string,
  pick: Pick & { delta: number; most: number },
): Promise<number> {
  const row = await db.get<{ qty: number }>(
    `INSERT INTO picks (company_id, order_id, sku, qty, picked_by, ts)
     VALUES (@companyId, @order_id, @sku, ${within('@delta')}, @picked_by, @ts)
     ON CONFLICT (company_id, order_id, sku)
     DO UPDATE SET qty = ${within('picks.qty + @delta')}, picked_by = excluded.picked_by,
       ts = CASE WHEN excluded.ts > picks.ts THEN excluded.ts ELSE picks.ts END
     RETURNING qty`,
    { ...pick, companyId },
  );
  return row!.qty;
}

/** Notes a pick's request id; answers false when it was noted before (the pick is a repeat). */
export async function notePickRequest(
  db: Db,
  companyId: string,
  requestId: string,
  now: number,
): Promise<boolean> {
  const added = await db.run(
    `INSERT INTO pick_requests (company_id, request_id, created_at) VALUES (?, ?, ?)
     ON CONFLICT (company_id, request_id) DO NOTHING`,
    [companyId, requestId, now],
  );
  return added > 0;
}

export function forgetPickRequests(db: Db, before: number): Promise<number> {
  return db.run('DELETE FROM pick_requests WHERE created_at < ?', [before]);
}
