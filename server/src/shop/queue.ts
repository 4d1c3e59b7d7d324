import { statement, type Db } from '../db/database';
import { shopIdOf } from './store';

export type JobKind = 'fulfil' | 'address' | 'refresh';

export type ShopJob = {
  id: number;
  company_id: string;
  kind: JobKind;
  order_id: number | null;
  shop_id: string | null;
  payload: string;
  status: 'pending' | 'done' | 'failed';
  attempts: number;
  due_at: number;
  last_error: string | null;
};

function insertJob(
  db: Db,
  companyId: string,
  kind: JobKind,
  target: { orderId?: number; shopId?: string },
  payload: Record<string, unknown>,
  now: number,
): void {
  statement(
    db,
    `INSERT INTO shop_jobs (company_id, kind, order_id, shop_id, payload, due_at, created_at,
       updated_at)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?)`,
  ).run(
    companyId,
    kind,
    target.orderId ?? null,
    target.shopId ?? null,
    JSON.stringify(payload),
    now,
    now,
    now,
  );
}

export type Tracking = { number: string; provider: string };

/** Queues the shop fulfilment of a packed order; orders that did not come from a shop have none. */
export function queueFulfilment(
  db: Db,
  companyId: string,
  orderId: number,
  tracking: Tracking | null,
  now: number,
): void {
  if (!shopIdOf(db, companyId, orderId)) return;
  insertJob(db, companyId, 'fulfil', { orderId }, { tracking }, now);
}

export type ShopAddress = {
  name: string;
  company: string;
  address1: string;
  address2: string;
  city: string;
  zip: string;
  phone: string;
};

/** Queues an address correction for the shop; a newer one replaces one still waiting. */
export function queueAddress(
  db: Db,
  companyId: string,
  orderId: number,
  address: ShopAddress,
  now: number,
): void {
  if (!shopIdOf(db, companyId, orderId)) return;
  const waiting = statement(
    db,
    `UPDATE shop_jobs SET payload = ?, updated_at = ?
     WHERE company_id = ? AND order_id = ? AND kind = 'address' AND status = 'pending'`,
  ).run(JSON.stringify({ address }), now, companyId, orderId);
  if (!waiting.changes) insertJob(db, companyId, 'address', { orderId }, { address }, now);
}

/**
 * Takes a webhook: false when its id was taken before (the shop repeats deliveries). A new one
 * queues a read of its order, unless one is already waiting.
 */
export function takeWebhook(
  db: Db,
  companyId: string,
  webhookId: string,
  shopId: string,
  now: number,
): boolean {
  const fresh = statement(
    db,
    `INSERT INTO shop_webhooks (company_id, webhook_id, received_at) VALUES (?, ?, ?)
     ON CONFLICT DO NOTHING`,
  ).run(companyId, webhookId, now);
  if (!fresh.changes) return false;
  const waiting = statement(
    db,
    `SELECT 1 FROM shop_jobs WHERE company_id = ? AND shop_id = ? AND kind = 'refresh'
       AND status = 'pending' LIMIT 1`,
  ).get(companyId, shopId);
  if (!waiting) insertJob(db, companyId, 'refresh', { shopId }, {}, now);
  return true;
}

export function nextDueJob(db: Db, companyId: string, now: number): ShopJob | undefined {
  return statement(
    db,
    `SELECT * FROM shop_jobs WHERE company_id = ? AND status = 'pending' AND due_at <= ?
     ORDER BY due_at, id LIMIT 1`,
  ).get(companyId, now) as ShopJob | undefined;
}

/** When the company's next waiting job is due, or null when none waits. */
export function nextDueAt(db: Db, companyId: string): number | null {
  const row = statement(
    db,
    `SELECT MIN(due_at) AS due FROM shop_jobs WHERE company_id = ? AND status = 'pending'`,
  ).get(companyId) as { due: number | null };
  return row.due;
}

export function finishJob(db: Db, id: number, now: number): void {
  statement(
    db,
    `UPDATE shop_jobs SET status = 'done', last_error = NULL, updated_at = ? WHERE id = ?`,
  ).run(now, id);
}

/** Counts a failed try; the job is tried again at `dueAt`. */
export function retryJobLater(db: Db, id: number, error: string, dueAt: number, now: number) {
  statement(
    db,
    `UPDATE shop_jobs SET attempts = attempts + 1, last_error = ?, due_at = ?, updated_at = ?
     WHERE id = ?`,
  ).run(error.slice(0, 300), dueAt, now, id);
}

/** Counts a failed try after which the job waits for the administrator's retry. */
export function giveUpJob(db: Db, id: number, error: string, now: number) {
  statement(
    db,
    `UPDATE shop_jobs SET attempts = attempts + 1, last_error = ?, status = 'failed',
       updated_at = ?
     WHERE id = ?`,
  ).run(error.slice(0, 300), now, id);
}

export type FailedWrite = {
  id: number;
  kind: JobKind;
  order_id: number | null;
  order_name: string | null;
  attempts: number;
  error: string | null;
  at: number;
};

/** Writes that gave up, for the administrator; reads of shop orders retry on the next poll. */
export function failedWrites(db: Db, companyId: string): FailedWrite[] {
  return statement(
    db,
    `SELECT j.id, j.kind, j.order_id, o.name AS order_name, j.attempts, j.last_error AS error,
       j.updated_at AS at
     FROM shop_jobs j LEFT JOIN orders o ON o.company_id = j.company_id AND o.id = j.order_id
     WHERE j.company_id = ? AND j.status = 'failed' ORDER BY j.id`,
  ).all(companyId) as FailedWrite[];
}

export function pendingCount(db: Db, companyId: string): number {
  const row = statement(
    db,
    `SELECT COUNT(*) AS n FROM shop_jobs WHERE company_id = ? AND status = 'pending'`,
  ).get(companyId) as { n: number };
  return row.n;
}

/** Puts every write that gave up back in the queue, due now; answers how many. */
export function retryFailed(db: Db, companyId: string, now: number): number {
  return statement(
    db,
    `UPDATE shop_jobs SET status = 'pending', attempts = 0, due_at = ?, updated_at = ?
     WHERE company_id = ? AND status = 'failed'`,
  ).run(now, now, companyId).changes;
}

/** Forgets finished jobs and webhook ids older than `before`. */
export function purgeShopRecords(db: Db, before: number): void {
  statement(db, `DELETE FROM shop_jobs WHERE status = 'done' AND updated_at < ?`).run(before);
  statement(db, 'DELETE FROM shop_webhooks WHERE received_at < ?').run(before);
}
