import { findDevicePackReply, findPackReply, keepPackReply } from '../db/packReplies';
import { conflict } from '../http/errors';
import { PACK_REPLY_MS } from '../housekeeping';
import type { UserContext } from './types';

/**
 * The reply already given to this attempt, or, for an order already packed, the reply this
 * device was given when it packed it: a reply lost on the way is repeated, never the pack.
 */
export function keptPackReply(
  ctx: UserContext,
  requestId: string | null,
  order: { id: number; state: string },
): Record<string, unknown> | null {
  const { db, session, now } = ctx;
  const since = now - PACK_REPLY_MS;
  const byId = requestId && findPackReply(db, session.companyId, requestId, since);
  if (byId && byId.order_id !== order.id) {
    throw conflict('This pack request id was used for another order.');
  }
  const kept =
    byId ||
    (order.state === 'packed'
      ? findDevicePackReply(db, session.companyId, order.id, session.deviceKey, since)
      : undefined);
  return kept ? { ...kept.reply, replayed: true } : null;
}

/** Keeps the reply of a pack attempt under its id, in the pack's own transaction. */
export function keepReply(
  ctx: UserContext,
  requestId: string | null,
  reply: Record<string, unknown> & { order_id: number },
): Record<string, unknown> {
  if (requestId) {
    keepPackReply(
      ctx.db,
      ctx.session.companyId,
      requestId,
      { order_id: reply.order_id, device_key: ctx.session.deviceKey, reply },
      ctx.now,
    );
  }
  return reply;
}
