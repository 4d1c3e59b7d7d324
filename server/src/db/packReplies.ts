import type { Db } from './store';

export type KeptPack = { order_id: number; device_key: string; reply: Record<string, unknown> };

type StoredPack = { order_id: number; device_key: string; reply: string };

const fromRow = (row: StoredPack | undefined) =>
  row && { ...row, reply: JSON.parse(row.reply) as Record<string, unknown> };

/** The kept reply of a pack request made since `since`. */
export async function findPackReply(
  db: Db,
  companyId: string,
  requestId: string,
  since: number,
): Promise<KeptPack | undefined> {
  return fromRow(
    await db.get<StoredPack>(
      `SELECT order_id, device_key, reply FROM pack_replies
       WHERE company_id = ? AND request_id = ? AND created_at >= ?`,
      [companyId, requestId, since],
    ),
  );
}

/** The newest kept reply of a pack of the order that the device made since `since`. */
export async function findDevicePackReply(
  db: Db,
  companyId: string,
  orderId: number,
  deviceKey: string,
  since: number,
): Promise<KeptPack | undefined> {
  return fromRow(
    await db.get<StoredPack>(
      `SELECT order_id, device_key, reply FROM pack_replies
       WHERE company_id = ? AND order_id = ? AND device_key = ? AND created_at >= ?
       ORDER BY created_at DESC LIMIT 1`,
      [companyId, orderId, deviceKey, since],
    ),
  );
}

export async function keepPackReply(
  db: Db,
  companyId: string,
  requestId: string,
  kept: KeptPack,
  now: number,
): Promise<void> {
  await db.run(
    `INSERT INTO pack_replies (company_id, request_id, device_key, order_id, reply, created_at)
     VALUES (?, ?, ?, ?, ?, ?)`,
    [companyId, requestId, kept.device_key, kept.order_id, JSON.stringify(kept.reply), now],
  );
}

export function forgetPackReplies(db: Db, before: number): Promise<number> {
  return db.run('DELETE FROM pack_replies WHERE created_at < ?', [before]);
}
