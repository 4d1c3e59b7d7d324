import { sameJson } from '../shared/sameJson';
import type { Order } from './types';

/**
 * The received list with every order that did not change replaced by the object already
 * held, so the cards, which compare by identity, skip it; the held list itself when nothing
 * changed at all.
 */
export function keepUnchanged(held: Order[], received: Order[]): Order[] {
  if (held.length === 0) return received;
  // Most orders keep their place between two lists: the look-up by id is only built for the
  // first one that moved.
  let byId: Map<string, Order> | undefined;
  const heldAs = (order: Order, i: number) => {
    if (held[i]?.id === order.id) return held[i];
    byId ??= new Map(held.map((known) => [String(known.id), known]));
    return byId.get(String(order.id));
  };
  let changed = held.length !== received.length;
  const list = received.map((order, i) => {
    const known = heldAs(order, i);
    if (!known || !sameJson(known, order)) {
      changed = true;
      return order;
    }
    if (held[i] !== known) changed = true;
    return known;
  });
  return changed ? list : held;
}
