import { constants, crc32, deflateRaw, deflateRawSync } from 'node:zlib';

import type { LineRow, OrderRow } from '../db/orders';
import { orderRecord } from './orderRecord';

/**
 * A run of consecutive orders of a list (in id order): their records' JSON texts joined by commas,
 * with each order's id, the stamp of the order version its text shows, and where its text ends.
 * A rebuild copies the runs no order of which changed as they are and rewrites only the others,
 * so a list of 10 000 orders that gained a page of them costs a page's bytes, not the whole list
 * again (which on a busy import added up to more garbage than the list itself).
 */
export type Chunk = {
  bytes: Buffer;
  ids: number[];
  stamps: number[];
  ends: number[];
  /** The run's bytes deflated on their own, once asked for, kept while the run is. */
  packed?: Promise<Buffer>;
};

/** A kept list: its runs, their gzip form once it is made (in parts), and its version. */
export type KeptList = { version: number; chunks: Chunk[]; gzipped: Buffer[] | null };

const [OPEN, COMMA, CLOSE] = ['[', ',', ']'].map((mark) => Buffer.from(mark));

/** The list's bytes in order (the same bytes as one JSON.stringify of the whole array). */
export function listParts(chunks: readonly Chunk[]): Buffer[] {
  const parts: Buffer[] = [OPEN];
  for (const chunk of chunks) parts.push(chunk.bytes, COMMA);
  if (chunks.length) parts.pop();
  parts.push(CLOSE);
  return parts;
}

const SYNC = { finishFlush: constants.Z_SYNC_FLUSH };
const [OPEN_PACKED, COMMA_PACKED] = [OPEN, COMMA].map((mark) => deflateRawSync(mark, SYNC));
const CLOSE_PACKED = deflateRawSync(CLOSE);
const GZIP_HEADER = Buffer.from([0x1f, 0x8b, 8, 0, 0, 0, 0, 0, 0, 0xff]);

/**
 * The list's gzip form, in parts. Each run is deflated on its own and ends on a byte boundary
 * (a sync flush), so the pieces join into one valid stream: a rebuild deflates only its new runs,
 * and no joined copy of the whole list is made for it.
 */
export async function gzipParts(chunks: Chunk[]): Promise<Buffer[]> {
  const packed = await Promise.all(
    chunks.map(
      (chunk) =>
        (chunk.packed ??= new Promise<Buffer>((resolve, reject) =>
          deflateRaw(chunk.bytes, SYNC, (error, out) => (error ? reject(error) : resolve(out))),
        )),
    ),
  );
  let crc = 0;
  let size = 0;
  for (const part of listParts(chunks)) {
    crc = crc32(part, crc);
    size += part.length;
  }
  const trailer = Buffer.alloc(8);
  trailer.writeUInt32LE(crc >>> 0, 0);
  trailer.writeUInt32LE(size >>> 0, 4);
  const parts: Buffer[] = [GZIP_HEADER, OPEN_PACKED];
  packed.forEach((piece, n) => parts.push(...(n ? [COMMA_PACKED, piece] : [piece])));
  parts.push(CLOSE_PACKED, trailer);
  return parts;
}

/**
 * Serialised order lists, one per company, each marked with the list version it
 * shows. Orders are read far more often than they change, so most lists are served as kept bytes.
 * The least recently used list goes first once `limit` are kept.
 */
export type OrderListCache = {
  /** The list kept under the key, whichever version it shows. */
  get(key: string): KeptList | undefined;
  put(key: string, list: { version: number; chunks: Chunk[] }): KeptList;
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
    put(key, { version, chunks }) {
      const entry: KeptList = { version, chunks, gzipped: null };
      kept.delete(key);
      kept.set(key, entry);
      if (kept.size > limit) kept.delete(kept.keys().next().value!);
      // Devices on the floor's Wi-Fi take a fraction of the bytes; packing runs off the event loop.
      gzipParts(chunks).then(
        (parts) => (entry.gzipped = parts),
        () => undefined,
      );
      return entry;
    },
  };
}

/** Open orders from one snapshot of the store, in id order, with their lines. */
export type OrderSource = {
  /** Every open order's id and stamp. */
  stamps(): Promise<{ id: number; list_stamp: number }[]>;
  /** Up to `limit` open orders with ids above `afterId`, and their lines by order and position. */
  orders(afterId: number, limit: number): Promise<{ orders: OrderRow[]; lines: LineRow[] }>;
  /** The open orders whose stamp moved past `stamp`, and their lines by order and position. */
  changedSince(stamp: number): Promise<{ orders: OrderRow[]; lines: LineRow[] }>;
  /**
   * Orders a full build reads at once, at most a run's. A read that holds up the process (SQLite)
   * takes fewer, so a pick waits less; one that waits off it (PostgreSQL), more round trips fewer.
   */
  pageSize: number;
};

/** Orders read at once by a full build, and the most a run holds. */
const PAGE = 200;

/** One order of a run being made: a fresh text, or the text it has in an earlier run. */
type Entry = { id: number; stamp: number } & ({ text: string } | { from: Chunk; index: number });

const startOf = (chunk: Chunk, index: number) => (index ? chunk.ends[index - 1] + 1 : 0);

