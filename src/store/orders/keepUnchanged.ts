import { sameJson } from '../shared/sameJson';
import type { Order } from './types';

/**
 * The received list with every order that did not change replaced by the object already
 * held, so the cards, which compare by identity, skip it; the held list itself when nothing
 * changed at all.
 */
export function keepUnchanged(held: Order[], received: Order[]): Order[] {
  if (held.length === 0) return received;
  const byId = new Map(held.map((order) => [String(order.id), order]));
  let changed = held.length !== received.length;
  const list = received.map((order, i) => {
    const known = byId.get(String(order.id));
    if (!known || !sameJson(known, order)) {
      changed = true;
      return order;
    }
    if (held[i] !== known) changed = true;
    return known;
  });
  return changed ? list : held;
}
