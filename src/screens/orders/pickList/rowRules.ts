import type { PickListLine } from '../../../store/picking';

export type RowLook = 'open' | 'done' | 'doneWithHelp';

/** A finished row greys out, unless others helped, which the picker should see. */
export function rowLook(row: PickListLine): RowLook {
  if (row.picked < row.qty) return 'open';
  return row.pickedBy.length > 0 ? 'doneWithHelp' : 'done';
}

export const pickedByText = (row: PickListLine) =>
  rowLook(row) === 'doneWithHelp' ? `👤 Picked by ${row.pickedBy.join(', ')}` : null;
