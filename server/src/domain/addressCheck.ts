import type { Db } from '../db/database';
import { setStatus, type OrderRow } from '../db/orders';

export const FINAL_STATUSES = ['READY', 'RURAL', 'INVALID'];

/**
 * The courier's verdict on an address, simulated deterministically: a rural delivery number
 * ("RD 2") means RURAL; a domestic address without a street number or a 4-digit postcode is
 * INVALID; everything else, and every export, is READY.
 */
export function courierVerdict(order: Pick<OrderRow, 'address' | 'postcode' | 'country'>): string {
  const country = order.country.trim().toUpperCase();
  if (country && country !== 'NZ') return 'READY';
  const address = order.address.trim();
  if (/\bR\.?D\.?\s*\d+\b/i.test(address)) return 'RURAL';
  if (!/^\d{4}$/.test(order.postcode.trim()) || !/\d/.test(address.split(',')[0] ?? '')) {
    return 'INVALID';
  }
  return 'READY';
}

/** Asks the courier to check a new order's address; its verdict is ready after the set delay. */
export function startAddressCheck(
  db: Db,
  companyId: string,
  orderId: number,
  now: number,
  delayMs: number,
): void {
  setStatus(db, companyId, orderId, 'PENDING', now + delayMs);
}

/** Asks the courier to check a pending address, unless a check is under way already. */
export function requestCheck(db: Db, order: OrderRow, now: number, delayMs: number): OrderRow {
  if (order.packie_status !== 'PENDING' || order.status_due_at !== null) return order;
  startAddressCheck(db, order.company_id, order.id, now, delayMs);
  return { ...order, status_due_at: now + delayMs };
}

/** Applies the verdict of a check whose time has come. */
export function settle(db: Db, order: OrderRow, now: number): OrderRow {
  if (order.packie_status !== 'PENDING' || order.status_due_at === null) return order;
  if (order.status_due_at > now) return order;
  const status = courierVerdict(order);
  setStatus(db, order.company_id, order.id, status, null);
  return { ...order, packie_status: status, status_due_at: null };
}
