import { apiGet, readJson, readJsonText } from '../../api';
import { notifications } from '../../platform/notifications';
import { storage } from '../../platform/storage';
import { vibrate } from '../../platform/vibration';
import type { SliceCreator } from '../types';
import { devLog } from '../shared/devLog';
import { leadingWholeNumber } from './orderRules';
import { endSessionOn401, sessionActive } from '../shared/session';
import type { GlobalPicks, Order, StockRecord } from './types';

export const CACHED_ORDERS_KEY = 'cachedOrders';
const NEW_ORDER_PATTERN = [0, 500, 200, 500, 200, 500];

export type OrdersSlice = {
  orders: Order[];
  loading: boolean;
  fetchError: string | null;
  packieStocks: StockRecord[];
  livePackieStocks: StockRecord[];
  globalPicks: GlobalPicks;
  /** Highest order id seen this run; only the store writes it. */
  highestOrderId: number;
  /** Ids (as text) packed on this device this run; never listed again. */
  packedOrderIds: Set<string>;
  duplicateNames: Record<string, number>;
  duplicateAddresses: Record<string, number>;
  isPending: boolean;
  isAUOrder: boolean;
  fetchOrders(silent?: boolean): Promise<void>;
  fetchStocks(): Promise<void>;
  fetchGlobalPicks(): Promise<void>;
  setOrders(value: Order[]): void;
  setLoading(value: boolean): void;
  setFetchError(value: string | null): void;
  setPackieStocks(value: StockRecord[]): void;
  setLivePackieStocks(value: StockRecord[]): void;
  setGlobalPicks(value: GlobalPicks): void;
};

const errorText = (reply: unknown) => {
  const error = (reply as { error?: unknown } | null)?.error;
  return typeof error === 'string' && error ? error : null;
};

const failureText = (failure: unknown, fallback: string) =>
  (failure instanceof Error && failure.message) || fallback;

/** True when some id is above the mark; the first list of a run only sets the mark. */
function scanForNewOrders(list: readonly Order[], mark: number) {
  let highest = mark;
  let arrived = false;
  for (const order of list) {
    const n = leadingWholeNumber(order.id);
    if (n === null || n <= highest) continue;
    if (mark !== 0) arrived = true;
    highest = n;
  }
  return { highest, arrived };
}

function announceNewOrder() {
  vibrate(NEW_ORDER_PATTERN);
  void notifications.notify('📦 New Order!', 'Refresh to see new items.', { sound: true });
}

/** An empty list stands for no picks; a refusal or a bare value is a failed load. */
function readPicks(reply: unknown): GlobalPicks {
  if (reply == null || Array.isArray(reply)) return {};
  if (typeof reply !== 'object' || (reply as { success?: unknown }).success === false) {
    throw new Error(errorText(reply) ?? 'Failed to load picks');
  }
  return reply as GlobalPicks;
}

const isRecord = (value: unknown): value is Record<string, unknown> =>
  value !== null && typeof value === 'object' && !Array.isArray(value);

/** Keep the time this device first saw each count, or last changed it itself. */
function keepKnownTimes(received: GlobalPicks, known: GlobalPicks): GlobalPicks {
  const now = Date.now();
  const merged: GlobalPicks = {};
  for (const [orderId, bySku] of Object.entries(received)) {
    if (!isRecord(bySku)) continue;
    merged[orderId] = {};
    for (const [sku, entry] of Object.entries(bySku)) {
      if (!isRecord(entry)) continue;
      merged[orderId][sku] = {
        ...entry,
        qty: Number(entry.qty) || 0,
        ts: known[orderId]?.[sku]?.ts ?? now,
      };
    }
  }
  return merged;
}

export const createOrdersSlice: SliceCreator<OrdersSlice> = (set, get, { auth }) => {
  const unpacked = (list: readonly Order[]) =>
    list.filter((order) => !get().packedOrderIds.has(String(order.id)));

  async function showCachedOrders() {
    try {
      const cached = await storage.getItem(CACHED_ORDERS_KEY);
      const list = cached ? JSON.parse(cached) : null;
      if (Array.isArray(list)) set({ orders: unpacked(list) });
    } catch {
      // A broken cache only means nothing to show until the backend answers.
    }
  }

  async function loadOrders() {
    const response = await apiGet('get_orders');
    if (endSessionOn401(auth, response)) return;
    const { json } = await readJsonText(response);
    if (json === undefined) return;
    if (!Array.isArray(json)) throw new Error(errorText(json) ?? 'Failed to load orders');
    const list = unpacked(json as Order[]);
    const { highest, arrived } = scanForNewOrders(list, get().highestOrderId);
    if (arrived) announceNewOrder();
    set({ orders: list, fetchError: null, highestOrderId: highest });
    storage.setItem(CACHED_ORDERS_KEY, JSON.stringify(list)).catch(() => {});
  }

  /** The list, null when the reply is not one, or 'ended' after a 401. */
  async function loadStockList(action: string): Promise<StockRecord[] | null | 'ended'> {
    const response = await apiGet(action);
    if (endSessionOn401(auth, response)) return 'ended';
    const reply = await readJson(response);
    return Array.isArray(reply) ? (reply as StockRecord[]) : null;
  }

  return {
    orders: [],
    loading: false,
    fetchError: null,
    packieStocks: [],
    livePackieStocks: [],
    globalPicks: {},
    highestOrderId: 0,
    packedOrderIds: new Set<string>(),
    duplicateNames: {},
    duplicateAddresses: {},
    isPending: false,
    isAUOrder: false,

    async fetchOrders(silent = false) {
      if (!sessionActive(auth)) {
        if (!silent) set({ loading: false });
        return;
      }
      if (!silent) {
        await showCachedOrders();
        set({ loading: true });
      }
      try {
        await loadOrders();
      } catch (failure) {
        devLog('[fetchOrders] failed', failure);
        set({ fetchError: failureText(failure, 'Failed to load orders') });
      } finally {
        // A silent load leaves the spinner to the visible load it may overlap.
        if (!silent) set({ loading: false });
      }
    },

    async fetchStocks() {
      if (!sessionActive(auth)) return;
      let stocks: StockRecord[];
      try {
        const loaded = await loadStockList('get_stocks');
        if (loaded === 'ended') return;
        stocks = loaded ?? [];
      } catch (failure) {
        devLog('[fetchStocks] failed', failure);
        return;
      }
      set({ packieStocks: stocks });
      try {
        const live = await loadStockList('get_live_stocks');
        if (live === 'ended') return;
        set({ livePackieStocks: live ?? stocks });
      } catch {
        set({ livePackieStocks: stocks });
      }
    },

    async fetchGlobalPicks() {
      if (!sessionActive(auth)) return;
      try {
        const response = await apiGet('get_picks');
        if (endSessionOn401(auth, response)) return;
        const { json } = await readJsonText(response);
        if (json === undefined) return;
        set({ globalPicks: keepKnownTimes(readPicks(json), get().globalPicks), fetchError: null });
      } catch (failure) {
        devLog('Error syncing picks', failure);
        set({ fetchError: failureText(failure, 'Failed to load picks') });
      }
    },

    setOrders: (orders) => set({ orders }),
    setLoading: (loading) => set({ loading }),
    setFetchError: (fetchError) => set({ fetchError }),
    setPackieStocks: (packieStocks) => set({ packieStocks }),
    setLivePackieStocks: (livePackieStocks) => set({ livePackieStocks }),
    setGlobalPicks: (globalPicks) => set({ globalPicks }),
  };
};
