/*
 * Keeps the reply given to a pack request as JSON text, so that it can be found again by request
 * id, or by order and device. Callers supply the times: lookups take the oldest one they accept,
 * and the cleanup takes a cut-off.
 */
import { statement, type Db } from './database';

export type KeptPack = { order_id: number; device_key: string; reply: Record<string, unknown> };

/**
 * No row passes through as undefined; text that is not valid JSON throws here.
 */
const fromRow = (row: { order_id: number; device_key: string; reply: string } | undefined) =>
  row && { ...row, reply: JSON.parse(row.reply) as Record<string, unknown> };

/** The kept reply of a pack request made since `since`. */
export function findPackReply(
  db: Db,
  companyId: string,
  requestId: string,
  since: number,
): KeptPack | undefined {
  // Order and device are not matched here but returned, so a caller can compare them with its own
  // request.
  return fromRow(
    statement(
      db,
      `SELECT order_id, device_key, reply FROM pack_replies
       WHERE company_id = ? AND request_id = ? AND created_at >= ?`,
    ).get(companyId, requestId, since) as
      { order_id: number; device_key: string; reply: string } | undefined,
  );
}

/** The newest kept reply of a pack of the order that the device made since `since`. */
export function findDevicePackReply(
  db: Db,
  companyId: string,
  orderId: number,
  deviceKey: string,
  since: number,
): KeptPack | undefined {
  return fromRow(
    statement(
      db,
      `SELECT order_id, device_key, reply FROM pack_replies
       WHERE company_id = ? AND order_id = ? AND device_key = ? AND created_at >= ?
       ORDER BY created_at DESC LIMIT 1`,
    ).get(companyId, orderId, deviceKey, since) as
      { order_id: number; device_key: string; reply: string } | undefined,
  );
}

export function keepPackReply(
  db: Db,
  companyId: string,
  requestId: string,
  kept: KeptPack,
  now: number,
): void {
  // Fields of the reply that are undefined are dropped by JSON.stringify and come back absent.
  statement(
    db,
    `INSERT INTO pack_replies (company_id, request_id, device_key, order_id, reply, created_at)
     VALUES (?, ?, ?, ?, ?, ?)`,
  ).run(companyId, requestId, kept.device_key, kept.order_id, JSON.stringify(kept.reply), now);
}

/**
 * Deletes across all companies and returns the number of rows removed. The cut-off itself stays:
 * with `before` 1000, a row of 999 goes and one of 1000 is kept.
 */
export function forgetPackReplies(db: Db, before: number): number {
  return statement(db, 'DELETE FROM pack_replies WHERE created_at < ?').run(before).changes;
}
