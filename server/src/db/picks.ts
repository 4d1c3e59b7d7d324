import { appendHistory, insertHistory, TRIM_HISTORY, type NewHistoryEntry } from './history';
import { findOrder, LINE_BY_SKU, orderLineBySku } from './orders';
import { SESSION_HOLDS, sessionHoldsValues, type SessionGuard } from './sessions';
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

export type PickChange = {
  companyId: string;
  orderId: number;
  /** As the device sent it: the pick is stored under the line's own spelling. */
  sku: string;
  /** The count to set; with `seen`, the count the device showed before its taps. */
  qty: number;
  seen: number | null;
  pickedBy: string;
  ts: number;
  /** The id of this attempt, so an attempt sent again is not counted twice. */
  requestId: string | null;
  /** The pick's entry in the order's history, written when the count changes. */
  history: Omit<NewHistoryEntry, 'type' | 'detail'> & { keep: number };
  /** The session the request was admitted on: nothing is written once it changed. */
  session: SessionGuard;
};

export type PickOutcome = {
  /** False when the session changed since it was read; nothing else is then read or written. */
  sessionHeld: boolean;
  order: { name: string; state: 'open' | 'packed' } | null;
  line: { sku: string; qty: number } | null;
  /** The count held before the pick. */
  from: number;
  /** The attempt was counted before: nothing was written. */
  repeat: boolean;
  /** The count written, or null when a later pick stands or nothing was written. */
  written: number | null;
};

const within = (count: string, most: string) =>
  `CASE WHEN ${count} < 0 THEN 0 WHEN ${count} > ${most} THEN ${most} ELSE ${count} END`;

/**
 * The upsert of a pick whose row `row` makes from its count, given the line's quantity `most`;
 * it answers the count written, or no row. A pick with `seen` adds its taps (`@delta`) to the
 * count held, so taps on several devices all count, and its time only dates it. One without sets
 * the count unless the stored one was made later: a pick sent late by a device that was offline
 * never overwrites a newer one. Counts stay within [0, most].
 */
function upsertPick(adds: boolean, row: (count: string) => string, most: string): string {
  const count = adds ? within('picks.qty + @delta', most) : 'excluded.qty';
  // A tap that leaves the count as it was (a full line) did not pick it.
  const pickedBy = `CASE WHEN ${count} <> picks.qty THEN excluded.picked_by ELSE picks.picked_by END`;
  const update = adds
    ? `qty = ${count}, picked_by = ${pickedBy},
       ts = CASE WHEN excluded.ts > picks.ts THEN excluded.ts ELSE picks.ts END`
    : `qty = ${count}, picked_by = ${pickedBy}, ts = excluded.ts
       WHERE excluded.ts >= picks.ts`;
  return `INSERT INTO picks (company_id, order_id, sku, qty, picked_by, ts)
    ${row(within(adds ? '@delta' : '@qty', most))}
    ON CONFLICT (company_id, order_id, sku) DO UPDATE SET ${update} RETURNING qty`;
}

const noteRequest = (source: string) =>
  `INSERT INTO pick_requests (company_id, request_id, created_at) ${source}
   ON CONFLICT (company_id, request_id) DO NOTHING`;

/** The statement's values in one flat object: a pick is the hot path, so no spreads. */
function valuesOf(change: PickChange, values: Record<string, unknown>) {
  const { history } = change;
  values.company_id = history.company_id;
  values.order_id = history.order_id;
  values.at = history.at;
  values.staff = history.staff;
  values.device = history.device;
  values.keep = history.keep;
  values.kept = history.keep;
  values.companyId = change.companyId;
  values.orderId = change.orderId;
  values.sku = change.sku;
  values.qty = change.qty;
  values.delta = change.qty - (change.seen ?? 0);
  values.pickedBy = change.pickedBy;
  values.ts = change.ts;
  values.requestId = change.requestId;
  return values;
}

/**
 * Applies a pick to an open order's line, with its history entry: on PostgreSQL in one statement
 * (one round trip), on SQLite step by step in the caller's write section. Nothing is written
 * unless the session still holds, the order is open and has the line, and the attempt is new.
 * The pick does not lock the order: a pack may close it meanwhile, and the pick then stays on
 * the packed order as any earlier one does.
 */
export function applyPick(db: Db, change: PickChange): Promise<PickOutcome> {
  return db.engine === 'postgres' ? applyAtOnce(db, change) : applyInSteps(db, change);
}

