import crypto from 'node:crypto';

import { listHistory } from '../db/history';
import { historyRecord } from '../domain/orderHistory';
import type { ActionEvent } from '../events';
import { anyOrderById } from './orderLookup';
import { userSteps, type ActionDef, type Session, type UserSteps } from './types';

/** A mark of the session that is no use for signing in: a hash of the stored token hash. */
const deviceOf = (session: Session) =>
  crypto.createHash('sha256').update(session.tokenHash).digest('hex').slice(0, 8);

/** What the action did to the order, by whom, from which device and when. */
export const orderEvent = (
  ctx: UserSteps,
  type: string,
  orderId: number,
  detail: Record<string, unknown> = {},
  staff = '',
): ActionEvent => ({
  type,
  companyId: ctx.session.companyId,
  orderId,
  staff: staff.trim() || ctx.session.user.name,
  device: deviceOf(ctx.session),
  at: ctx.now,
  detail,
});

/** Tells the order's history what happened, once the action's writes have committed. */
export function recordOrderEvent(...event: Parameters<typeof orderEvent>): void {
  event[0].record(orderEvent(...event));
}

const getOrderHistory = userSteps((ctx) =>
  ctx.read(async (db) => {
    const order = await anyOrderById(db, ctx.session.companyId, ctx.params.int('order_id'));
    const history = await listHistory(db, ctx.session.companyId, order.id);
    return { success: true, order_id: order.id, history: history.map(historyRecord) };
  }),
);

export const historyActions: Record<string, ActionDef> = {
  get_order_history: getOrderHistory,
};
