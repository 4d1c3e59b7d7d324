/*
 * Checks the sentence and the byline made from a history entry. One helper builds entries with a
 * fixed time, person and device, so each row gives only a type and its detail.
 */
import type { HistoryEntry } from '../../../store/history';
import { historyByline, historyText } from './historyRules';

const entry = (type: string, detail: Record<string, unknown> = {}): HistoryEntry => ({
  at: Date.UTC(2025, 2, 4, 20, 5),
  type,
  staff: 'Aroha',
  device: '1a2b3c4d',
  detail,
});

// The row with an object as sku and a null from shows that unusable values turn into gaps, and the
// last row that an unknown type is shown as it is.
it.each([
  ['pick', { sku: 'FW-MUG', from: 1, to: 2 }, 'Picked FW-MUG: 1 → 2'],
  ['lock_claimed', {}, 'Started packing'],
  ['lock_override', { holder: 'Ben' }, 'Overrode the lock of Ben'],
  ['note', { note: 'Gift wrap' }, 'Note: Gift wrap'],
  ['note', { note: '' }, 'Cleared the note'],
  ['packed', { tracking: 'PK1NZ' }, 'Packed, tracking PK1NZ'],
  ['packed', {}, 'Packed'],
  ['print_failed', { message: 'jam' }, 'Label print failed: jam'],
  ['pick', { sku: { bad: 1 }, from: null, to: 2 }, 'Picked :  → 2'],
  ['something_new', {}, 'something_new'],
])('%s %j reads "%s"', (type, detail, expected) => {
  expect(historyText(entry(type, detail))).toBe(expected);
});

it('names who, when and which device', () => {
  // The time is 20:05 UTC on 4 March, which is already 5 March in New Zealand, so the pattern
  // accepts whichever day the machine's time zone gives.
  expect(historyByline(entry('packed'))).toMatch(/^Aroha · \d Mar.* · device 1a2b3c4d$/);
  expect(historyByline({ ...entry('packed'), staff: '', device: '' })).toMatch(/^Unknown · /);
});
