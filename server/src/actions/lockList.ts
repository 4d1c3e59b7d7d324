import { openLocks } from '../db/lockList';
import { userAction, type ActionDef } from './types';

/** Who is packing which order, for the marks on the order list. */
const getLocks = userAction(({ db, session, now, config }) => {
  const locks: Record<string, string> = {};
  for (const [orderId, staff] of openLocks(
    db,
    session.companyId,
    now - config.lockMinutes * 60_000,
  )) {
    locks[String(orderId)] = staff;
  }
  return { success: true, locks };
});

export const lockListActions: Record<string, ActionDef> = { get_locks: getLocks };
