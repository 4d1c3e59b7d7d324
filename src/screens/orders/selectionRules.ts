import { memoOn } from '../../store/shared/memoOn';
import type { AppState } from '../../store/types';

const everyListedIn = memoOn((orders: AppState['orders'], selectedIds: AppState['selectedIds']) => {
  const chosen = new Set(selectedIds.map(String));
  return orders.every((order) => chosen.has(String(order.id)));
});

/**
 * Every listed order is chosen (also when none is listed); ids of orders gone do not count.
 * Read on every change of the store, so the list is only looked through when it or the
 * choice changed.
 */
export const allListedChosen = ({
  orders,
  selectedIds,
}: Pick<AppState, 'orders' | 'selectedIds'>) => everyListedIn(orders, selectedIds);
