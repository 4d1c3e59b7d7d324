import { memoOn } from '../../store/shared/memoOn';
import type { AppState } from '../../store/types';

/** The chosen ids as texts, made once per choice however many cards ask. */
const chosenSet = memoOn(
  (selectedIds: AppState['selectedIds']) => new Set(selectedIds.map(String)),
);

/** One order is chosen; every mounted card asks this on each change of the store. */
export const isChosen = (selectedIds: AppState['selectedIds'], id: string) =>
  chosenSet(selectedIds).has(id);

const everyListedIn = memoOn((orders: AppState['orders'], selectedIds: AppState['selectedIds']) => {
  const chosen = chosenSet(selectedIds);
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
