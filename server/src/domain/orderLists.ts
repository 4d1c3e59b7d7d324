import { gzip } from 'node:zlib';

import type { LineRow, OrderRow } from '../db/orders';
import { orderRecord } from './orderRecord';

/** One order's record as JSON text, with the stamp of the order version it shows. */
type Fragment = { stamp: number; json: string };

/** A kept list: its bytes, their gzip form once a worker thread has made it, its orders' texts. */
export type KeptList = {
  version: number;
  bytes: Buffer;
  gzipped: Buffer | null;
  fragments: Map<number, Fragment>;
};

/**
 * Serialised order lists, one per company, each marked with the list version it
 * shows. Orders are read far more often than they change, so most lists are served as kept bytes.
 * The least recently used list goes first once `limit` are kept.
 */
export type OrderListCache = {
  /** The list kept under the key, whichever version it shows. */
  get(key: string): KeptList | undefined;
  put(key: string, list: Omit<KeptList, 'gzipped'>): KeptList;
};

export function createOrderListCache(limit = 8): OrderListCache {
  const kept = new Map<string, KeptList>();
  return {
    get(key) {
      const entry = kept.get(key);
      if (entry) {
        kept.delete(key);
        kept.set(key, entry);
      }
      return entry;
    },
    put(key, list) {
      const entry: KeptList = { ...list, gzipped: null };
      kept.delete(key);
      kept.set(key, entry);
      if (kept.size > limit) kept.delete(kept.keys().next().value!);
      // Devices on the floor's Wi-Fi take a fraction of the bytes; packing runs off the event loop.
      gzip(entry.bytes, (error, packed) => {
        if (!error) entry.gzipped = packed;
      });
      return entry;
    },
  };
}

/** Open orders from one snapshot of the store, in id order, with their lines. */
export type OrderSource = {
  /** Every open order's id and stamp. */
  stamps(): { id: number; list_stamp: number }[];
  /** Up to `limit` open orders with ids above `afterId`, and their lines by order and position. */
  orders(afterId: number, limit: number): { orders: OrderRow[]; lines: LineRow[] };
};

const PAGE = 500;

/**
 * The list as the app reads it (the same bytes as one JSON.stringify of the whole array). Texts of
 * orders unchanged since `previous` are reused; the first build, or one after many changes, reads
 * every order a page at a time, so that only one page of rows is alive at once.
 */
export function buildOrderList(
  source: OrderSource,
  origin: string,
  previous?: Map<number, Fragment>,
): { bytes: Buffer; fragments: Map<number, Fragment> } {
  const fragments = new Map<number, Fragment>();
  const add = (order: OrderRow, lines: LineRow[]) =>
    fragments.set(order.id, {
      stamp: order.list_stamp,
      json: JSON.stringify(orderRecord(order, lines, origin)),
    });
  const stamps = previous ? source.stamps() : [];
  const stale = stamps.filter(({ id, list_stamp }) => previous!.get(id)?.stamp !== list_stamp);
  if (!previous || stale.length > PAGE) {
    for (let afterId = Number.MIN_SAFE_INTEGER; ;) {
      const page = source.orders(afterId, PAGE);
      if (!page.orders.length) break;
      let next = 0;
      for (const order of page.orders) {
        const own: LineRow[] = [];
        while (next < page.lines.length && page.lines[next].order_id < order.id) next += 1;
        while (page.lines[next]?.order_id === order.id) own.push(page.lines[next++]);
        add(order, own);
      }
      afterId = page.orders[page.orders.length - 1].id;
    }
  } else {
    for (const { id, list_stamp } of stamps) {
      const kept = previous.get(id);
      if (kept?.stamp === list_stamp) fragments.set(id, kept);
      else {
        const { orders, lines } = source.orders(id - 1, 1);
        add(orders[0], lines);
      }
    }
  }
  const texts = Array.from(fragments.values(), (fragment) => fragment.json);
  return { bytes: Buffer.from(`[${texts.join(',')}]`), fragments };
}
