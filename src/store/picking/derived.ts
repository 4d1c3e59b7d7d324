import type { AppState } from '../types';
import type { DerivedPatch, Deriver } from '../withDerived';
import { isMissingSku } from './pickMath';

const allHaveSkus = (lines: readonly { sku?: unknown }[] | undefined) =>
  !(lines ?? []).some((line) => isMissingSku(line.sku));

export const derivePickingValues: Deriver<AppState> = (prev, next) => {
  const derived: DerivedPatch<AppState> = {};
  if (prev.selectedOrder !== next.selectedOrder) {
    const open = next.selectedOrder;
    derived.selectedOrderScannerAllowed =
      !!open && open.scanner_allowed !== false && allHaveSkus(open.items);
  }
  if (prev.orders !== next.orders || prev.selectedIds !== next.selectedIds) {
    const chosen = new Set(next.selectedIds.map(String));
    derived.masterPickScannerAllowed =
      chosen.size === 0 ||
      next.orders.every((order) => !chosen.has(String(order.id)) || allHaveSkus(order.items));
  }
  return derived;
};
