import { DEFAULT_SETTINGS, type Settings } from '../../../config';
import type { PickListLine } from '../../../store/picking/pickMath';
import { badgeText, lowStockText, pickedByText, rowLook } from './rowRules';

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

describe('a pick-list row', () => {
  it.each([
    [{ picked: 1 }, 'open', null, '1 / 2'],
    [{ picked: 2 }, 'done', null, '2 / 2'],
    [{ picked: 3, pickedBy: ['Ben', 'Mere'] }, 'doneWithHelp', '👤 Picked by Ben, Mere', '3 / 2'],
    [{ picked: 1, pickedBy: ['Ben'] }, 'open', null, '1 / 2'],
  ])('%j looks %p', (values, look, pickedBy, badge) => {
    expect(rowLook(row(values))).toBe(look);
    expect(pickedByText(row(values))).toBe(pickedBy);
    expect(badgeText(row(values))).toBe(badge);
  });

  const settings = (values: Record<string, unknown>) =>
    ({ ...DEFAULT_SETTINGS, ...values }) as Settings;
  it.each([
    [3, {}, '⚠️ Only 3 left in stock!'],
    [5, {}, '⚠️ Only 5 left in stock!'],
    [6, {}, null],
    ['2', {}, '⚠️ Only 2 left in stock!'],
    [0, {}, '⚠️ Only 0 left in stock!'],
    [null, {}, null],
    ['', {}, null],
    ['n/a', {}, null],
    [3, { showLowStockWarning: 'false' }, null],
    [8, { lowStockThreshold: '10' }, '⚠️ Only 8 left in stock!'],
  ])('stock level %p with %j warns %p', (level, values, text) => {
    expect(lowStockText(row({ stock_level: level as never }), settings(values))).toBe(text);
  });
});
