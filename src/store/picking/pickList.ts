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

/**
 * The lines of an order list as flat columns in list order, each with its SKU's number. It
 * depends on the list alone, so choosing orders and every pick reuse it; only a new list
 * reads its lines again.
 */
export type PickIndex = {
  orderIds: readonly string[];
  skus: readonly string[];
  skuNumbers: ReadonlyMap<string, number>;
  /** Where each order's lines start; one more entry closes the last. */
  starts: Int32Array;
  lines: readonly LineItem[];
  lineOrder: Int32Array;
  lineSku: Int32Array;
  lineQty: Float64Array;
  lineHasBarcode: Uint8Array;
};

export function indexPickLines(orders: readonly Order[]): PickIndex {
  let count = 0;
  for (const order of orders) count += order.items?.length ?? 0;
  const lines = new Array<LineItem>(count);
  const starts = new Int32Array(orders.length + 1);
  const lineOrder = new Int32Array(count);
  const lineSku = new Int32Array(count);
  const lineQty = new Float64Array(count);
  const lineHasBarcode = new Uint8Array(count);
  const skus: string[] = [];
  const skuNumbers = new Map<string, number>();
  let at = 0;
  // Plain loops: over thousands of orders, forEach and flatMap take several times as long.
  for (let place = 0; place < orders.length; place++) {
    starts[place] = at;
    for (const line of orders[place].items ?? []) {
      const sku = skuOf(line);
      let number = skuNumbers.get(sku);
      if (number === undefined) {
        number = skus.push(sku) - 1;
        skuNumbers.set(sku, number);
      }
      lines[at] = line;
      lineOrder[at] = place;
      lineSku[at] = number;
      lineQty[at] = toWhole(line.qty);
      lineHasBarcode[at] = line.barcode != null ? 1 : 0;
      at++;
    }
  }
  starts[orders.length] = at;
  const orderIds = orders.map((order) => String(order.id));
  return { orderIds, skus, skuNumbers, starts, lines, lineOrder, lineSku, lineQty, lineHasBarcode };
}

/** One line per SKU over the chosen orders, with the shared counts summed. */
export function pickListFrom(
  index: PickIndex,
  selectedIds: readonly (string | number)[],
  globalPicks: GlobalPicks,
  staffName: string,
): PickListLine[] {
  const wanted = new Set(selectedIds.map(String));
  const chosen = new Uint8Array(index.orderIds.length);
  for (let place = 0; place < chosen.length; place++) {
    if (wanted.has(index.orderIds[place])) chosen[place] = 1;
  }
  // By SKU number; the list keeps the order in which the chosen orders first name each SKU.
  const { lines, lineOrder, lineSku, lineQty, lineHasBarcode } = index;
  const bySku: (PickListLine | undefined)[] = new Array(index.skus.length);
  const list: PickListLine[] = [];
  for (let at = 0; at < lines.length; at++) {
    if (!chosen[lineOrder[at]]) continue;
    const number = lineSku[at];
    let line = bySku[number];
    if (!line) {
      line = startLine(index.skus[number], lines[at]);
      bySku[number] = line;
      list.push(line);
    }
    line.qty += lineQty[at];
    if (lineHasBarcode[at] && line.barcode == null) line.barcode = lines[at].barcode;
  }
  addSharedCounts(index, chosen, bySku, globalPicks, staffName);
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
 * Adds each chosen order's shared count of a SKU it lists, order by order as the list reads,
 * so other pickers are named in that order. The counts are walked by their own keys: reading
 * them by texts made elsewhere costs a string-table lookup per read.
 */
function addSharedCounts(
  index: PickIndex,
  chosen: Uint8Array,
  bySku: readonly (PickListLine | undefined)[],
  globalPicks: GlobalPicks,
  staffName: string,
) {
  const countsOf = new Map<string, GlobalPicks[string]>();
  for (const id in globalPicks) countsOf.set(id, globalPicks[id]);
  for (let place = 0; place < index.orderIds.length; place++) {
    const counts = chosen[place] ? countsOf.get(index.orderIds[place]) : undefined;
    if (!counts) continue;
    for (const sku in counts) {
      const number = index.skuNumbers.get(sku);
      const line = number === undefined ? undefined : bySku[number];
      if (!line || !listsSku(index, place, number!)) continue;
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

/** A count for a SKU the order no longer lists is left out. */
function listsSku(index: PickIndex, place: number, number: number) {
  for (let at = index.starts[place]; at < index.starts[place + 1]; at++) {
    if (index.lineSku[at] === number) return true;
  }
  return false;
}
