import type { Settings } from '../../../config';
import type { PickListLine } from '../../../store/picking/pickMath';
import { settingOn } from '../../../store/shared/settingOn';

export type RowLook = 'open' | 'done' | 'doneWithHelp';

/** A finished row greys out, unless others helped, which the picker should see. */
export function rowLook(row: PickListLine): RowLook {
  if (row.picked < row.qty) return 'open';
  return row.pickedBy.length > 0 ? 'doneWithHelp' : 'done';
}

export const badgeText = (row: PickListLine) => `${row.picked} / ${row.qty}`;

export const pickedByText = (row: PickListLine) =>
  rowLook(row) === 'doneWithHelp' ? `👤 Picked by ${row.pickedBy.join(', ')}` : null;

const stockNumber = (level: unknown): number | null => {
  if (level === null || level === undefined || String(level).trim() === '') return null;
  const n = Number(level);
  return Number.isFinite(n) ? n : null;
};

export function lowStockText(row: PickListLine, settings: Settings): string | null {
  if (!settingOn(settings, 'showLowStockWarning', true)) return null;
  const level = stockNumber(row.stock_level);
  const threshold = Number((settings as Record<string, unknown>).lowStockThreshold);
  if (level === null || !Number.isFinite(threshold) || level > threshold) return null;
  return `⚠️ Only ${level} left in stock!`;
}
