/*
 * Checks the row's look and its helper line together, since the line appears only for one of the
 * three looks.
 */
import type { PickListLine } from '../../../store/picking';
import { pickedByText, rowLook } from './rowRules';

/**
 * Needs 2 units, so a case only has to set what was picked and by whom.
 */
const row = (values: Partial<PickListLine>): PickListLine => ({
  sku: 'A',
  name: 'Beanie',
  stock_level: null,
  qty: 2,
  picked: 0,
  pickedBy: [],
  lastPickTs: 0,
  ...values,
});

// Picking 3 of 2 still counts as finished.
it.each([
  [{ picked: 1 }, 'open', null],
  [{ picked: 2 }, 'done', null],
  [{ picked: 3, pickedBy: ['Ben', 'Mere'] }, 'doneWithHelp', '👤 Picked by Ben, Mere'],
  [{ picked: 1, pickedBy: ['Ben'] }, 'open', null],
])('a pick-list row of %j looks %p', (values, look, pickedBy) => {
  expect(rowLook(row(values))).toBe(look);
  expect(pickedByText(row(values))).toBe(pickedBy);
});
