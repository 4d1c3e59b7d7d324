import type { LineRow, OrderRow } from '../db/orders';
import { orderRecord } from './orderRecord';

/**
 * Serialised order lists, one per company and origin, each marked with the list version it
 * shows. Orders are read far more often than they change, so most lists are served as kept bytes.
 * The least recently used list goes first once `limit` are kept.
 */
export type OrderListCache = {
  get(key: string, version: number): Buffer | undefined;
  put(key: string, version: number, bytes: Buffer): void;
};

export function createOrderListCache(limit = 8): OrderListCache {
  const kept = new Map<string, { version: number; bytes: Buffer }>();
  return {
    get(key, version) {
      const entry = kept.get(key);
      if (!entry || entry.version !== version) return undefined;
      kept.delete(key);
      kept.set(key, entry);
      return entry.bytes;
    },
    put(key, version, bytes) {
      kept.delete(key);
      kept.set(key, { version, bytes });
      if (kept.size > limit) kept.delete(kept.keys().next().value!);
    },
  };
}

/** The list as the app reads it, from open orders in id order and their lines in the same order. */
export function serialiseOrderList(orders: OrderRow[], lines: LineRow[], origin: string): Buffer {
  let next = 0;
  const records = orders.map((order) => {
    const own: LineRow[] = [];
    while (next < lines.length && lines[next].order_id < order.id) next += 1;
    while (next < lines.length && lines[next].order_id === order.id) own.push(lines[next++]);
    return orderRecord(order, own, origin);
  });
  return Buffer.from(JSON.stringify(records));
}
