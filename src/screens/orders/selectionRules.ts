import type { AppState } from '../../store/types';

/** Every listed order is chosen (also when none is listed); ids of orders gone do not count. */
export function allListedChosen({ orders, selectedIds }: Pick<AppState, 'orders' | 'selectedIds'>) {
  const chosen = new Set(selectedIds.map(String));
  return orders.every((order) => chosen.has(String(order.id)));
}
