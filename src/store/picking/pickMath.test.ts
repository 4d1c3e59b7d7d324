/*
 * Checks the picking arithmetic as pure functions: which SKUs count as missing, how quantities
 * become whole numbers, how lines are ordered and how units spread over orders. Tables of plain
 * values go in and the results are compared, with no store or backend.
 */
import type { Order } from '../orders/types';
import { createCollation } from '../shared/collate';
import { isMissingSku, sortSingleLines, spreadMasterPick, toWhole } from './pickMath';

describe('isMissingSku', () => {
  // 'no skunk' passes as a real SKU because the prefix tested is 'no sku #', hash included.
  it.each([
    ['', true],
    ['   ', true],
    [null, true],
    ['No SKU', true],
    [' no sku #4 ', true],
    ['NO SKU #', true],
    ['no skunk', false],
    ['SKU-1', false],
    [0, false],
  ])('%p → %p', (sku, missing) => expect(isMissingSku(sku)).toBe(missing));
});

it.each([
  [3, 3],
  ['4', 4],
  [' 2 ', 2],
  ['2.9', 2],
  [undefined, 0],
  ['many', 0],
])('toWhole(%p) is %p', (value, whole) => expect(toWhole(value)).toBe(whole));

describe('sortSingleLines', () => {
  const lines = [
    { sku: 'A', name: 'Zebra mug', qty: 1 },
    { sku: 'B', name: 'apple tray', qty: 2 },
    { sku: 'C', name: 'Candle', qty: 1 },
    { sku: 'D', name: 'Basket', qty: 1 },
    { sku: 'E', name: 'Apron', qty: 1 },
  ];
  // In the second row B has the latest change, 99, but only 1 of its 2 units, so it stays among
  // the open lines; of the finished ones C (30) comes before A (10).
  it.each([
    ['nothing picked: by name, letter case aside', {}, ['B', 'E', 'D', 'C', 'A']],
    [
      'finished lines last, the latest change first',
      { A: { qty: 1, ts: 10 }, C: { qty: 1, ts: 30 }, B: { qty: 1, ts: 99 } },
      ['B', 'E', 'D', 'C', 'A'],
    ],
    [
      'all finished: latest first',
      {
        A: { qty: 1, ts: 5 },
        B: { qty: 2, ts: 1 },
        C: { qty: 1, ts: 4 },
        D: { qty: 1, ts: 3 },
        E: { qty: 1, ts: 2 },
      },
      ['A', 'C', 'D', 'E', 'B'],
    ],
  ])('%s', (_case, picks, expected) => {
    expect(sortSingleLines(lines, picks, createCollation()).map((l) => l.sku)).toEqual(expected);
  });
});

describe('spreadMasterPick', () => {
  const twoOrders: Order[] = [
    { id: 1, items: [{ sku: 'S', qty: 2 }] },
    { id: 2, items: [{ sku: 'S', qty: 3 }] },
  ];
  // Second row: order 1 needs 2 - 2 = 0 and is skipped, order 2 needs 3 - 2 = 1, so 3 of the 4
  // units are dropped.
  it.each([
    [
      'fills the first chosen order first',
      {},
      4,
      [
        { orderId: 1, count: 2, given: 2 },
        { orderId: 2, count: 2, given: 2 },
      ],
    ],
    [
      'drops units beyond the need',
      { 1: { S: { qty: 2, ts: 0 } }, 2: { S: { qty: 2, ts: 0 } } },
      4,
      [{ orderId: 2, count: 3, given: 1 }],
    ],
    [
      'gives nothing when all is picked',
      { 1: { S: { qty: 2, ts: 0 } }, 2: { S: { qty: 3, ts: 0 } } },
      1,
      [],
    ],
  ])('%s', (_case, picks, units, expected) => {
    expect(spreadMasterPick(twoOrders, [1, 2], picks, 'S', units)).toEqual(expected);
  });

  it('follows the order of choosing, not of the list', () => {
    // Order 2 takes its 3 units first, which leaves 1 for order 1.
    expect(spreadMasterPick(twoOrders, [2, 1], {}, 'S', 4).map((g) => g.orderId)).toEqual([2, 1]);
  });
});
