import { gzip } from 'node:zlib';

import type { LineRow, OrderRow } from '../db/orders';
import { orderRecord } from './orderRecord';

/**
 * One order's record as JSON bytes, with the stamp of the order version it shows. Kept as bytes,
 * so a rebuild copies them instead of encoding every order's text again.
 */
type Fragment = { stamp: number; json: Buffer };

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
const [OPEN, COMMA, CLOSE] = ['[', ',', ']'].map((mark) => Buffer.from(mark));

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
  /** Adds a page of orders, each with its lines (the page's lines come in order id order). */
  const addPage = (page: { orders: OrderRow[]; lines: LineRow[] }) => {
    let next = 0;
    for (const order of page.orders) {
      const own: LineRow[] = [];
      while (next < page.lines.length && page.lines[next].order_id < order.id) next += 1;
      while (page.lines[next]?.order_id === order.id) own.push(page.lines[next++]);
      fragments.set(order.id, {
        stamp: order.list_stamp,
        json: Buffer.from(JSON.stringify(orderRecord(order, own, origin))),
      });
    }
  };
  const stamps = previous ? source.stamps() : [];
  const isStale = (at: number) => previous!.get(stamps[at].id)?.stamp !== stamps[at].list_stamp;
  const stale = previous ? stamps.filter((_, at) => isStale(at)).length : 0;
  if (!previous || stale > PAGE) {
    for (let afterId = Number.MIN_SAFE_INTEGER; ;) {
      const page = source.orders(afterId, PAGE);
      if (!page.orders.length) break;
      addPage(page);
      afterId = page.orders[page.orders.length - 1].id;
    }
  } else {
    for (let at = 0; at < stamps.length;) {
      if (!isStale(at)) {
        fragments.set(stamps[at].id, previous.get(stamps[at].id)!);
        at += 1;
        continue;
      }
      // Changed orders next to each other in the list (new ones come at its end) are read at once.
      let end = at + 1;
      while (end < stamps.length && isStale(end)) end += 1;
      addPage(source.orders(stamps[at].id - 1, end - at));
      at = end;
    }
  }
  const parts: Buffer[] = [OPEN];
  for (const fragment of fragments.values()) parts.push(fragment.json, COMMA);
  if (fragments.size) parts.pop();
  parts.push(CLOSE);
  return { bytes: Buffer.concat(parts), fragments };
}
