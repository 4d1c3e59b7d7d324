import type { GlobalPicks, LineItem, Order, PickEntry } from '../orders/types';
import { collation } from '../shared/collate';

/** Counts of the open order: SKU → picked units and when they last changed. */
export type LocalPicks = Record<string, { qty: number; ts: number }>;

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

/** Quantities arrive as numbers or whole-number texts; anything unreadable counts as 0. */
export function toWhole(value: unknown): number {
  const n = parseInt(String(value ?? ''), 10);
  return Number.isNaN(n) ? 0 : n;
}

export const skuOf = (line: { sku?: unknown }) =>
  typeof line.sku === 'string' ? line.sku : line.sku == null ? '' : String(line.sku);

/** Lines without a usable SKU cannot be matched to a barcode. */
export function isMissingSku(sku: unknown): boolean {
  const normal = (sku == null ? '' : String(sku)).trim().toLowerCase();
  return normal === '' || normal === 'no sku' || normal.startsWith('no sku #');
}

/** Entries by name in collation order; entries of one name keep their order. */
function byName<T>(entries: readonly T[], name: (entry: T) => string): T[] {
  const groups = new Map<string, T[]>();
  for (const entry of entries) {
    const key = name(entry);
    const group = groups.get(key);
    if (group) group.push(entry);
    else groups.set(key, [entry]);
  }
  // Collation is the costly comparison. The built-in code-unit sort is cheap and almost the
  // same order for product names, and the sort is adaptive, so after it the collator sees
  // mostly ordered runs and compares about once per name.
  const names = [...groups.keys()].sort().sort(collation());
  const sorted: T[] = [];
  for (const key of names) sorted.push(...groups.get(key)!);
  return sorted;
}

/** Still to pick first, by name; then finished lines, the most recently changed first. */
function pickOrder<T>(
  entries: readonly T[],
  isComplete: (entry: T) => boolean,
  name: (entry: T) => string,
  ts: (entry: T) => number,
): T[] {
  const open: T[] = [];
  const done: T[] = [];
  for (const entry of entries) (isComplete(entry) ? done : open).push(entry);
  done.sort((a, b) => ts(b) - ts(a));
  return [...byName(open, name), ...done];
}

export const pickedLocally = (picks: LocalPicks, line: LineItem) => picks[skuOf(line)]?.qty ?? 0;

export function sortSingleLines<T extends LineItem>(lines: readonly T[], picks: LocalPicks): T[] {
  return pickOrder(
    [...lines],
    (line) => pickedLocally(picks, line) >= toWhole(line.qty),
    (line) => String(line.name ?? ''),
    (line) => picks[skuOf(line)]?.ts ?? 0,
  );
}

export const isOrderPicked = (order: Order, picks: LocalPicks) =>
  (order.items ?? []).every((line) => pickedLocally(picks, line) >= toWhole(line.qty));

/** One line per SKU over the chosen orders, with the shared counts summed. */
export function buildPickList(
  orders: readonly Order[],
  selectedIds: readonly (string | number)[],
  globalPicks: GlobalPicks,
  staffName: string,
): PickListLine[] {
  const chosen = new Set(selectedIds.map(String));
  const lines = new Map<string, PickListLine>();
  for (const order of orders) {
    const orderId = String(order.id);
    if (!chosen.has(orderId)) continue;
    const record = globalPicks[orderId];
    // Reading a record by SKU texts from a reply costs a string-table lookup per read; a Map
    // hashes each text once.
    let shared: Map<string, PickEntry> | undefined;
    if (record) {
      shared = new Map();
      for (const sku in record) shared.set(sku, record[sku]);
    }
    for (const item of order.items ?? []) {
      const sku = skuOf(item);
      let line = lines.get(sku);
      if (!line) {
        line = {
          sku,
          name: String(item.name ?? ''),
          img: item.img,
          stock_level: item.stock_level ?? null,
          qty: 0,
          picked: 0,
          pickedBy: [],
          lastPickTs: 0,
        };
        lines.set(sku, line);
      }
      if (line.barcode == null && item.barcode != null) line.barcode = item.barcode;
      line.qty += toWhole(item.qty);
      const entry = shared?.get(sku);
      if (!entry || !(Number(entry.qty) > 0)) continue;
      line.picked += toWhole(entry.qty);
      if (entry.by && entry.by !== staffName && !line.pickedBy.includes(entry.by)) {
        line.pickedBy.push(entry.by);
      }
      if (entry.ts > line.lastPickTs) line.lastPickTs = entry.ts;
    }
  }
  return pickOrder(
    [...lines.values()],
    (line) => line.picked >= line.qty,
    (line) => line.name,
    (line) => line.lastPickTs,
  );
}

/**
 * Spread picked units of one SKU over the chosen orders in the order they were chosen,
 * each taking what it still needs; units beyond the total need are dropped.
 */
export function spreadMasterPick(
  orders: readonly Order[],
  selectedIds: readonly (string | number)[],
  globalPicks: GlobalPicks,
  sku: string,
  quantity: number,
): { orderId: string | number; count: number; given: number }[] {
  const byId = new Map(orders.map((order) => [String(order.id), order]));
  const given: { orderId: string | number; count: number; given: number }[] = [];
  let remaining = quantity;
  for (const id of selectedIds) {
    if (remaining <= 0) break;
    const order = byId.get(String(id));
    const line = order?.items?.find((item) => skuOf(item) === sku);
    if (!order || !line) continue;
    const current = toWhole(globalPicks[String(order.id)]?.[sku]?.qty);
    const need = toWhole(line.qty) - current;
    if (need <= 0) continue;
    const give = Math.min(need, remaining);
    given.push({ orderId: order.id, count: current + give, given: give });
    remaining -= give;
  }
  return given;
}

/** Units still to scan: a line without a quantity is taken as needing one. */
export const stillToScan = (qty: unknown, picked: unknown) =>
  Math.max(0, (toWhole(qty) || 1) - toWhole(picked));
