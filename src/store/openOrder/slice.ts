import { api } from '../../api';
import { showAlert } from '../../platform/alert';
import { feedback } from '../../platform/feedback';
import { releaseLock } from '../locks/slice';
import { awaitsAddressStatus } from '../orders/orderRules';
import type { Order } from '../orders/types';
import { somethingWaits, type QueuedNote } from '../outbox/queue';
import { verdictOf } from '../outbox/verdict';
import type { AppState, SliceCreator } from '../types';

export type OpenOrderSlice = {
  selectedOrder: Order | null;
  editingNote: string;
  setSelectedOrder(order: Order | null): void;
  setEditingNote(value: string): void;
  /** Close the open order (releasing the lock this device holds). */
  closeOrder(): void;
  /** Forget the open order without releasing its lock: the pack has already ended it. */
  dropOpenOrder(): void;
  saveNote(): Promise<boolean>;
};

/** Which order is open, as text; another key means every order-scoped value starts over. */
export const openOrderKey = (s: Pick<AppState, 'selectedOrder'>) =>
  s.selectedOrder ? String(s.selectedOrder.id) : null;

export const createOpenOrderSlice: SliceCreator<OpenOrderSlice> = (set, get, { auth }) => {
  const staffName = () => auth.getState().staffName;

  return {
    selectedOrder: null,
    editingNote: '',

    setSelectedOrder(order) {
      const before = openOrderKey(get());
      if (!order || before === String(order.id)) return set({ selectedOrder: order });
      // The order-scoped values start over in this same update; the note is the order's own.
      set({ selectedOrder: order, editingNote: order.note ?? '' });
      // What others picked of it shows at once, not at the next poll.
      void get().fetchGlobalPicks();
      void get().checkLock(order.id);
      if (awaitsAddressStatus(order)) void get().detectShipStatusForOrder(order);
    },
    setEditingNote: (editingNote) => set({ editingNote }),

    closeOrder() {
      const { selectedOrder, lockInfo } = get();
      if (selectedOrder && !lockInfo) releaseLock(selectedOrder.id, staffName());
      get().dropOpenOrder();
    },

    dropOpenOrder: () => set({ selectedOrder: null }),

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
      // Behind the order's changes still waiting, so the backend takes them in the order made.
      const waiting = !isOnline || somethingWaits(outbox, authCompany, selectedOrder.id);
      const verdict = waiting
        ? null
        : verdictOf(
            await api.post('add_note', {
              order_id: selectedOrder.id,
              note: editingNote,
              staff: note.staff,
            }),
          );
      // A refusal is no save: the editor keeps the text, and the order its old note.
      if (verdict?.kind === 'refused') {
        showAlert('Note not saved', `The note was not saved: ${verdict.reason}`);
        return false;
      }
      // A server fault or no reply: the note waits in the outbox, which tries it again.
      if (verdict?.kind !== 'sent') get().queueChange(note);
      get().updateOrder(selectedOrder.id, { note: editingNote });
      feedback.cue('note-saved');
      if (verdict?.kind === 'sent') showAlert('Saved', 'Note updated.');
      else showAlert('Saved', 'Note saved on this device. It will be sent when back online.');
      return true;
    },
  };
};