async function applyInSteps(db: Db, change: PickChange): Promise<PickOutcome> {
  const { companyId, orderId, requestId, history } = change;
  const outcome: PickOutcome = {
    sessionHeld: !!(await db.get(SESSION_HOLDS, sessionHoldsValues(change.session))),
    order: null,
    line: null,
    from: 0,
    repeat: false,
    written: null,
  };
  if (!outcome.sessionHeld) return outcome;
  const order = await findOrder(db, companyId, orderId);
  if (!order) return outcome;
  outcome.order = order;
  const line = await orderLineBySku(db, companyId, orderId, change.sku);
  if (order.state !== 'open' || !line) return { ...outcome, line: line ?? null };
  outcome.line = line;
  const held = await db.get<{ qty: number }>(
    'SELECT qty FROM picks WHERE company_id = ? AND order_id = ? AND sku = ?',
    [companyId, orderId, line.sku],
  );
  outcome.from = held?.qty ?? 0;
  if (requestId) {
    const noted = await db.run(noteRequest('VALUES (@companyId, @requestId, @now)'), {
      companyId,
      requestId,
      now: history.at,
    });
    if (!noted) return { ...outcome, repeat: true };
  }
  const row = (count: string) =>
    `VALUES (@companyId, @orderId, @lineSku, ${count}, @pickedBy, @ts)`;
  const written = await db.get<{ qty: number }>(upsertPick(change.seen !== null, row, '@most'), {
    ...valuesOf(change, {}),
    lineSku: line.sku,
    most: line.qty,
  });
  outcome.written = written?.qty ?? null;
  if (outcome.written !== null && outcome.written !== outcome.from) {
    const detail = { sku: line.sku, from: outcome.from, to: outcome.written };
    await appendHistory(
      db,
      { ...history, type: 'pick', detail: JSON.stringify(detail) },
      history.keep,
    );
  }
  return outcome;
}

const FROM = 'COALESCE((SELECT qty FROM before), 0)';

/**
 * The same in one statement. Its parts share one snapshot; the count held before is read with
 * its row locked, so a pick of the same line by another process in between is counted from.
 * Values first seen in a select list are cast, as PostgreSQL would take them for text.
 */
function pickStatement(adds: boolean, forUpdate: string): string {
  const requestId = 'CAST(@requestId AS TEXT)';
  const row = (count: string) =>
    `SELECT @companyId, @orderId, line.sku, ${count}, CAST(@pickedBy AS TEXT),
       CAST(@ts AS BIGINT) FROM go, line
     WHERE ${requestId} IS NULL OR EXISTS (SELECT 1 FROM noted)`;
  const entry = `SELECT @companyId, @orderId, CAST(@at AS BIGINT), 'pick', CAST(@staff AS TEXT),
      CAST(@device AS TEXT), json_build_object('sku', line.sku, 'from', ${FROM}, 'to', written.qty)::text
    FROM written, line WHERE written.qty <> ${FROM}`;
  return `WITH held AS (${SESSION_HOLDS}),
    target AS (SELECT name, state FROM orders WHERE company_id = @companyId AND id = @orderId),
    line AS (${LINE_BY_SKU}),
    go AS (SELECT 1 FROM held, target, line WHERE target.state = 'open' AND line.sku IS NOT NULL),
    before AS (SELECT qty FROM picks WHERE company_id = @companyId AND order_id = @orderId
      AND sku = (SELECT sku FROM line) AND EXISTS (SELECT 1 FROM go)${forUpdate}),
    noted AS (${noteRequest(`SELECT @companyId, ${requestId}, @now FROM go WHERE ${requestId} IS NOT NULL`)}
      RETURNING 1),
    written AS (${upsertPick(adds, row, '(SELECT qty FROM line)')}),
    logged AS (${insertHistory(entry)} RETURNING 1),
    trimmed AS (${TRIM_HISTORY} AND EXISTS (SELECT 1 FROM logged))
  SELECT EXISTS (SELECT 1 FROM held) AS held, target.name, target.state, line.sku AS line_sku,
    line.qty AS line_qty, ${FROM} AS from_qty, EXISTS (SELECT 1 FROM noted) AS noted,
    (SELECT qty FROM written) AS written
  FROM line LEFT JOIN target ON true`;
}

type PickStatementRow = {
  held: boolean;
  name: string | null;
  state: 'open' | 'packed' | null;
  line_sku: string | null;
  line_qty: number | null;
  from_qty: number;
  noted: boolean;
  written: number | null;
};

// Made once: the data layer's statements are constant texts, each prepared once per connection.
const PICK_STATEMENTS = new Map<string, string>();

async function applyAtOnce(db: Db, change: PickChange): Promise<PickOutcome> {
  const adds = change.seen !== null;
  const key = `${adds}${db.forUpdate}`;
  let sql = PICK_STATEMENTS.get(key);
  if (!sql) PICK_STATEMENTS.set(key, (sql = pickStatement(adds, db.forUpdate)));
  const values = valuesOf(change, sessionHoldsValues(change.session));
  // The statement cannot see the entry it adds, so it keeps one fewer of those before.
  values.kept = change.history.keep - 1;
  const row = (await db.get<PickStatementRow>(sql, values))!;
  const open = row.held && row.state === 'open' && row.line_sku !== null;
  return {
    sessionHeld: row.held,
    order: row.held && row.name !== null ? { name: row.name, state: row.state! } : null,
    line: row.held && row.line_sku !== null ? { sku: row.line_sku, qty: row.line_qty ?? 0 } : null,
    from: row.from_qty,
    repeat: open && change.requestId !== null && !row.noted,
    written: row.written,
  };
}

export function forgetPickRequests(db: Db, before: number): Promise<number> {
  return db.run('DELETE FROM pick_requests WHERE created_at < ?', [before]);
}
