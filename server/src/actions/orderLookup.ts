import type { Db } from '../db/database';
import { findOrder, findOrderByName, type OrderRow } from '../db/orders';
import { conflict, notFound } from '../http/errors';
import type { UserContext } from './types';

/** The open order named by `order_id`; a refusal when it is unknown or already packed. */
export function openOrderById(ctx: UserContext, field = 'order_id'): OrderRow {
  const order = findOrder(ctx.db, ctx.session.companyId, ctx.params.int(field));
  return mustBeOpen(order);
}

export function openOrderByName(ctx: UserContext, field = 'order_name'): OrderRow {
  const order = findOrderByName(ctx.db, ctx.session.companyId, ctx.params.text(field).trim());
  return mustBeOpen(order);
}

function mustBeOpen(order: OrderRow | undefined): OrderRow {
  if (!order) throw notFound('Order not found.');
  if (order.state !== 'open') throw conflict(`Order ${order.name} is already packed.`);
  return order;
}

export function anyOrderById(db: Db, companyId: string, id: number): OrderRow {
  const order = findOrder(db, companyId, id);
  if (!order) throw notFound('Order not found.');
  return order;
}
