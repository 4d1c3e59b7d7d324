import type { LineItem, Order } from './types';

const isRecord = (value: unknown): value is Record<string, unknown> =>
  value !== null && typeof value === 'object' && !Array.isArray(value);

const isId = (value: unknown) =>
  (typeof value === 'number' && Number.isFinite(value)) ||
  (typeof value === 'string' && value.trim() !== '');

/**
 * An order the screens can work with, or null: it needs an id, and its lines (when it has
 * any) must be a list. Entries of that list that are not lines are dropped.
 */
function readOrder(entry: unknown): Order | null {
  if (!isRecord(entry) || !isId(entry.id)) return null;
  if (entry.items == null) return { ...entry, items: [] } as unknown as Order;
  if (!Array.isArray(entry.items)) return null;
  // Nearly every list is sound: it is only copied when a line has to go.
  if (entry.items.every(isRecord)) return entry as unknown as Order;
  return { ...entry, items: entry.items.filter(isRecord) as LineItem[] } as unknown as Order;
}

/** The orders of a list from the backend or the cache, and how many entries were not one. */
export function readOrders(list: readonly unknown[]): { orders: Order[]; unreadable: number } {
  const orders: Order[] = [];
  for (const entry of list) {
    const order = readOrder(entry);
    if (order) orders.push(order);
  }
  return { orders, unreadable: list.length - orders.length };
}

/** The banner's words for entries that were left out. */
export const unreadableText = (count: number) =>
  count === 1
    ? '1 order in the list could not be read and is not shown.'
    : `${count} orders in the list could not be read and are not shown.`;
