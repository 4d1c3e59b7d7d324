import { memo, useCallback } from 'react';
import { useShallow } from 'zustand/react/shallow';

import { useApp, useAppStore } from '../../store/AppProvider';
import { isAustralianExport, isDuplicateOrder } from '../../store/orders';
import type { Order } from '../../store/orders';
import type { AppStore } from '../../store/types';
import { OrderCard } from './OrderCard';
import { isChosen } from './selectionRules';

function toggleChosen(store: AppStore, id: Order['id']) {
  const { selectedIds, setSelectedIds } = store.getState();
  const present = selectedIds.some((chosen) => String(chosen) === String(id));
  setSelectedIds(
    present ? selectedIds.filter((chosen) => String(chosen) !== String(id)) : [...selectedIds, id],
  );
}

/**
 * One card of the list with its marks, read from the store by the row itself: a tap on
 * a mark or a new duplicate count redraws only the cards it touches, and the list's
 * `renderItem` never changes.
 */
export const OrderRow = memo(function OrderRow({ order }: { order: Order }) {
  const store = useAppStore();
  const id = String(order.id);
  // One subscription per row rather than one per mark: with many screens of cards drawn
  // ahead, every store change would otherwise wake several listeners for each card.
  const [selected, duplicate, australianExport, showRural, themeColor, lockedBy, unprinted] =
    useApp(
      useShallow(
        (s) =>
          [
            isChosen(s.selectedIds, id),
            s.settings.showDoubleOrderWarning &&
              isDuplicateOrder(order, { names: s.duplicateNames, addresses: s.duplicateAddresses }),
            isAustralianExport(order, s.settings),
            s.settings.showRuralWarning,
            s.themeColor,
            s.orderLocks[id] && s.orderLocks[id] !== s.staffName ? s.orderLocks[id] : null,
            s.unprintedOrderIds.has(id),
          ] as const,
      ),
    );
  const open = useCallback((chosen: Order) => store.getState().setSelectedOrder(chosen), [store]);
  const toggle = useCallback((chosen: Order['id']) => toggleChosen(store, chosen), [store]);
  return (
    <OrderCard
      order={order}
      selected={selected}
      duplicate={duplicate}
      australianExport={australianExport}
      showRural={showRural}
      themeColor={themeColor}
      lockedBy={lockedBy}
      unprinted={unprinted}
      onOpen={open}
      onToggle={toggle}
    />
  );
});
