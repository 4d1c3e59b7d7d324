import { api } from '../../api';
import { devLog } from '../shared/devLog';
import { sessionActive } from '../shared/session';
import type { Order } from '../orders/types';
import type { SliceCreator } from '../types';

export const OVERRIDE_COUNTDOWN_FROM = 10;

export type LocksSlice = {
  /** Another staff member who holds the open order's lock. */
  lockInfo: string | null;
  showLockOverrideModal: boolean;
  lockCountdown: number;
  setLockInfo(value: string | null): void;
  setShowLockOverrideModal(value: boolean): void;
  setLockCountdown(value: number): void;
  checkLock(orderId: string | number): Promise<void>;
  handleLockOverrideConfirm(): void;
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

  setLockInfo: (lockInfo) => set({ lockInfo }),
  setShowLockOverrideModal: (showLockOverrideModal) => set({ showLockOverrideModal }),
  setLockCountdown: (lockCountdown) => set({ lockCountdown }),

  async checkLock(orderId) {
    const staff = auth.getState().staffName;
    if (!staff || !sessionActive(auth)) return;
    const outcome = await api.get<{ locked_by?: unknown }>('check_lock', {
      order_id: orderId,
      staff,
    });
    const reply = outcome.kind === 'ok' ? outcome.body : null;
    if (!reply || typeof reply !== 'object') {
      devLog('checkLock error', outcome);
      return;
    }
    // A reply about an order that has since been closed says nothing about the open one.
    if (!sameOrder(get().selectedOrder, orderId)) return;
    set({ lockInfo: reply.locked_by ? String(reply.locked_by) : null });
  },

  handleLockOverrideConfirm() {
    set({ showLockOverrideModal: false });
    void get().checkPrintAndPack(true);
  },
});
