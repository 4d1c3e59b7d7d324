import { api, failureMessage } from '../../api';
import { devLog } from '../shared/devLog';
import { sessionActive } from '../shared/session';
import type { AppState, SliceCreator } from '../types';

/** One entry of an order's history, in the backend's own field names. */
export type HistoryEntry = {
  at: number;
  type: string;
  staff: string;
  device: string;
  detail: Record<string, unknown>;
};

export type HistorySlice = {
  /** The history last loaded, with the company and order it belongs to (ids as text). */
  orderHistory: { company: string; orderId: string; entries: HistoryEntry[] } | null;
  historyLoading: boolean;
  historyError: string | null;
  /** Load who did what to the open order, newest first. */
  fetchOrderHistory(): Promise<void>;
};

const isRecord = (value: unknown): value is Record<string, unknown> =>
  !!value && typeof value === 'object' && !Array.isArray(value);

/** Entries as the backend sent them; anything unreadable is left out. */
function readEntries(list: unknown): HistoryEntry[] {
  if (!Array.isArray(list)) return [];
  return list.filter(isRecord).flatMap((entry) =>
    typeof entry.at === 'number' && typeof entry.type === 'string'
      ? [
          {
            at: entry.at,
            type: entry.type,
            staff: typeof entry.staff === 'string' ? entry.staff : '',
            device: typeof entry.device === 'string' ? entry.device : '',
            detail: isRecord(entry.detail) ? entry.detail : {},
          },
        ]
      : [],
  );
}

/**
 * The loaded history when it is the open order's. Every company numbers its orders alike,
 * so the order's id alone could show another company's entries.
 */
export function openOrderHistory(s: AppState): readonly HistoryEntry[] | null {
  const loaded = s.orderHistory;
  const open = s.selectedOrder;
  if (!loaded || !open) return null;
  const same = loaded.orderId === String(open.id) && loaded.company === (s.authCompany ?? '');
  return same ? loaded.entries : null;
}

export const createHistorySlice: SliceCreator<HistorySlice> = (set, get, { auth }) => ({
  orderHistory: null,
  historyLoading: false,
  historyError: null,

  async fetchOrderHistory() {
    const order = get().selectedOrder;
    if (!order || !sessionActive(auth)) return;
    const orderId = String(order.id);
    const company = get().authCompany ?? '';
    set({ historyLoading: true, historyError: null });
    const outcome = await api.get<{ history?: unknown }>('get_order_history', {
      order_id: order.id,
    });
    // A reply for an order closed meanwhile is not shown on the next one.
    if (String(get().selectedOrder?.id) !== orderId) return set({ historyLoading: false });
    if (outcome.kind === 'ok') {
      const entries = readEntries(outcome.body?.history);
      return set({ orderHistory: { company, orderId, entries }, historyLoading: false });
    }
    devLog('[get_order_history] failed', outcome);
    const error =
      outcome.kind === 'network'
        ? 'Could not reach the server.'
        : failureMessage(outcome, 'Could not load the history.');
    set({ historyLoading: false, historyError: error });
  },
});
