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

type Pick = { order_id: number; sku: string; picked_by: string; ts: number };

/**
 * Sets the absolute count unless the stored one was made later: a pick sent late by a device
 * that was offline never overwrites a newer one. Answers whether the count was written.
 */
export function writePick(db: Db, companyId: string, pick: Pick & { qty: number }): boolean {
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

const within = (count: string) =>
  `CASE WHEN ${count} < 0 THEN 0 WHEN ${count} > @most THEN @most ELSE ${count} END`;

/**
 * Adds `delta` to the stored count, kept within [0, most], in one upsert so picks from several
 * devices at once all count. The pick's time only dates it: increments need no ordering.
 */
export function addToPick(
  db: Db,
  companyId: string,
  pick: Pick & { delta: number; most: number },
): void {
  statement(
    db,
    `INSERT INTO picks (company_id, order_id, sku, qty, picked_by, ts)
     VALUES (@companyId, @order_id, @sku, ${within('@delta')}, @picked_by, @ts)
     ON CONFLICT (company_id, order_id, sku)
     DO UPDATE SET qty = ${within('picks.qty + @delta')}, picked_by = excluded.picked_by,
       ts = CASE WHEN excluded.ts > picks.ts THEN excluded.ts ELSE picks.ts END`,
  ).run({ ...pick, companyId });
}

/** Notes a pick's request id; answers false when it was noted before (the pick is a repeat). */
export function notePickRequest(
  db: Db,
  companyId: string,
  requestId: string,
  now: number,
): boolean {
  return (
    statement(
      db,
      `INSERT INTO pick_requests (company_id, request_id, created_at) VALUES (?, ?, ?)
       ON CONFLICT (company_id, request_id) DO NOTHING`,
    ).run(companyId, requestId, now).changes > 0
  );
}

export function forgetPickRequests(db: Db, before: number): number {
  return statement(db, 'DELETE FROM pick_requests WHERE created_at < ?').run(before).changes;
}
