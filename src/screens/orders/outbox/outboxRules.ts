import type { QueuedChange } from '../../../store/outbox';

const NOTE_SHOWN = 40;

/** What the change is, in a few words: the pick's SKU and count, or the note's start. */
export function changeTitle(change: QueuedChange): string {
  if (change.kind === 'pick') return `Pick ${change.sku}: ${change.qty}`;
  const note = change.note.trim();
  const shown = note.length > NOTE_SHOWN ? `${note.slice(0, NOTE_SHOWN)}…` : note;
  return shown ? `Note "${shown}"` : 'Note cleared';
}

export const changeOrder = (change: QueuedChange) =>
  change.order_name || `#${String(change.order_id)}`;

/** Where the change stands: waiting its turn, waiting after a failure, or set aside. */
export function changeState(change: QueuedChange): string {
  if (change.setAside !== undefined) return `Set aside: ${change.setAside}`;
  if (change.faults) {
    const tries = change.faults === 1 ? '1 try' : `${String(change.faults ?? 0)} tries`;
    return `The server failed on it (${tries}); it is tried again shortly.`;
  }
  return 'Waiting to be sent.';
}
