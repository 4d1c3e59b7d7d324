/*
 * Finds one order of a company and turns a missing one into a not-found refusal, so callers get a
 * row or an exception, never null. The open lookups pass their result through mustBeOpen, which
 * also refuses a state other than open; the other two accept any state, and one of them locks the
 * row.
 */
import type { Db } from '../db/store';
import { findOrder, findOrderByName, lockOrder, type OrderRow } from '../db/orders';
import { conflict, notFound } from '../http/errors';
import type { UserContext } from './types';

/** The open order named by `order_id`; a refusal when it is unknown or already packed. */
export async function openOrderById(ctx: UserContext, field = 'order_id'): Promise<OrderRow> {
  return mustBeOpen(await findOrder(ctx.db, ctx.session.companyId, ctx.params.int(field)));
}

export async function openOrderByName(ctx: UserContext, field = 'order_name'): Promise<OrderRow> {
  const name = ctx.params.text(field).trim();
  return mustBeOpen(await findOrderByName(ctx.db, ctx.session.companyId, name));
}

export function mustBeOpen<O extends Pick<OrderRow, 'name' | 'state'>>(
  order: O | null | undefined,
): O {
  // The missing order is refused first because the conflict message below reads its name.
  if (!order) throw notFound('Order not found.');
  if (order.state !== 'open') throw conflict(`Order ${order.name} is already packed.`);
  return order;
}

export async function anyOrderById(db: Db, companyId: string, id: number): Promise<OrderRow> {
  const order = await findOrder(db, companyId, id);
  if (!order) throw notFound('Order not found.');
  return order;
}

/** Like anyOrderById, with the order's row locked until the section ends. */
export async function lockedOrderById(db: Db, companyId: string, id: number): Promise<OrderRow> {
  const order = await lockOrder(db, companyId, id);
  if (!order) throw notFound('Order not found.');
  return order;
}
