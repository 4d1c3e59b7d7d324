import { sessionGuard } from '../auth';
import { lastOverriddenHolder } from '../db/history';
import { claimLock, lockHolder, lockTakenFrom, releaseLock, takeLock } from '../db/locks';
import { applyPick, listOpenPicks } from '../db/picks';
import { historyEntry } from '../domain/orderHistory';
import { badRequest, conflict, forbidden } from '../http/errors';
import { actingStaff } from './actingStaff';
import { orderEvent, recordOrderEvent } from './history';
import { requestIdOf } from './requestId';
import { anyOrderById, lockedOrderById, mustBeOpen, openOrderById } from './orderLookup';
import {
  recallingAction,
  SessionChanged,
  userAction,
  type ActionDef,
  type StepContext,
  type UserContext,
} from './types';

const staleBefore = (ctx: UserContext) => ctx.now - ctx.config.lockMinutes * 60_000;

const getPicks = userAction(async ({ db, session }) => {
  const picks: Record<string, Record<string, { qty: number; by: string; ts: number }>> = {};
  for (const pick of await listOpenPicks(db, session.companyId)) {
    const entry = (picks[String(pick.order_id)] ??= {});
    entry[pick.sku] = { qty: pick.qty, by: pick.picked_by, ts: pick.ts };
  }
  return picks;
});

/**
 * A pick with the count the device saw (`seen`) adds the difference to the count held here, so
 * taps on several devices all count; one without sets the count, and the later tap wins. Either
 * way the reply carries the count now held. The pick, its checks of the order, the line and the
 * session, and its history entry are one write, one round trip on PostgreSQL.
 */
const updatePick = recallingAction(async (ctx) => {
  const { params, session, config } = ctx;
  if (!session.user.can_pick) throw forbidden('Your account does not have pick access.');
  const orderId = params.int('order_id');
  const qty = count(ctx, 'qty');
  const sku = params.text('sku', 200);
  const seen = params.has('seen') ? count(ctx, 'seen') : null;
  const ts = madeAt(ctx);
  const requestId = requestIdOf(ctx);
  const staff = actingStaff(ctx) || session.user.name;
  const event = orderEvent(ctx, 'pick', orderId, {}, staff);
  const { type: _type, detail: _detail, ...entry } = historyEntry(event, orderId);
  const outcome = await ctx.single((db) =>
    applyPick(db, {
      companyId: session.companyId,
      orderId,
      sku,
      qty,
      seen,
      pickedBy: staff,
      ts,
      requestId,
      history: { ...entry, keep: config.historyPerOrder },
      session: sessionGuard(session, ctx.now, config),
    }),
  );
  if (!outcome.sessionHeld) throw new SessionChanged();
  const order = mustBeOpen(outcome.order);
  const { line, from } = outcome;
  if (!line) throw badRequest(`Order ${order.name} has no line with SKU ${sku.slice(0, 60)}.`);
  // A pick sent again after its reply was lost has been counted already.
  if (outcome.repeat) return { success: true, applied: true, qty: from };
  const applied = outcome.written !== null;
  const held = outcome.written ?? from;
  // Its history entry is written with it; the listeners still hear of it.
  if (held !== from) await ctx.events.emit({ ...event, detail: { sku: line.sku, from, to: held } });
  // A pick-list pick whose units did not all fit gives the rest to the next order that needs them.
  return {
    success: true,
    applied,
    qty: held,
    ...(seen !== null ? { added: held - from } : {}),
  };
});

function count({ params }: StepContext, field: string): number {
  const value = params.int(field);
  if (value < 0 || value > 100_000)
    throw badRequest(`Field ${field} must be between 0 and 100000.`);
  return value;
}

/**
 * When the pick was made, on this server's clock. The device sends its clock at the tap (`ts`)
 * and at the send (`sent_at`); only the time between the two counts, so a device clock set
 * wrong neither loses a pick nor lets it overwrite later ones. A time still ahead of this
 * server's clock counts as now; a request without `ts` was made as it arrived.
 */
function madeAt({ params, now }: StepContext): number {
  if (!params.has('ts')) return now;
  const ts = params.int('ts');
  if (ts < 0) throw badRequest('Field ts must be a time in milliseconds.');
  const skew = params.has('sent_at') ? now - params.int('sent_at') : 0;
  return Math.min(ts + skew, now);
}

/**
 * Claims the order's lock for the asking worker (or, with `take_over`, takes it from whoever
 * holds it) and tells who else holds it. A worker whose lock was taken over learns so here.
 */
const checkLock = userAction(async (ctx) => {
  const staff = actingStaff(ctx);
  const { db, session, now, params } = ctx;
  const takeOver = !!staff && params.flag('take_over');
  // Overrides of one order take turns (as packs do), so each learns whose lock it took.
  const lookUp = takeOver ? lockedOrderById : anyOrderById;
  const order = await lookUp(db, session.companyId, params.int('order_id'));
  if (order.state !== 'open') {
    const takenOver =
      !!staff && (await lastOverriddenHolder(db, session.companyId, order.id)) === staff;
    throw conflict(`Order ${order.name} is already packed.`, {
      packed_by: order.packed_by,
      ...(takenOver ? takenOverBy(order.name, order.packed_by ?? '') : {}),
    });
  }
  // Without a name nobody can be given the lock; the asker only learns who holds it.
  const before = await lockHolder(db, session.companyId, order.id, staleBefore(ctx));
  if (staff && takeOver) {
    const taken = await takeLock(db, session.companyId, order.id, staff, now, staleBefore(ctx));
    if (taken) recordOrderEvent(ctx, 'lock_override', order.id, { holder: taken }, staff);
    else if (before !== staff) recordOrderEvent(ctx, 'lock_claimed', order.id, {}, staff);
    return { success: true, locked_by: null };
  }
  const holder = staff
    ? await claimLock(db, session.companyId, order.id, staff, now, staleBefore(ctx))
    : before;
  if (staff && holder === staff && before !== staff) {
    recordOrderEvent(ctx, 'lock_claimed', order.id, {}, staff);
  }
  const locked_by = holder && holder !== staff ? holder : null;
  const takenOver =
    !!staff &&
    !!locked_by &&
    (await lockTakenFrom(db, session.companyId, order.id, staleBefore(ctx))) === staff;
  return { success: true, locked_by, ...(takenOver ? takenOverBy(order.name, locked_by) : {}) };
});

const takenOverBy = (orderName: string, staff: string) => ({
  taken_over: true,
  message: `${orderName} was taken over by ${staff}`,
});

const release = userAction(async (ctx) => {
  const order = await openOrderById(ctx);
  const staff = actingStaff(ctx);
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
