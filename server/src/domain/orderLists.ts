import { gzip } from 'node:zlib';

import type { LineRow, OrderRow } from '../db/orders';
import { orderRecord } from './orderRecord';

/** A kept list: its bytes, and their gzip form once a worker thread has made it. */
export type KeptList = { bytes: Buffer; gzipped: Buffer | null };

/**
 * Serialised order lists, one per company and origin, each marked with the list version it
 * shows. Orders are read far more often than they change, so most lists are served as kept bytes.
 * The least recently used list goes first once `limit` are kept.
 */
export type OrderListCache = {
  get(key: string, version: number): KeptList | undefined;
  put(key: string, version: number, bytes: Buffer): KeptList;
};

export function createOrderListCache(limit = 8): OrderListCache {
  const kept = new Map<string, KeptList & { version: number }>();
  return {
    get(key, version) {
      const entry = kept.get(key);
      if (!entry || entry.version !== version) return undefined;
      kept.delete(key);
      kept.set(key, entry);
      return entry;
    },
    put(key, version, bytes) {
      const entry = { version, bytes, gzipped: null as Buffer | null };
      kept.delete(key);
      kept.set(key, entry);
      if (kept.size > limit) kept.delete(kept.keys().next().value!);
      // Devices on the floor's Wi-Fi take a tenth of the bytes; the packing runs off the event loop.
      gzip(bytes, (error, packed) => {
        if (!error) entry.gzipped = packed;
      });
      return entry;
    },
  };
}

export type OrderPage = { orders: OrderRow[]; lines: LineRow[] };

/**
 * The list as the app reads it (the same bytes as one JSON.stringify of the whole array), built a
 * page at a time so that only one page of rows and records is alive at once.
 */
export function serialiseOrderList(
  readPage: (afterId: number) => OrderPage,
  origin: string,
): Buffer {
  const chunks: Buffer[] = [];
  for (let afterId = -Infinity; ;) {
    const { orders, lines } = readPage(afterId);
    if (!orders.length) break;
    let next = 0;
    const records = orders.map((order) => {
      const own: LineRow[] = [];
      while (next < lines.length && lines[next].order_id < order.id) next += 1;
      while (next < lines.length && lines[next].order_id === order.id) own.push(lines[next++]);
      return JSON.stringify(orderRecord(order, own, origin));
    });
    chunks.push(Buffer.from((chunks.length ? ',' : '[') + records.join(',')));
    afterId = orders[orders.length - 1].id;
  }
  chunks.push(Buffer.from(chunks.length ? ']' : '[]'));
  return Buffer.concat(chunks);
}
