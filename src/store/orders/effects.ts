import { apiGet, readJson } from '../../api';
import type { AppActivity } from '../../platform/appState';
import type { AuthStore } from '../../session/types';
import type { AppStore } from '../types';
import { effectOn, every } from '../shared/effectOn';
import { awaitsAddressStatus } from './orderRules';
import type { Order } from './types';

export const PICK_POLL_MS = 5000;
export const STATUS_POLL_MS = 5000;

/** Loads on entry into the working screens, and empties the order data on exit. */
export function watchSession(store: AppStore, auth: AuthStore): () => void {
  const stopEntry = effectOn(
    auth,
    (s) => (s.authToken && s.appScreen === 'app' ? s.authToken : null),
    (token) => {
      if (!token) return;
      const { fetchOrders, fetchGlobalPicks, fetchStocks } = store.getState();
      void fetchOrders();
      void fetchGlobalPicks();
      void fetchStocks();
    },
  );
  const stopExit = effectOn(
    auth,
    (s) => !s.authToken && s.appScreen !== 'loading',
    (ended) => {
      if (!ended) return;
      store.setState({
        orders: [],
        packieStocks: [],
        globalPicks: {},
        localOrderPicks: {},
        selectedIds: [],
        selectedOrder: null,
        lockInfo: null,
        editingNote: '',
      });
    },
  );
  return () => {
    stopEntry();
    stopExit();
  };
}

/** Coming back to the foreground reloads what other devices may have changed meanwhile. */
export function reloadOnReturn(store: AppStore, before: AppActivity, now: AppActivity): void {
  if (before === 'active' || now !== 'active') return;
  const { fetchOrders, fetchGlobalPicks } = store.getState();
  void fetchOrders();
  void fetchGlobalPicks();
}

/** Shared counts follow the other pickers while the pick list is on screen. */
export const pollPicksWhileListShown = (store: AppStore) =>
  effectOn(
    store,
    (s) => s.showPickList,
    (shown) =>
      shown ? every(PICK_POLL_MS, () => void store.getState().fetchGlobalPicks()) : undefined,
  );

function setStatus(store: AppStore, order: Order, status: string) {
  const { selectedOrder, orders } = store.getState();
  const same = (o: Order) => String(o.id) === String(order.id);
  store.setState({
    orders: orders.map((o) => (same(o) ? { ...o, packie_status: status } : o)),
    ...(selectedOrder && same(selectedOrder)
      ? { selectedOrder: { ...selectedOrder, packie_status: status } }
      : {}),
  });
}

async function checkStatus(store: AppStore, order: Order) {
  try {
    const reply = await readJson<{ packie_status?: unknown }>(
      await apiGet('check_status', { order_name: order.name ?? '' }),
    );
    const status = reply?.packie_status;
    if (typeof status === 'string' && status && status !== 'PENDING')
      setStatus(store, order, status);
  } catch {
    // The next tick asks again.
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
      return every(STATUS_POLL_MS, () => void checkStatus(store, order));
    },
  );
