import type { Db } from '../db/store';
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

async function insertJob(
  db: Db,
  companyId: string,
  kind: JobKind,
  target: { orderId?: number; shopId?: string },
  payload: Record<string, unknown>,
  now: number,
): Promise<void> {
  await db.run(
    `INSERT INTO shop_jobs (company_id, kind, order_id, shop_id, payload, due_at, created_at,
       updated_at)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?)`,
    [
      companyId,
      kind,
      target.orderId ?? null,
      target.shopId ?? null,
      JSON.stringify(payload),
      now,
      now,
      now,
    ],
  );
}

export type Tracking = { number: string; provider: string };

/** Queues the shop fulfilment of a packed order; orders that did not come from a shop have none. */
export async function queueFulfilment(
  db: Db,
  companyId: string,
  orderId: number,
  tracking: Tracking | null,
  now: number,
): Promise<void> {
  if (!(await shopIdOf(db, companyId, orderId))) return;
  await insertJob(db, companyId, 'fulfil', { orderId }, { tracking }, now);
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
export async function queueAddress(
  db: Db,
  companyId: string,
  orderId: number,
  address: ShopAddress,
  now: number,
): Promise<void> {
  if (!(await shopIdOf(db, companyId, orderId))) return;
  const waiting = await db.run(
    `UPDATE shop_jobs SET payload = ?, updated_at = ?
     WHERE company_id = ? AND order_id = ? AND kind = 'address' AND status = 'pending'`,
    [JSON.stringify({ address }), now, companyId, orderId],
  );
  if (!waiting) await insertJob(db, companyId, 'address', { orderId }, { address }, now);
}

/**
 * Takes a webhook: false when its id was taken before (the shop repeats deliveries). A new one
 * queues a read of its order, unless one is already waiting.
 */
export async function takeWebhook(
  db: Db,
  companyId: string,
  webhookId: string,
  shopId: string,
  now: number,
): Promise<boolean> {
  const fresh = await db.run(
    `INSERT INTO shop_webhooks (company_id, webhook_id, received_at) VALUES (?, ?, ?)
     ON CONFLICT DO NOTHING`,
    [companyId, webhookId, now],
  );
  if (!fresh) return false;
  const waiting = await db.get(
    `SELECT 1 FROM shop_jobs WHERE company_id = ? AND shop_id = ? AND kind = 'refresh'
       AND status = 'pending' LIMIT 1`,
    [companyId, shopId],
  );
  if (!waiting) await insertJob(db, companyId, 'refresh', { shopId }, {}, now);
  return true;
}

/**
 * Takes the company's next due job, in one statement: it is due again only after `leaseMs`, so a
 * second server process does not run it meanwhile, and a process that stops midway leaves it to
 * the others once the lease has passed.
 */
export function takeDueJob(
  db: Db,
  companyId: string,
  now: number,
  leaseMs: number,
): Promise<ShopJob | undefined> {
  return db.get<ShopJob>(
    `UPDATE shop_jobs SET due_at = @leased WHERE id = (
       SELECT id FROM shop_jobs WHERE company_id = @companyId AND status = 'pending'
         AND due_at <= @now ORDER BY due_at, id LIMIT 1)
     AND status = 'pending' AND due_at <= @now
     RETURNING *`,
    { companyId, now, leased: now + leaseMs },
  );
}

/** When the company's next waiting job is due, or null when none waits. */
export async function nextDueAt(db: Db, companyId: string): Promise<number | null> {
  const row = (await db.get(
    `SELECT MIN(due_at) AS due FROM shop_jobs WHERE company_id = ? AND status = 'pending'`,
    [companyId],
  )) as { due: number | null };
  return row.due;
}

export async function finishJob(db: Db, id: number, now: number): Promise<void> {
  await db.run(
    `UPDATE shop_jobs SET status = 'done', last_error = NULL, updated_at = ? WHERE id = ?`,
    [now, id],
  );
}

/** Counts a failed try; the job is tried again at `dueAt`. */
export async function retryJobLater(db: Db, id: number, error: string, dueAt: number, now: number) {
  await db.run(
    `UPDATE shop_jobs SET attempts = attempts + 1, last_error = ?, due_at = ?, updated_at = ?
     WHERE id = ?`,
    [error.slice(0, 300), dueAt, now, id],
  );
}

/** Counts a failed try after which the job waits for the administrator's retry. */
export async function giveUpJob(db: Db, id: number, error: string, now: number) {
  await db.run(
    `UPDATE shop_jobs SET attempts = attempts + 1, last_error = ?, status = 'failed',
       updated_at = ?
     WHERE id = ?`,
    [error.slice(0, 300), now, id],
  );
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
export async function failedWrites(db: Db, companyId: string): Promise<FailedWrite[]> {
  return await db.all<FailedWrite>(
    `SELECT j.id, j.kind, j.order_id, o.name AS order_name, j.attempts, j.last_error AS error,
       j.updated_at AS at
     FROM shop_jobs j LEFT JOIN orders o ON o.company_id = j.company_id AND o.id = j.order_id
     WHERE j.company_id = ? AND j.status = 'failed' ORDER BY j.id`,
    [companyId],
  );
}

export async function pendingCount(db: Db, companyId: string): Promise<number> {
  const row = (await db.get(
    `SELECT COUNT(*) AS n FROM shop_jobs WHERE company_id = ? AND status = 'pending'`,
    [companyId],
  )) as { n: number };
  return row.n;
}

/** Puts every write that gave up back in the queue, due now; answers how many. */
export async function retryFailed(db: Db, companyId: string, now: number): Promise<number> {
  return await db.run(
    `UPDATE shop_jobs SET status = 'pending', attempts = 0, due_at = ?, updated_at = ?
     WHERE company_id = ? AND status = 'failed'`,
    [now, now, companyId],
  );
}

/** Forgets finished jobs and webhook ids older than `before`. */
export async function purgeShopRecords(db: Db, before: number): Promise<void> {
  await db.run(`DELETE FROM shop_jobs WHERE status = 'done' AND updated_at < ?`, [before]);
  await db.run('DELETE FROM shop_webhooks WHERE received_at < ?', [before]);
}
