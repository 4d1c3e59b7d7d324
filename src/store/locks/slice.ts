import { api } from '../../api';
import { showAlert } from '../../platform/alert';
import { feedback } from '../../platform/feedback';
import { devLog } from '../shared/devLog';
import { sessionActive } from '../shared/session';
import { awaitsAddressStatus } from '../orders/orderRules';
import type { Order } from '../orders/types';
import { somethingWaits, type QueuedNote } from '../outbox/queue';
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
  /** Close the open order (releasing the lock this device holds). */
  closeOrder(): void;
  /** Forget the open order without releasing its lock: the pack has already ended it. */
  dropOpenOrder(): void;
  saveNote(): Promise<boolean>;
  handleLockOverrideConfirm(): void;
};

const sameOrder = (a: Order | null, id: string | number) => !!a && String(a.id) === String(id);

/** Give the lock back; the next opener claims it either way, so a failure is only logged. */
export function releaseLock(orderId: string | number, staff: string): void {
  void api.get('release_lock', { order_id: orderId, staff }).then((outcome) => {
    if (outcome.kind !== 'ok') devLog('release_lock failed', outcome);
  });
}

export const createLocksSlice: SliceCreator<LocksSlice> = (set, get, { auth }) => {
  const staffName = () => auth.getState().staffName;

  function openOrder(order: Order) {
    set({ editingNote: order.note ?? '', lockInfo: null });
    get().resetSinglePicks();
    void get().checkLock(order.id);
    if (awaitsAddressStatus(order)) void get().detectShipStatusForOrder(order);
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
      const staff = staffName();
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

    closeOrder() {
      const { selectedOrder, lockInfo } = get();
      if (selectedOrder && !lockInfo) releaseLock(selectedOrder.id, staffName());
      get().dropOpenOrder();
    },

    dropOpenOrder() {
      set({ selectedOrder: null, lockInfo: null, editingNote: '' });
      get().resetSinglePicks();
    },

    async saveNote() {
      const { selectedOrder, editingNote } = get();
      if (!selectedOrder) return false;
      const { outbox, isOnline, authCompany } = get();
      const note: QueuedNote = {
        kind: 'note',
        company: authCompany ?? '',
        order_id: selectedOrder.id,
        ...(selectedOrder.name ? { order_name: selectedOrder.name } : {}),
        note: editingNote,
        staff: staffName(),
        ts: Date.now(),
      };
      // Behind the changes still waiting, so the backend takes them in the order they were made.
      const waiting = !isOnline || somethingWaits(outbox, authCompany);
      const outcome = waiting
        ? null
        : await api.post('add_note', {
            order_id: selectedOrder.id,
            note: editingNote,
            staff: note.staff,
          });
      // The note counts as saved whatever the backend answered; without an answer it waits.
      if (!outcome || outcome.kind === 'network') {
        if (outcome) devLog('add_note failed', outcome.cause);
        get().queueChange(note);
      }
      get().updateOrder(selectedOrder.id, { note: editingNote });
      feedback.cue('note-saved');
      if (outcome && outcome.kind !== 'network') showAlert('Saved', 'Note updated.');
      else showAlert('Saved', 'Note saved on this device. It will be sent when back online.');
      return true;
    },

    handleLockOverrideConfirm() {
      set({ showLockOverrideModal: false });
      void get().checkPrintAndPack(true);
    },
  };
};
