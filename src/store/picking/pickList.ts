import type { GlobalPicks, LineItem, Order } from '../orders/types';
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

/** One order's lines as numbers: each line's SKU by its number, and its whole quantity. */
type ReadLines = { id: string; skus: number[]; qtys: number[]; barcoded: boolean[] };

// SKUs are numbered for the run, so a line's SKU is read once and later only compared.
const skuNumbers = new Map<string, number>();
const skuTexts: string[] = [];

// Kept per order object: the store keeps the objects of orders that did not change, so a
// pick, a new choice or a refresh reads only the lines of orders not seen before.
const readOrders = new WeakMap<Order, ReadLines>();

function readLines(order: Order): ReadLines {
  let read = readOrders.get(order);
  if (read) return read;
  const lines = order.items ?? [];
  read = { id: String(order.id), skus: [], qtys: [], barcoded: [] };
  for (const line of lines) {
    const sku = skuOf(line);
    let number = skuNumbers.get(sku);
    if (number === undefined) {
      number = skuTexts.push(sku) - 1;
      skuNumbers.set(sku, number);
    }
    read.skus.push(number);
    read.qtys.push(toWhole(line.qty));
    read.barcoded.push(line.barcode != null);
  }
  readOrders.set(order, read);
  return read;
}

/** One line per SKU over the chosen orders, with the shared counts summed. */
export function buildPickList(
  orders: readonly Order[],
  selectedIds: readonly (string | number)[],
  globalPicks: GlobalPicks,
  staffName: string,
): PickListLine[] {
  const wanted = new Set(selectedIds.map(String));
  const chosen: { order: Order; read: ReadLines }[] = [];
  // Orders not chosen are never read.
  for (const order of orders) {
    if (wanted.has(String(order.id))) chosen.push({ order, read: readLines(order) });
  }
  // By SKU number; the list keeps the order in which the chosen orders first name each SKU.
  const bySku: (PickListLine | undefined)[] = new Array(skuTexts.length);
  const list: PickListLine[] = [];
  for (const { order, read } of chosen) {
    for (let i = 0; i < read.skus.length; i++) {
      const number = read.skus[i];
      let line = bySku[number];
      if (!line) {
        line = startLine(skuTexts[number], order.items![i]);
        bySku[number] = line;
        list.push(line);
      }
      line.qty += read.qtys[i];
      if (read.barcoded[i] && line.barcode == null) line.barcode = order.items![i].barcode;
    }
  }
  addSharedCounts(chosen, bySku, globalPicks, staffName);
  return pickOrder(
    list,
    (line) => line.picked >= line.qty,
    (line) => line.name,
    (line) => line.lastPickTs,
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
  chosen: readonly { read: ReadLines }[],
  bySku: readonly (PickListLine | undefined)[],
  globalPicks: GlobalPicks,
  staffName: string,
) {
  const countsOf = new Map<string, GlobalPicks[string]>();
  for (const id in globalPicks) countsOf.set(id, globalPicks[id]);
  for (const { read } of chosen) {
    const counts = countsOf.get(read.id);
    if (!counts) continue;
    for (const sku in counts) {
      const number = skuNumbers.get(sku);
      // A count for a SKU the order no longer lists is left out.
      if (number === undefined || !read.skus.includes(number)) continue;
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
