/*
 * Keeps the list of failed shop writes and the last shop connection error for the administrator,
 * and asks the backend to send the writes again. A retry ends by loading the status anew, so the
 * list shows what the backend reports and is never edited locally.
 */
import { api, failureMessage } from '../../api';
import { showAlert } from '../../platform/alert';
import { devLog } from '../shared/devLog';
import type { SliceCreator } from '../types';

/** A write to the web shop that kept failing and waits for the administrator's retry. */
export type FailedShopWrite = {
  id: number;
  kind: string;
  order_name: string | null;
  error: string | null;
};

export type ShopWritesSlice = {
  failedShopWrites: FailedShopWrite[];
  /** Why the backend could not import from the shop lately (such as a refused sign-in). */
  shopConnectionError: string | null;
  retryingShopWrites: boolean;
  fetchShopWrites(): Promise<void>;
  retryShopWrites(): Promise<void>;
};

/**
 * A body without a list gives an empty one, and entries that are not objects are dropped. Missing
 * texts become null, which shopWriteText replaces with its own wording.
 */
function readFailed(body: unknown): FailedShopWrite[] {
  const failed = (body as { failed?: unknown } | null)?.failed;
  if (!Array.isArray(failed)) return [];
  return failed.flatMap((entry) => {
    if (!entry || typeof entry !== 'object') return [];
    const { id, kind, order_name: name, error } = entry as Record<string, unknown>;
    return [
      {
        id: Number(id),
        kind: String(kind ?? ''),
        order_name: typeof name === 'string' ? name : null,
        error: typeof error === 'string' ? error : null,
      },
    ];
  });
}

/** What a write was for, as the administrator reads it. */
export const shopWriteText = ({ kind, order_name: name, error }: FailedShopWrite) =>
  `${name ?? 'An order'}: ${kind === 'address' ? 'address correction' : 'fulfilment'} – ${error ?? 'failed'}`;

export const createShopWritesSlice: SliceCreator<ShopWritesSlice> = (set, get) => ({
  failedShopWrites: [],
  shopConnectionError: null,
  retryingShopWrites: false,

  async fetchShopWrites() {
    // Other users send no request and keep the values as they are. A failed load also leaves the
    // last list standing.
    if (!get().isMasterUser) return;
    const outcome = await api.get('get_shop_status');
    if (outcome.kind === 'ok') {
      const error = (outcome.body as { connection_error?: unknown } | null)?.connection_error;
      set({
        failedShopWrites: readFailed(outcome.body),
        shopConnectionError: typeof error === 'string' && error ? error : null,
      });
    } else devLog('Failed to load the shop status', outcome.kind);
  },

  async retryShopWrites() {
    // The flag is set before the first await, so a second press during a running retry stops here.
    if (get().retryingShopWrites) return;
    set({ retryingShopWrites: true });
    try {
      const outcome = await api.post<{ retried?: unknown }>('retry_shop_writes');
      // No alert for an ended session; the finally block still clears the flag.
      if (outcome.kind === 'unauthorized') return;
      if (outcome.kind !== 'ok') {
        showAlert('Error', failureMessage(outcome, 'Could not send the shop writes again.'));
        return;
      }
      // A missing or unreadable count becomes 0, which reads "0 writes go to the shop again."
      const count = Number(outcome.body?.retried) || 0;
      showAlert(
        'Shop writes',
        `${count} ${count === 1 ? 'write goes' : 'writes go'} to the shop again.`,
      );
      // Awaited inside the try, so the retry counts as running until the fresh list is in.
      await get().fetchShopWrites();
    } finally {
      set({ retryingShopWrites: false });
    }
  },
});
