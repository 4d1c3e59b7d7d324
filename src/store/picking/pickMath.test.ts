import type { Order } from '../orders/types';
import {
  buildPickList,
  isMissingSku,
  sortSingleLines,
  spreadMasterPick,
  toWhole,
} from './pickMath';

describe('isMissingSku', () => {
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
    expect(sortSingleLines(lines, picks).map((l) => l.sku)).toEqual(expected);
  });
});

const orders: Order[] = [
  {
    id: 1,
    items: [
      { sku: 'MUG', name: 'Mug', qty: 2, stock_level: 4 },
      { sku: 'CUP', name: 'Cup', qty: '1' },
    ],
  },
  { id: 2, items: [{ sku: 'MUG', name: 'Mug (blue)', qty: 3 }] },
  { id: 3, items: [{ sku: 'HAT', name: 'Hat', qty: 1 }] },
];

describe('buildPickList', () => {
  it('sums the chosen orders per SKU and names other pickers once', () => {
    const picks = {
      1: { MUG: { qty: 2, by: 'Bo', ts: 20 }, CUP: { qty: 1, by: 'Ana', ts: 50 } },
      2: { MUG: { qty: 3, by: 'Bo', ts: 40 } },
      3: { HAT: { qty: 1, by: 'Cy', ts: 90 } },
    };
    expect(buildPickList(orders, [2, 1], picks, 'Ana')).toEqual([
      {
        sku: 'CUP',
        name: 'Cup',
        img: undefined,
        stock_level: null,
        qty: 1,
        picked: 1,
        pickedBy: [],
        lastPickTs: 50,
      },
      {
        sku: 'MUG',
        name: 'Mug',
        img: undefined,
        stock_level: 4,
        qty: 5,
        picked: 5,
        pickedBy: ['Bo'],
        lastPickTs: 40,
      },
    ]);
  });

  it('ignores counts of 0 and puts unfinished lines first', () => {
    const picks = { 1: { CUP: { qty: 0, by: 'Bo', ts: 70 }, MUG: { qty: 2, by: 'Ana', ts: 9 } } };
    const list = buildPickList(orders, ['1', '3'], picks, 'Ana');
    expect(list.map((l) => [l.sku, l.picked, l.pickedBy, l.lastPickTs])).toEqual([
      ['CUP', 0, [], 0],
      ['HAT', 0, [], 0],
      ['MUG', 2, [], 9],
    ]);
  });
});

describe('spreadMasterPick', () => {
  const twoOrders: Order[] = [
    { id: 1, items: [{ sku: 'S', qty: 2 }] },
    { id: 2, items: [{ sku: 'S', qty: 3 }] },
  ];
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
    expect(spreadMasterPick(twoOrders, [2, 1], {}, 'S', 4).map((g) => g.orderId)).toEqual([2, 1]);
  });
});
