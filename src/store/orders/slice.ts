import {
  api,
  apiGet,
  callApi,
  failureMessage,
  unreadableReply,
  type ApiOutcome,
  type ApiParams,
} from '../../api';
import { feedback } from '../../platform/feedback';
import { notifications } from '../../platform/notifications';
import type { NetworkSlice } from '../network/slice';
import type { SliceCreator } from '../types';
import { devLog } from '../shared/devLog';
import { withUnsentNotes, withUnsentPicks } from '../outbox/queue';
import { sameJson } from '../shared/sameJson';
import { sessionActive } from '../shared/session';
import { keepUnchanged } from './keepUnchanged';
import { readCachedOrders, writeCachedOrders } from './orderCache';
import { leadingWholeNumber } from './orderRules';
import { readOrders, unreadableText } from './orderShape';
import type { GlobalPicks, Order, StockRecord } from './types';

export type OrdersSlice = {
  orders: Order[];
  loading: boolean;
  fetchError: string | null;
  packieStocks: StockRecord[];
  livePackieStocks: StockRecord[];
  /** The last load of the stock list failed; the label sheet offers to try again. */
  stocksLoadFailed: boolean;
  globalPicks: GlobalPicks;
  /** Highest order id seen this run; only the store writes it. */
  highestOrderId: number;
  /** Ids (as text) packed on this device this run; never listed again, unless re-listed. */
  packedOrderIds: Set<string>;
  /** The backend's version of the list shown, handed back to ask whether it changed. */
  listVersion: string | null;
  /** Ids (as text) of orders packed here whose label did not print: back on the list, marked. */
  unprintedOrderIds: ReadonlySet<string>;
  // Derived in the same update as the orders and the open order; never written directly.
  readonly duplicateNames: ReadonlyMap<string, number>;
  readonly duplicateAddresses: ReadonlyMap<string, number>;
  readonly isPending: boolean;
  readonly isAUOrder: boolean;
  fetchOrders(silent?: boolean): Promise<void>;
  /** Asks whether the company's list changed since the one shown; loads it only when it did. */
  checkOrders(): Promise<void>;
  fetchStocks(): Promise<void>;
  fetchGlobalPicks(): Promise<void>;
  /** Patch one order wherever it is held: the list and the open order. */
  updateOrder(id: string | number, patch: Partial<Order>): void;
  /** A packed order leaves the list for the rest of the run. */
  removePackedOrder(id: string | number): void;
  /** A packed order whose label did not print is back on the list at once, marked so. */
  relistUnprinted(order: Order): void;
  setOrders(value: Order[]): void;
  setLoading(value: boolean): void;
  setFetchError(value: string | null): void;
  setPackieStocks(value: StockRecord[]): void;
  setLivePackieStocks(value: StockRecord[]): void;
  setGlobalPicks(value: GlobalPicks): void;
};

/**
 * What a failed load sets: the banner's text, or, when no reply came, that the backend is not
 * reached (the offline banner says so). Nothing when the session ended.
 */
function loadFailure(outcome: ApiOutcome, fallback: string): Partial<OrdersSlice & NetworkSlice> {
  if (outcome.kind === 'unauthorized') return {};
  if (outcome.kind === 'network') return { isOnline: false };
  if (outcome.kind === 'notJson') {
    return { fetchError: `${fallback}: ${unreadableReply(outcome.status, outcome.text)}` };
  }
  return { fetchError: failureMessage(outcome, fallback) };
}

const listOf = <T>(outcome: ApiOutcome): T[] | null =>
  outcome.kind === 'ok' && Array.isArray(outcome.body) ? (outcome.body as T[]) : null;

const sameId = (order: Order, id: string | number) => String(order.id) === String(id);

type OrdersReply = { outcome: ApiOutcome; version: string | null };

