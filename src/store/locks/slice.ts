import { api, failureMessage } from '../../api';
import { showAlert } from '../../platform/alert';
import { devLog } from '../shared/devLog';
import { sameJson } from '../shared/sameJson';
import { sessionActive } from '../shared/session';
import type { Order } from '../orders/types';
import type { SliceCreator } from '../types';
import { readLockAnswer } from './lockReply';

export const OVERRIDE_COUNTDOWN_FROM = 10;

export type LocksSlice = {
  /** Another staff member who holds the open order's lock. */
  lockInfo: string | null;
  showLockOverrideModal: boolean;
  lockCountdown: number;
  /** Who is packing which order (order id → staff name), for the order list's marks. */
  orderLocks: Readonly<Record<string, string>>;
  setLockInfo(value: string | null): void;
  setShowLockOverrideModal(value: boolean): void;
  setLockCountdown(value: number): void;
  checkLock(orderId: string | number): Promise<void>;
  fetchOrderLocks(): Promise<void>;
  /** Takes the open order's lock over, then packs it as any order (Cancel leaves it open). */
  handleLockOverrideConfirm(): Promise<void>;
};

const sameOrder = (a: Order | null, id: string | number) => !!a && String(a.id) === String(id);

/** Give the lock back; the next opener claims it either way, so a failure is only logged. */
export function releaseLock(orderId: string | number, staff: string): void {
  void api.get('release_lock', { order_id: orderId, staff }).then((outcome) => {
    if (outcome.kind !== 'ok') devLog('release_lock failed', outcome);
  });
}

export const createLocksSlice: SliceCreator<LocksSlice> = (set, get, { auth }) => ({
  lockInfo: null,
  showLockOverrideModal: false,
  lockCountdown: OVERRIDE_COUNTDOWN_FROM,
  orderLocks: {},

  setLockInfo: (lockInfo) => set({ lockInfo }),
  setShowLockOverrideModal: (showLockOverrideModal) => set({ showLockOverrideModal }),
  setLockCountdown: (lockCountdown) => set({ lockCountdown }),

  async checkLock(orderId) {
    const staff = auth.getState().staffName;
    if (!staff || !sessionActive(auth)) return;
    const answer = readLockAnswer(await api.get('check_lock', { order_id: orderId, staff }));
    if (!answer) {
      devLog('checkLock error', orderId);
      return;
    }
    // A reply about an order that has since been closed says nothing about the open one.
    if (!sameOrder(get().selectedOrder, orderId)) return;
    if (answer.kind === 'takenOver') {
      get().dropOpenOrder();
      showAlert('Order Taken Over', answer.message);
      return;
    }
    set({ lockInfo: answer.kind === 'theirs' ? answer.holder : null });
  },

  async fetchOrderLocks() {
    if (!sessionActive(auth)) return;
    const outcome = await api.get<{ locks?: unknown }>('get_locks');
    const locks = outcome.kind === 'ok' ? outcome.body?.locks : undefined;
    // A backend without the list leaves the cards without marks.
    if (!locks || typeof locks !== 'object') return devLog('get_locks failed', outcome);
    const named = Object.fromEntries(
      Object.entries(locks).filter(
        (entry): entry is [string, string] => typeof entry[1] === 'string',
      ),
    );
    if (!sameJson(named, get().orderLocks)) set({ orderLocks: named });
  },

  async handleLockOverrideConfirm() {
    set({ showLockOverrideModal: false });
    const order = get().selectedOrder;
    if (!order) return;
    const outcome = await api.get('check_lock', {
      order_id: order.id,
      staff: auth.getState().staffName,
      take_over: 1,
    });
    if (readLockAnswer(outcome)?.kind !== 'mine') {
      showAlert(
        'Lock Override',
        failureMessage(outcome, 'Could not take the order over. Try again.'),
      );
      return;
    }
    if (!sameOrder(get().selectedOrder, order.id)) return;
    // The order is this worker's now: it is packed as any other, questions and rights included.
    set({ lockInfo: null });
    await get().confirmPack();
  },
});
