import { api } from '../../api';
import type { AppActivity } from '../../platform/appState';
import type { AppStore } from '../types';
import { effectOn, every } from '../shared/effectOn';
import { awaitsAddressStatus } from './orderRules';
import type { Order } from './types';

export const PICK_POLL_MS = 5000;
export const STATUS_POLL_MS = 5000;
export const ORDER_CHECK_MS = 30_000;

/** Coming back to the foreground reloads what other devices may have changed meanwhile. */
export function reloadOnReturn(store: AppStore, before: AppActivity, now: AppActivity): void {
  if (before === 'active' || now !== 'active') return;
  const { fetchOrders, fetchGlobalPicks } = store.getState();
  void fetchOrders();
  void fetchGlobalPicks();
}

/** Shared counts follow the other pickers while the pick list or an order is on screen. */
export const pollPicksWhileListShown = (store: AppStore) =>
  effectOn(
    store,
    (s) => s.showPickList || s.selectedOrder !== null,
    (shown) => (shown ? every(PICK_POLL_MS, () => store.getState().fetchGlobalPicks()) : undefined),
  );

/**
 * While the order list is on screen, ask every 30 s whether it changed: new orders from the web
 * shop come in (with the new-order notice) and orders packed elsewhere leave, without REFRESH.
 */
export const checkOrdersWhileListShown = (store: AppStore) =>
  effectOn(
    store,
    (s) => !!s.currentUser && !s.selectedOrder && !s.showPickList,
    (shown) => (shown ? every(ORDER_CHECK_MS, () => store.getState().checkOrders()) : undefined),
  );

/** One status check; anything but a final verdict waits for the next tick. */
async function checkStatus(store: AppStore, order: Order) {
  const outcome = await api.get<{ packie_status?: unknown }>('check_status', {
    order_name: order.name ?? '',
  });
  const status = outcome.kind === 'ok' ? outcome.body?.packie_status : null;
  if (typeof status === 'string' && status && status !== 'PENDING') {
    store.getState().updateOrder(order.id, { packie_status: status });
  }
}

/** While the courier validates the open order's address, ask it every few seconds. */
export const pollOpenOrderStatus = (store: AppStore) =>
  effectOn(
    store,
    ({ selectedOrder: o }) => (o ? `${o.id}\n${o.packie_status}\n${!!o.is_pickup}` : null),
    () => {
      const order = store.getState().selectedOrder;
      if (!order || !awaitsAddressStatus(order)) return;
      return every(STATUS_POLL_MS, () => checkStatus(store, order));
    },
  );