/** `get_orders`, with the list version its reply carries as entity tag. */
async function requestOrders(params: ApiParams = {}): Promise<OrdersReply> {
  const response = apiGet('get_orders', params);
  const outcome = await callApi(response);
  const tag = await response.then(
    (reply) => reply.headers.get('etag'),
    () => null,
  );
  return { outcome, version: tag ? tag.replace(/^W\//, '').replace(/"/g, '') : null };
}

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

/** The chosen ids whose orders are in the list; nothing chosen needs no look at the list. */
function stillListed(ids: Order['id'][], list: readonly Order[]) {
  if (ids.length === 0) return ids;
  const listed = new Set(list.map((order) => String(order.id)));
  return ids.filter((id) => listed.has(String(id)));
}

function announceNewOrder() {
  feedback.cue('new-order');
  void notifications.notify('📦 New Order!', 'Refresh to see new items.', { sound: true });
}

const isRecord = (value: unknown): value is Record<string, unknown> =>
  value !== null && typeof value === 'object' && !Array.isArray(value);

/**
 * Keep the time this device first saw each count, or last changed it itself; a count this
 * device changed after the reload was asked for is newer than the reload, and stays.
 */
function keepKnownTimes(received: GlobalPicks, known: GlobalPicks, askedAt: number): GlobalPicks {
  const now = Date.now();
  const merged: GlobalPicks = {};
  for (const [orderId, bySku] of Object.entries(known)) {
    for (const [sku, entry] of Object.entries(bySku)) {
      if (entry.ts >= askedAt) (merged[orderId] ??= {})[sku] = entry;
    }
  }
  for (const [orderId, bySku] of Object.entries(received)) {
    if (!isRecord(bySku)) continue;
    merged[orderId] ??= {};
    for (const [sku, entry] of Object.entries(bySku)) {
      if (!isRecord(entry) || merged[orderId][sku]) continue;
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
  const unpacked = (list: Order[]) => {
    const packed = get().packedOrderIds;
    return packed.size === 0 ? list : list.filter((order) => !packed.has(String(order.id)));
  };

  async function showCachedOrders(company: string) {
    // The cache is the last list received; one already on screen is at least as new, also
    // one that arrived while the cache was read.
    if (get().orders.length > 0) return;
    try {
      const list = await readCachedOrders(company);
      if (list && get().orders.length === 0) {
        set({ orders: unpacked(readOrders(list).orders) });
      }
    } catch (error) {
      // A broken cache only means nothing to show until the backend answers.
      devLog('[fetchOrders] cached list unreadable', error);
    }
  }

  async function loadOrders(reply: Promise<OrdersReply>, company: string) {
    const { outcome, version } = await reply;
    const list = listOf<unknown>(outcome);
    if (list) {
      const { orders, unreadable } = readOrders(list);
      // A list of nothing readable is a broken reply, not an empty floor: the last list stays.
      if (orders.length === 0 && unreadable > 0) {
        set({ fetchError: unreadableText(unreadable) });
        return;
      }
      showLoadedOrders(unpacked(orders), company);
      set({ listVersion: version });
      if (unreadable > 0) set({ fetchError: unreadableText(unreadable) });
      return;
    }
    devLog('[fetchOrders] failed', outcome);
    set(loadFailure(outcome, 'Failed to load orders'));
  }

  /** The new list, with the open order and the selection following it. */
  function showLoadedOrders(loaded: Order[], company: string) {
    const received = withUnsentNotes(loaded, get().outbox, get().authCompany);
    const { highest, arrived } = scanForNewOrders(received, get().highestOrderId);
    if (arrived) announceNewOrder();
    const { orders: held, selectedOrder, selectedIds } = get();
    const list = keepUnchanged(held, received);
    const open = selectedOrder && list.find((order) => sameId(order, selectedOrder.id));
    const chosen = stillListed(selectedIds, list);
    set({
      orders: list,
      fetchError: null,
      isOnline: true,
      highestOrderId: highest,
      ...(open && !sameJson(open, selectedOrder) ? { selectedOrder: open } : {}),
      ...(chosen.length !== selectedIds.length ? { selectedIds: chosen } : {}),
    });
    if (list !== held) void storeCache(list, company);
  }

  // Written in idle moments after the list is drawn; a newer list makes a write still on its
  // way stop.
  function storeCache(list: Order[], company: string) {
    return (
      writeCachedOrders(company, list)
        // The store keeps the last copy it could hold; the cause goes to the device's log.
        .catch((error: unknown) =>
          console.warn('[fetchOrders] the offline copy was not saved', error),
        )
    );
  }

  return {
    orders: [],
    loading: false,
    fetchError: null,
    packieStocks: [],
    livePackieStocks: [],
    stocksLoadFailed: false,
    globalPicks: {},
    highestOrderId: 0,
    packedOrderIds: new Set<string>(),
    listVersion: null,
    unprintedOrderIds: new Set<string>(),
    duplicateNames: new Map(),
    duplicateAddresses: new Map(),
    isPending: false,
    isAUOrder: false,

    async fetchOrders(silent = false) {
      if (!sessionActive(auth)) {
        if (!silent) set({ loading: false });
        return;
      }
      // The request goes out first: the backend answers while the cache is read.
      const reply = requestOrders();
      const company = auth.getState().authCompany ?? '';
      if (!silent) {
        await showCachedOrders(company);
        set({ loading: true });
      }
      await loadOrders(reply, company);
      // A silent load leaves the spinner to the visible load it may overlap.
      if (!silent) set({ loading: false });
    },

    async checkOrders() {
      const known = get().listVersion;
      if (!sessionActive(auth)) return;
      if (!known) return get().fetchOrders(true);
      const reply = await requestOrders({ list_version: known });
      const { outcome } = reply;
      // Unchanged: 304 without a body. A failed check says nothing; the next one asks again.
      if (outcome.kind === 'notJson' || outcome.kind === 'network') return;
      // A list the session has left behind (another sign-in meanwhile) is not shown.
      if (get().listVersion !== known || !sessionActive(auth)) return;
      await loadOrders(Promise.resolve(reply), auth.getState().authCompany ?? '');
    },

    async fetchStocks() {
      if (!sessionActive(auth)) return;
      const outcome = await api.get('get_stocks');
      if (outcome.kind === 'unauthorized') return;
      const stocks = listOf<StockRecord>(outcome);
      // A failed load keeps the stocks known so far, and the label sheet says it failed.
      if (!stocks) {
        devLog('[fetchStocks] failed', outcome);
        set({ stocksLoadFailed: true });
        return;
      }
      set({ packieStocks: stocks, stocksLoadFailed: false });
      const live = await api.get('get_live_stocks');
      if (live.kind === 'unauthorized') return;
      set({ livePackieStocks: listOf<StockRecord>(live) ?? stocks });
    },

    updateOrder(id, patch) {
      const { orders, selectedOrder } = get();
      set({
        orders: orders.map((order) => (sameId(order, id) ? { ...order, ...patch } : order)),
        ...(selectedOrder && sameId(selectedOrder, id)
          ? { selectedOrder: { ...selectedOrder, ...patch } }
          : {}),
      });
    },

    removePackedOrder(id) {
      const packedOrderIds = new Set(get().packedOrderIds).add(String(id));
      const unprintedOrderIds = new Set(get().unprintedOrderIds);
      unprintedOrderIds.delete(String(id));
      set({
        packedOrderIds,
        unprintedOrderIds,
        orders: get().orders.filter((order) => !sameId(order, id)),
      });
    },

    relistUnprinted(order) {
      const id = String(order.id);
      const packedOrderIds = new Set(get().packedOrderIds);
      packedOrderIds.delete(id);
      const { orders } = get();
      set({
        packedOrderIds,
        unprintedOrderIds: new Set(get().unprintedOrderIds).add(id),
        orders: orders.some((held) => sameId(held, id)) ? orders : [order, ...orders],
      });
    },

    async fetchGlobalPicks() {
      if (!sessionActive(auth)) return;
      const askedAt = Date.now();
      const outcome = await api.get('get_picks');
      // An empty list stands for no picks; a bare value is a failed load.
      const body = outcome.kind === 'ok' ? outcome.body : undefined;
      if (body === null || (typeof body === 'object' && body !== undefined)) {
        const received = isRecord(body) ? (body as GlobalPicks) : {};
        const { globalPicks, outbox, authCompany } = get();
        const shared = keepKnownTimes(received, globalPicks, askedAt);
        set({
          globalPicks: withUnsentPicks(shared, outbox, authCompany),
          fetchError: null,
          isOnline: true,
        });
        return;
      }
      devLog('Error syncing picks', outcome);
      set(loadFailure(outcome, 'Failed to load picks'));
    },

    setOrders: (orders) => set({ orders }),
    setLoading: (loading) => set({ loading }),
    setFetchError: (fetchError) => set({ fetchError }),
    setPackieStocks: (packieStocks) => set({ packieStocks }),
    setLivePackieStocks: (livePackieStocks) => set({ livePackieStocks }),
    setGlobalPicks: (globalPicks) => set({ globalPicks }),
  };
};
