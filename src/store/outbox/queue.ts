import type { GlobalPicks, Order } from '../orders/types';

/**
 * A shared pick count that could not be sent, as made at `ts`: the count it led to and, for a
 * pick, the count it started from (`seen`), so the backend adds just the difference.
 */
export type QueuedPick = {
  kind: 'pick';
  company: string;
  order_id: string | number;
  order_name?: string;
  sku: string;
  qty: number;
  seen?: number;
  /** One per tap, so a pick sent again after a lost reply is counted once. */
  request_id?: string;
  /** A pick-list pick: units its order cannot take go to the next chosen order. */
  spread?: true;
  staff: string;
  ts: number;
};

export type QueuedNote = {
  kind: 'note';
  company: string;
  order_id: string | number;
  order_name?: string;
  note: string;
  staff: string;
  ts: number;
};

/**
 * How the backend has failed a change so far: server faults counted, the time before which it
 * is not tried again, and, once set aside, why. Absent on a change not yet failed.
 */
export type SendState = { faults?: number; retryAt?: number; setAside?: string };

/** A change made on this device that waits for the backend, oldest first. */
export type QueuedChange = (QueuedPick | QueuedNote) & SendState;

const isText = (value: unknown): value is string => typeof value === 'string';
const isId = (value: unknown) => isText(value) || typeof value === 'number';
const isCount = (value: unknown) => typeof value === 'number' && Number.isInteger(value);

function isQueuedChange(value: unknown): value is QueuedChange {
  if (!value || typeof value !== 'object') return false;
  const entry = value as Record<string, unknown>;
  const common =
    isText(entry.company) && isId(entry.order_id) && isText(entry.staff) && isCount(entry.ts);
  const state =
    (entry.faults === undefined || isCount(entry.faults)) &&
    (entry.retryAt === undefined || isCount(entry.retryAt)) &&
    (entry.setAside === undefined || isText(entry.setAside));
  if (!common || !state) return false;
  if (entry.kind === 'pick') {
    return (
      isText(entry.sku) &&
      isCount(entry.qty) &&
      (entry.seen === undefined || isCount(entry.seen)) &&
      (entry.request_id === undefined || isText(entry.request_id)) &&
      (entry.spread === undefined || entry.spread === true)
    );
  }
  return entry.kind === 'note' && isText(entry.note);
}

/**
 * The stored outbox. Anything that is not a list of changes is damaged as a whole: a list
 * with one unreadable entry could have lost the order of the others.
 */
export function readOutbox(text: string | null): { changes: QueuedChange[]; damaged: boolean } {
  if (text === null || text === '') return { changes: [], damaged: false };
  try {
    const list: unknown = JSON.parse(text);
    if (Array.isArray(list) && list.every(isQueuedChange)) return { changes: list, damaged: false };
  } catch {
    // Falls through to damaged.
  }
  return { changes: [], damaged: true };
}

/** The changes of the signed-in company; another company's wait for its own sign-in. */
export const changesOf = (changes: readonly QueuedChange[], company: string | null) =>
  changes.filter((change) => change.company === (company ?? ''));

/**
 * Something of the company's order still waits: a new change of that order must go behind
 * it. A change set aside waits for the user, and holds nothing back.
 */
export const somethingWaits = (
  changes: readonly QueuedChange[],
  company: string | null,
  orderId: string | number,
) =>
  changes.some(
    (change) =>
      change.company === (company ?? '') &&
      change.setAside === undefined &&
      String(change.order_id) === String(orderId),
  );

/** The company has changes the outbox may send now or later (not only set-aside ones). */
export const somethingToSend = (changes: readonly QueuedChange[], company: string | null) =>
  changes.some((change) => change.company === (company ?? '') && change.setAside === undefined);

/**
 * Shared counts as reloaded, with this device's unsent picks laid over them: a reload must
 * never take back a unit the packer picked. A pick adds what it added on this device to the
 * reloaded count; a count set outright (a cleared line) stands as it was set.
 */
export function withUnsentPicks(
  picks: GlobalPicks,
  changes: readonly QueuedChange[],
  company: string | null,
): GlobalPicks {
  let merged = picks;
  for (const change of changes) {
    if (change.kind !== 'pick' || change.company !== (company ?? '')) continue;
    const key = String(change.order_id);
    if (merged === picks) merged = { ...picks };
    const base = merged[key]?.[change.sku]?.qty ?? 0;
    const qty =
      change.seen === undefined ? change.qty : Math.max(0, base + change.qty - change.seen);
    merged[key] = { ...merged[key], [change.sku]: { qty, by: change.staff, ts: change.ts } };
  }
  return merged;
}

/** Orders as reloaded, with the note this device saved last and has not yet sent. */
export function withUnsentNotes(
  orders: Order[],
  changes: readonly QueuedChange[],
  company: string | null,
): Order[] {
  const notes = new Map<string, string>();
  for (const change of changes) {
    if (change.kind === 'note' && change.company === (company ?? '')) {
      notes.set(String(change.order_id), change.note);
    }
  }
  if (notes.size === 0) return orders;
  return orders.map((order) => {
    const note = notes.get(String(order.id));
    return note === undefined ? order : { ...order, note };
  });
}
