/*
 * Recomputes the picking values that follow from other store state, returning a patch with just
 * those whose inputs changed by reference, so an order or pick map mutated in place would leave
 * them stale.
 */
import type { AppState } from '../types';
import type { DerivedPatch, Deriver } from '../withDerived';
import { isMissingSku } from './pickMath';
import { NO_PICKS } from './slice';

const allHaveSkus = (lines: readonly { sku?: unknown }[] | undefined) =>
  !(lines ?? []).some((line) => isMissingSku(line.sku));

export const derivePickingValues: Deriver<AppState> = (prev, next) => {
  const derived: DerivedPatch<AppState> = {};
  if (prev.selectedOrder !== next.selectedOrder) {
    const open = next.selectedOrder;
    derived.selectedOrderScannerAllowed =
      !!open && open.scanner_allowed !== false && allHaveSkus(open.items);
  }
  if (prev.selectedOrder !== next.selectedOrder || prev.globalPicks !== next.globalPicks) {
    // The order's shared counts are its counts, wherever they were picked.
    const open = next.selectedOrder;
    derived.localOrderPicks = (open && next.globalPicks[String(open.id)]) || NO_PICKS;
  }
  if (prev.orders !== next.orders || prev.selectedIds !== next.selectedIds) {
    const chosen = new Set(next.selectedIds.map(String));
    // With nothing chosen scanning is allowed, and a chosen id that matches no listed order blocks
    // nothing, because the check runs over the orders.
    derived.masterPickScannerAllowed =
      chosen.size === 0 ||
      next.orders.every((order) => !chosen.has(String(order.id)) || allHaveSkus(order.items));
  }
  return derived;
};
