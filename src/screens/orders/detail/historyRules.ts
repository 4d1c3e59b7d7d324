/*
 * Turns a stored history entry into two lines of text: what happened, and who did it, when and on
 * which device. The detail of an entry is untyped, so its values pass through one helper before
 * they reach a sentence.
 */
import type { HistoryEntry } from '../../../store/history';

/**
 * Objects, booleans, null and undefined give an empty string, which keeps "[object Object]" and
 * "undefined" off the screen. A count of 0 still reads "0".
 */
const text = (value: unknown) =>
  typeof value === 'string' || typeof value === 'number' ? String(value) : '';

/** What one history entry says happened, in the floor's own words. */
export function historyText(entry: HistoryEntry): string {
  const d = entry.detail;
  switch (entry.type) {
    case 'pick':
      return `Picked ${text(d.sku)}: ${text(d.from)} → ${text(d.to)}`;
    case 'lock_claimed':
      return 'Started packing';
    case 'lock_released':
      return 'Let the order go';
    case 'lock_override':
      return `Overrode the lock of ${text(d.holder)}`;
    case 'note':
      // An empty note is recorded when the note was removed, so it gets its own sentence.
      return text(d.note) ? `Note: ${text(d.note)}` : 'Cleared the note';
    case 'address':
      return `Corrected the address to ${text(d.to)}`;
    case 'packed':
      return text(d.tracking) ? `Packed, tracking ${text(d.tracking)}` : 'Packed';
    case 'label_printed':
      return 'Printed the label';
    case 'print_failed':
      return `Label print failed: ${text(d.message)}`;
    default:
      // A type with no sentence here still shows up, under its raw name.
      return entry.type;
  }
}

/** Who and when, e.g. "Aroha · 4 Mar, 9:05 am · device 1a2b3c4d". */
export function historyByline(entry: HistoryEntry): string {
  // The wording is New Zealand English, but the hour follows the device's own time zone as no
  // timeZone is given.
  const when = new Date(entry.at).toLocaleString('en-NZ', {
    day: 'numeric',
    month: 'short',
    hour: 'numeric',
    minute: '2-digit',
  });
  return [entry.staff || 'Unknown', when, entry.device ? `device ${entry.device}` : '']
    .filter(Boolean)
    .join(' · ');
}
