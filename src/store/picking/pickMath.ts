import type { GlobalPicks, LineItem, Order } from '../orders/types';
import type { Collation } from '../shared/collate';

/** Counts of the open order: SKU → picked units and when they last changed. */
export type LocalPicks = Record<string, { qty: number; ts: number }>;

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

/** Still to pick first, by name; then finished lines, the most recently changed first. */
export function pickOrder<T>(
  entries: readonly T[],
  isComplete: (entry: T) => boolean,
  name: (entry: T) => string,
  ts: (entry: T) => number,
  collation: Collation,
): T[] {
  const open: T[] = [];
  const done: T[] = [];
  for (const entry of entries) (isComplete(entry) ? done : open).push(entry);
  const places = collation.places(open.map(name));
  // Each entry as one number, its name's place above its own index: a sort of plain numbers
  // needs no comparison function, and entries of one name keep their order.
  const keys = new Float64Array(open.length);
  for (let i = 0; i < open.length; i++) keys[i] = places[i] * open.length + i;
  keys.sort();
  done.sort((a, b) => ts(b) - ts(a));
  return [...Array.from(keys, (key) => open[key % open.length]), ...done];
}

export const pickedLocally = (picks: LocalPicks, line: LineItem) => picks[skuOf(line)]?.qty ?? 0;

export function sortSingleLines<T extends LineItem>(
  lines: readonly T[],
  picks: LocalPicks,
  collation: Collation,
): T[] {
  return pickOrder(
    [...lines],
    (line) => pickedLocally(picks, line) >= toWhole(line.qty),
    (line) => String(line.name ?? ''),
    (line) => picks[skuOf(line)]?.ts ?? 0,
    collation,
  );
}

export const isOrderPicked = (order: Order, picks: LocalPicks) =>
  (order.items ?? []).every((line) => pickedLocally(picks, line) >= toWhole(line.qty));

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
    const lines = order?.items?.filter((item) => skuOf(item) === sku) ?? [];
    if (!order || lines.length === 0) continue;
    const current = toWhole(globalPicks[String(order.id)]?.[sku]?.qty);
    // Lines of one SKU in one order share the order's count of it.
    const need = lines.reduce((sum, line) => sum + toWhole(line.qty), 0) - current;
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
