import type { GlobalPicks, LineItem, Order } from '../orders/types';
import { createCollation, type Collation } from '../shared/collate';
import { pickOrder, skuOf, toWhole } from './pickMath';

export type PickListLine = {
  sku: string;
  name: string;
  img?: string;
  stock_level: number | string | null;
  /** The product barcode of the first line of the SKU that has one. */
  barcode?: unknown;
  qty: number;
  picked: number;
  pickedBy: string[];
  lastPickTs: number;
};

/**
 * One order's lines as numbers, three to a line: the SKU by its number, the whole quantity,
 * and 1 when the line carries a product barcode.
 */
type ReadLines = number[];
const PER_LINE = 3;

// SKUs are numbered as they are met, so a line's SKU is read once and later only compared.
// Past this many the numbering starts afresh, so a long run does not grow it.
const MAX_NUMBERED = 20000;

/** What one store keeps between its pick lists; made by `createPickListCache`. */
export type PickListCache = {
  skuNumbers: Map<string, number>;
  skuTexts: string[];
  // The lines read for the last list, by order object. The store keeps the objects of orders
  // that did not change, so a pick, a new choice or a refresh reads only the lines of orders
  // not seen before. A plain map made afresh when the chosen orders change costs less than a
  // weak one, and holds no order that left the list.
  readBefore: Map<Order, ReadLines>;
  collation: Collation;
};

export const createPickListCache = (collation = createCollation()): PickListCache => ({
  skuNumbers: new Map(),
  skuTexts: [],
  readBefore: new Map(),
  collation,
});

function readLines(cache: PickListCache, order: Order): ReadLines {
  const { skuNumbers, skuTexts } = cache;
  const lines = order.items ?? [];
  const read: ReadLines = new Array(lines.length * PER_LINE);
  for (let i = 0; i < lines.length; i++) {
    const line = lines[i];
    const sku = skuOf(line);
    let number = skuNumbers.get(sku);
    if (number === undefined) {
      number = skuTexts.push(sku) - 1;
      skuNumbers.set(sku, number);
    }
    read[i * PER_LINE] = number;
    read[i * PER_LINE + 1] = toWhole(line.qty);
    read[i * PER_LINE + 2] = line.barcode != null ? 1 : 0;
  }
  return read;
}

type Chosen = { id: string; order: Order; read: ReadLines };

/** One line per SKU over the chosen orders, with the shared counts summed. */
export function buildPickList(
  cache: PickListCache,
  orders: readonly Order[],
  selectedIds: readonly (string | number)[],
  globalPicks: GlobalPicks,
  staffName: string,
): PickListLine[] {
  if (cache.skuTexts.length > MAX_NUMBERED) {
    cache.skuNumbers.clear();
    cache.skuTexts.length = 0;
    cache.readBefore = new Map();
  }
  const { readBefore, skuTexts } = cache;
  const wanted = new Set(selectedIds.map(String));
  const chosen: Chosen[] = [];
  let readAfresh = false;
  // Orders not chosen are never read.
  for (const order of orders) {
    const id = String(order.id);
    if (!wanted.has(id)) continue;
    let read = readBefore.get(order);
    if (!read) {
      read = readLines(cache, order);
      readAfresh = true;
    }
    chosen.push({ id, order, read });
  }
  if (readAfresh || chosen.length !== readBefore.size) {
    cache.readBefore = new Map(chosen.map(({ order, read }) => [order, read]));
  }
  // By SKU number; the list keeps the order in which the chosen orders first name each SKU.
  const bySku: (PickListLine | undefined)[] = new Array(skuTexts.length);
  const list: PickListLine[] = [];
  for (const { order, read } of chosen) {
    for (let at = 0; at < read.length; at += PER_LINE) {
      const number = read[at];
      let line = bySku[number];
      if (!line) {
        line = startLine(skuTexts[number], order.items![at / PER_LINE]);
        bySku[number] = line;
        list.push(line);
      }
      line.qty += read[at + 1];
      if (read[at + 2] === 1 && line.barcode == null) {
        line.barcode = order.items![at / PER_LINE].barcode;
      }
    }
  }
  addSharedCounts(cache.skuNumbers, chosen, bySku, globalPicks, staffName);
  return pickOrder(
    list,
    (line) => line.picked >= line.qty,
    (line) => line.name,
    (line) => line.lastPickTs,
    cache.collation,
  );
}

function startLine(sku: string, first: LineItem): PickListLine {
  return {
    sku,
    name: String(first.name ?? ''),
    img: first.img,
    stock_level: first.stock_level ?? null,
    qty: 0,
    picked: 0,
    pickedBy: [],
    lastPickTs: 0,
  };
}

/**
 * Adds each chosen order's shared count of a SKU it lists, once per order, order by order as
 * the list reads, so other pickers are named in that order. The counts are walked by their
 * own keys: reading them by texts made elsewhere costs a string-table lookup per read.
 */
function addSharedCounts(
  skuNumbers: ReadonlyMap<string, number>,
  chosen: readonly Chosen[],
  bySku: readonly (PickListLine | undefined)[],
  globalPicks: GlobalPicks,
  staffName: string,
) {
  const countsOf = new Map<string, GlobalPicks[string]>();
  for (const id in globalPicks) countsOf.set(id, globalPicks[id]);
  for (const { id, read } of chosen) {
    const counts = countsOf.get(id);
    if (!counts) continue;
    for (const sku in counts) {
      const number = skuNumbers.get(sku);
      // A count for a SKU the order no longer lists is left out.
      if (number === undefined || !listsSku(read, number)) continue;
      const line = bySku[number]!;
      const entry = counts[sku];
      if (!entry || !(Number(entry.qty) > 0)) continue;
      line.picked += toWhole(entry.qty);
      if (entry.by && entry.by !== staffName && !line.pickedBy.includes(entry.by)) {
        line.pickedBy.push(entry.by);
      }
      if (entry.ts > line.lastPickTs) line.lastPickTs = entry.ts;
    }
  }
}

/** Whether the read lines of one order name the SKU of this number. */
function listsSku(read: ReadLines, skuNumber: number) {
  for (let at = 0; at < read.length; at += PER_LINE) if (read[at] === skuNumber) return true;
  return false;
}