function chunkOf(entries: Entry[]): Chunk {
  const sizes = entries.map((entry) =>
    'text' in entry
      ? Buffer.byteLength(entry.text)
      : entry.from.ends[entry.index] - startOf(entry.from, entry.index),
  );
  const bytes = Buffer.allocUnsafe(sizes.reduce((sum, size) => sum + size, entries.length - 1));
  const ends: number[] = [];
  let at = 0;
  entries.forEach((entry, n) => {
    if (n) bytes[at++] = COMMA[0];
    if ('text' in entry) bytes.write(entry.text, at);
    else
      entry.from.bytes.copy(
        bytes,
        at,
        startOf(entry.from, entry.index),
        entry.from.ends[entry.index],
      );
    ends.push((at += sizes[n]));
  });
  return {
    bytes,
    ids: entries.map((entry) => entry.id),
    stamps: entries.map((entry) => entry.stamp),
    ends,
  };
}

/** Runs of at most a page's orders. */
function chunksOf(entries: Entry[]): Chunk[] {
  const chunks: Chunk[] = [];
  for (let at = 0; at < entries.length; at += PAGE) {
    chunks.push(chunkOf(entries.slice(at, at + PAGE)));
  }
  return chunks;
}

/** Each order of a page with its record's text (the page's lines come in order id order). */
function pageTexts(page: { orders: OrderRow[]; lines: LineRow[] }, origin: string): Entry[] {
  let next = 0;
  return page.orders.map((order) => {
    const own: LineRow[] = [];
    while (next < page.lines.length && page.lines[next].order_id < order.id) next += 1;
    while (page.lines[next]?.order_id === order.id) own.push(page.lines[next++]);
    const text = JSON.stringify(orderRecord(order, own, origin));
    return { id: order.id, stamp: order.list_stamp, text };
  });
}

/**
 * Lets the requests that came in meanwhile run: on SQLite a page's reads do not wait at all, so
 * without this a pick would wait for the whole build.
 */
const yieldToOthers = () => new Promise((resolve) => setImmediate(resolve));

/**
 * The list as the app reads it. Texts of orders unchanged since the `previous` list are reused
 * and the changed ones read in one query; the first build, or one after many changes, reads
 * every order a page at a time, so that only one page of rows is alive at once, and lets other
 * requests (a pick on the floor) go on between pages.
 */
export async function buildOrderList(
  source: OrderSource,
  origin: string,
  previous?: { version: number; chunks: Chunk[] },
): Promise<{ chunks: Chunk[] }> {
  if (previous) {
    const stamps = await source.stamps();
    const plan = reusePlan(previous.chunks, stamps);
    if (plan.stale <= PAGE) {
      const changed = plan.stale
        ? pageTexts(await source.changedSince(previous.version), origin)
        : [];
      return { chunks: rebuild(previous.chunks, plan, changed) };
    }
  }
  const chunks: Chunk[] = [];
  for (let afterId = Number.MIN_SAFE_INTEGER; ;) {
    const page = await source.orders(afterId, Math.min(source.pageSize, PAGE));
    if (!page.orders.length) break;
    // Reading a page and making its texts take about as long each: a pick waits for one of them.
    await yieldToOthers();
    chunks.push(chunkOf(pageTexts(page, origin)));
    afterId = page.orders[page.orders.length - 1].id;
    await yieldToOthers();
  }
  return { chunks };
}

/**
 * Walks the open orders beside the previous runs (both in id order): each order keeps its text
 * where its stamp stands, and is counted stale (to be read again) where it moved or is new.
 */
function reusePlan(chunks: Chunk[], stamps: { id: number; list_stamp: number }[]) {
  // Plain arrays of numbers, not an object per order: a plan is made on every rebuild.
  const ids = new Float64Array(stamps.length);
  const home = new Int32Array(stamps.length).fill(-1);
  const index = new Int32Array(stamps.length);
  let stale = 0;
  let c = 0;
  let i = 0;
  stamps.forEach(({ id, list_stamp }, k) => {
    while (c < chunks.length && (i >= chunks[c].ids.length || chunks[c].ids[i] < id)) {
      if (i >= chunks[c].ids.length) [c, i] = [c + 1, 0];
      else i += 1;
    }
    ids[k] = id;
    if (chunks[c]?.ids[i] === id && chunks[c].stamps[i] === list_stamp)
      [home[k], index[k]] = [c, i];
    else stale += 1;
  });
  return { ids, home, index, stale };
}

/**
 * The new runs: a previous run whose orders are all still there, unchanged and alone in its id
 * range is kept as it is; the others are made again from their orders' texts. Orders after the
 * last run's first id fall in the last run, so pages appended one by one grow it up to a page.
 */
function rebuild(chunks: Chunk[], plan: ReturnType<typeof reusePlan>, changed: Entry[]): Chunk[] {
  const fresh = new Map(changed.map((entry) => [entry.id, entry]));
  const { ids, home, index } = plan;
  const entriesOf = (from: number, to: number) => {
    const entries: Entry[] = [];
    for (let k = from; k < to; k += 1) {
      const chunk = chunks[home[k]];
      // An order counted stale that the read did not find has left the list meanwhile.
      const entry = chunk
        ? { id: ids[k], stamp: chunk.stamps[index[k]], from: chunk, index: index[k] }
        : fresh.get(ids[k]);
      if (entry) entries.push(entry);
    }
    return entries;
  };
  const result: Chunk[] = [];
  let at = 0;
  chunks.forEach((chunk, c) => {
    const last = c === chunks.length - 1 ? Infinity : chunk.ids[chunk.ids.length - 1];
    const from = at;
    while (at < ids.length && ids[at] <= last) at += 1;
    const untouched =
      at - from === chunk.ids.length && home.subarray(from, at).every((h) => h === c);
    if (untouched) result.push(chunk);
    else result.push(...chunksOf(entriesOf(from, at)));
  });
  // Orders of a list that had none.
  return [...result, ...chunksOf(entriesOf(at, ids.length))];
}
