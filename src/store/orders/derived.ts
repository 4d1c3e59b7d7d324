/*
 * Recomputes order-derived values after a state change, returning just those whose inputs are no
 * longer the same reference; an empty patch means none changed.
 */
import type { AppState } from '../types';
import type { DerivedPatch, Deriver } from '../withDerived';
import { countDuplicates, isAustralianExport, isClickAndCollect } from './orderRules';

export const deriveOrderValues: Deriver<AppState> = (prev, next) => {
  const derived: DerivedPatch<AppState> = {};
  if (prev.orders !== next.orders) {
    const counts = countDuplicates(next.orders);
    derived.duplicateNames = counts.names;
    derived.duplicateAddresses = counts.addresses;
  }
  // Settings count too, because isAUOrder reads them. With no order open both flags are false.
  if (prev.selectedOrder !== next.selectedOrder || prev.settings !== next.settings) {
    const open = next.selectedOrder;
    derived.isPending = !!open && open.packie_status === 'PENDING' && !isClickAndCollect(open);
    derived.isAUOrder = !!open && isAustralianExport(open, next.settings);
  }
  return derived;
};
