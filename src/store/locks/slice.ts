import { apiGet, apiPost, readJson } from '../../api';
import { showAlert } from '../../platform/alert';
import { vibrate } from '../../platform/vibration';
import { devLog } from '../shared/devLog';
import { awaitsAddressStatus } from '../orders/orderRules';
import type { Order } from '../orders/types';
import type { SliceCreator } from '../types';

export const OVERRIDE_COUNTDOWN_FROM = 10;

export type LocksSlice = {
  selectedOrder: Order | null;
  /** Another staff member who holds the open order's lock. */
  lockInfo: string | null;
  showLockOverrideModal: boolean;
  lockCountdown: number;
  editingNote: string;
  setSelectedOrder(order: Order | null): void;
  setLockInfo(value: string | null): void;
  setShowLockOverrideModal(value: boolean): void;
  setLockCountdown(value: number): void;
  setEditingNote(value: string): void;
  checkLock(orderId: string | number): Promise<void>;
  closeOrder(): void;
  saveNote(): Promise<boolean>;
  handleLockOverrideConfirm(): void;
};

/** The pack operations, present once packing is part of the store. */
type PackingOperations = {
  checkPrintAndPack?(force?: boolean): unknown;
  detectShipStatusForOrder?(order: Order): unknown;
};

const sameOrder = (a: Order | null, id: string | number) => !!a && String(a.id) === String(id);

/** Give the lock back; the next opener claims it either way, so a failure is only logged. */
export function releaseLock(orderId: string | number, staff: string): void {
  apiGet('release_lock', { order_id: orderId, staff }).catch((error) =>
    devLog('release_lock failed', error),
  );
}

export const createLocksSlice: SliceCreator<LocksSlice> = (set, get) => {
  const packing = () => get() as PackingOperations;

  function openOrder(order: Order) {
    set({ editingNote: order.note ?? '', lockInfo: null, localOrderPicks: {} });
    void get().checkLock(order.id);
    if (awaitsAddressStatus(order)) {
      Promise.resolve(packing().detectShipStatusForOrder?.(order)).catch(() => {});
    }
  }

  return {
    selectedOrder: null,
    lockInfo: null,
    showLockOverrideModal: false,
    lockCountdown: OVERRIDE_COUNTDOWN_FROM,
    editingNote: '',

    setSelectedOrder(order) {
      const before = get().selectedOrder;
      set({ selectedOrder: order });
      if (order && !sameOrder(before, order.id)) openOrder(order);
    },
    setLockInfo: (lockInfo) => set({ lockInfo }),
    setShowLockOverrideModal: (showLockOverrideModal) => set({ showLockOverrideModal }),
    setLockCountdown: (lockCountdown) => set({ lockCountdown }),
    setEditingNote: (editingNote) => set({ editingNote }),

    async checkLock(orderId) {
      const staff = get().staffName;
      if (!staff) return;
      try {
        const reply = await readJson<{ locked_by?: unknown }>(
          await apiGet('check_lock', { order_id: orderId, staff }),
        );
        if (!reply || typeof reply !== 'object') throw new Error('not a lock reply');
        // A reply about an order that has since been closed says nothing about the open one.
        if (!sameOrder(get().selectedOrder, orderId)) return;
        set({ lockInfo: reply.locked_by ? String(reply.locked_by) : null });
      } catch (error) {
        devLog('checkLock error', error);
      }
    },

    closeOrder() {
      const { selectedOrder, lockInfo, staffName } = get();
      if (selectedOrder && !lockInfo) releaseLock(selectedOrder.id, staffName);
      set({ selectedOrder: null, lockInfo: null, editingNote: '', localOrderPicks: {} });
    },

    async saveNote() {
      const { selectedOrder, editingNote } = get();
      if (!selectedOrder) return false;
      try {
        await apiPost('add_note', { order_id: selectedOrder.id, note: editingNote });
      } catch {
        showAlert('Error', 'Could not save note.');
        return false;
      }
      const withNote = (order: Order) =>
        sameOrder(order, selectedOrder.id) ? { ...order, note: editingNote } : order;
      const { orders, selectedOrder: open } = get();
      set({
        orders: orders.map(withNote),
        selectedOrder: open && sameOrder(open, selectedOrder.id) ? withNote(open) : open,
      });
      vibrate(70);
      showAlert('Saved', 'Note updated.');
      return true;
    },

    handleLockOverrideConfirm() {
      set({ showLockOverrideModal: false });
      packing().checkPrintAndPack?.(true);
    },
  };
};
