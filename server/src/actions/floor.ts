import { claimLock, lockHolder, releaseLock } from '../db/locks';
import { orderHasSku } from '../db/orders';
import { listOpenPicks, pickCount, writePick } from '../db/picks';
import { badRequest, forbidden } from '../http/errors';
import { actingStaff } from './actingStaff';
import { recordOrderEvent } from './history';
import { openOrderById } from './orderLookup';
import { userAction, type ActionDef, type UserContext } from './types';

const staleBefore = (ctx: UserContext) => ctx.now - ctx.config.lockMinutes * 60_000;

const getPicks = userAction(async ({ db, session }) => {
  const picks: Record<string, Record<string, { qty: number; by: string; ts: number }>> = {};
  for (const pick of await listOpenPicks(db, session.companyId)) {
    const entry = (picks[String(pick.order_id)] ??= {});
    entry[pick.sku] = { qty: pick.qty, by: pick.picked_by, ts: pick.ts };
  }
  return picks;
});

const updatePick = userAction(async (ctx) => {
  const { params, session, db } = ctx;
  if (!session.user.can_pick) throw forbidden('Your account does not have pick access.');
  const order = await openOrderById(ctx);
  const qty = params.int('qty');
  if (qty < 0 || qty > 100_000) throw badRequest('Field qty must be between 0 and 100000.');
  const sku = params.text('sku', 200);
  if (!(await orderHasSku(db, session.companyId, order.id, sku))) {
    throw badRequest(`Order ${order.name} has no line with SKU ${sku.slice(0, 60)}.`);
  }
  const staff = (await actingStaff(ctx)) || session.user.name;
  const from = await pickCount(db, session.companyId, order.id, sku);
  const applied = await writePick(db, session.companyId, {
    order_id: order.id,
    sku,
    qty,
    picked_by: staff,
    ts: madeAt(ctx),
  });
  if (applied && from !== qty)
    recordOrderEvent(ctx, 'pick', order.id, { sku, from, to: qty }, staff);
  return { success: true, applied };
});

/**
 * When the device made the pick: its `ts`, or the arrival for a request without one. A time
 * ahead of this server's clock counts as now, so a device clock running fast cannot make its
 * picks win over everyone's later ones.
 */
function madeAt({ params, now }: UserContext): number {
  if (!params.has('ts')) return now;
  const ts = params.int('ts');
  if (ts < 0) throw badRequest('Field ts must be a time in milliseconds.');
  return Math.min(ts, now);
}

const checkLock = userAction(async (ctx) => {
  const order = await openOrderById(ctx);
  const staff = await actingStaff(ctx);
  const { db, session, now } = ctx;
  // Without a name nobody can be given the lock; the asker only learns who holds it.
  const before = await lockHolder(db, session.companyId, order.id, staleBefore(ctx));
  const holder = staff
    ? await claimLock(db, session.companyId, order.id, staff, now, staleBefore(ctx))
    : before;
  if (staff && holder === staff && before !== staff) {
    recordOrderEvent(ctx, 'lock_claimed', order.id, {}, staff);
  }
  return { success: true, locked_by: holder && holder !== staff ? holder : null };
});

const release = userAction(async (ctx) => {
  const order = await openOrderById(ctx);
  const staff = await actingStaff(ctx);
  const { db, session, params } = ctx;
  // A lock is only given back by whoever holds it. The administrator frees anyone's by
  // naming nobody; closing an order names its worker, so a glance never frees a lock.
  const freesAny = session.user.role === 'master' && !params.optText('staff', '', 100).trim();
  const holder = freesAny ? null : staff;
  const released = holder !== '' && (await releaseLock(db, session.companyId, order.id, holder));
  if (released) recordOrderEvent(ctx, 'lock_released', order.id, {}, staff);
  return { success: true, released };
});

export const floorActions: Record<string, ActionDef> = {
  get_picks: getPicks,
  update_pick: updatePick,
  check_lock: checkLock,
  release_lock: release,
};
