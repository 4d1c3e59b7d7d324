import type { Settings } from '../../config';
import type { Order } from './types';

const text = (value: unknown) => (value == null ? '' : String(value));

export const isClickAndCollect = (order: Order | null | undefined) => Boolean(order?.is_pickup);

/** Courier address states after which nothing more is validated. */
const FINAL_STATUSES = new Set(['READY', 'RURAL', 'INVALID']);

/** The courier is still validating the address (or has not said yet). */
export const awaitsAddressStatus = (order: Order) =>
  !isClickAndCollect(order) && !FINAL_STATUSES.has(text(order.packie_status));

export const isAustralianExport = (order: Order, settings: Settings) =>
  settings.showInternationalWarning && order.country === 'AU';

/** The order id's leading digits as a number; ids that do not start with a digit give null. */
export function leadingWholeNumber(id: unknown): number | null {
  if (Number.isSafeInteger(id) && (id as number) >= 0) return id as number;
  const digits = /^\d+/.exec(text(id));
  return digits ? Number(digits[0]) : null;
}

export const normalisedName = (order: Order) => text(order.customer).trim().toLowerCase();
export const normalisedAddress = (order: Order) => text(order.address).trim().toLowerCase();

const countedName = (order: Order) => {
  const name = normalisedName(order);
  return name.length > 2 ? name : null;
};
const countedAddress = (order: Order) => {
  const address = normalisedAddress(order);
  return !isClickAndCollect(order) && address.length > 5 ? address : null;
};

export type DuplicateCounts = {
  names: ReadonlyMap<string, number>;
  addresses: ReadonlyMap<string, number>;
};

/** How many orders share each customer name and each delivery address. */
export function countDuplicates(orders: readonly Order[]): DuplicateCounts {
  // Maps, not records: a record keyed by freshly made texts looks each key up in the
  // engine's string table when it is built and on every read, which thousands of orders feel.
  const names = new Map<string, number>();
  const addresses = new Map<string, number>();
  for (const order of orders) {
    const name = countedName(order);
    if (name) names.set(name, (names.get(name) ?? 0) + 1);
    const address = countedAddress(order);
    if (address) addresses.set(address, (addresses.get(address) ?? 0) + 1);
  }
  return { names, addresses };
}

/** Another open order goes to the same person or place: they should travel together. */
export function isDuplicateOrder(order: Order, counts: DuplicateCounts): boolean {
  const name = countedName(order);
  if (name && (counts.names.get(name) ?? 0) > 1) return true;
  const address = countedAddress(order);
  return address !== null && (counts.addresses.get(address) ?? 0) > 1;
}
