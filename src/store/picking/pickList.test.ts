/*
 * Checks how chosen orders and shared picks merge into one pick list line per SKU. The tests run
 * against one shared cache, so SKU numbers and read lines left by an earlier test are still there
 * for the next one. That makes reuse of the cache part of what is tested, and the results must not
 * depend on it.
 */
import type { GlobalPicks, Order } from '../orders/types';
import { buildPickList, createPickListCache } from './pickList';
import { spreadMasterPick } from './pickMath';

// One cache for the file, as a store keeps one for its life.
const cache = createPickListCache();
const pickList = (list: Order[], chosen: (string | number)[], picks: GlobalPicks) =>
  buildPickList(cache, list, chosen, picks, 'Ana');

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
    // MUG needs 2 + 3 = 5 and has 2 + 3 picked, with the later time 40. Its name comes from order
    // 1, since orders are read in list order, not in the order of the ids. Ana is the worker
    // herself, so CUP names nobody.
    expect(pickList(orders, [2, 1], picks)).toEqual([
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
    // Text ids choose orders with numeric ids. The zero count for CUP is skipped whole, so neither
    // Bo nor the time 70 shows.
    const list = pickList(orders, ['1', '3'], picks);
    expect(list.map((l) => [l.sku, l.picked, l.pickedBy, l.lastPickTs])).toEqual([
      ['CUP', 0, [], 0],
      ['HAT', 0, [], 0],
      ['MUG', 2, [], 9],
    ]);
  });

  it('follows the choice and the picks on orders it has read before', () => {
    const skus = (chosen: number[], picks: GlobalPicks = {}) =>
      pickList(orders, chosen, picks).map((l) => [l.sku, l.name, l.qty, l.picked]);
    expect(skus([2, 3])).toEqual([
      ['HAT', 'Hat', 1, 0],
      ['MUG', 'Mug (blue)', 3, 0],
    ]);
    expect(skus([1], { 1: { CUP: { qty: 1, ts: 1 } } })).toEqual([
      ['MUG', 'Mug', 2, 0],
      ['CUP', 'Cup', 1, 1],
    ]);
  });

  it('stays right for orders it read before the SKU numbering started afresh', () => {
    const many: Order = {
      id: 9,
      items: Array.from({ length: 20001 }, (_, i) => ({ sku: `S${i}`, name: 'Bulk', qty: 1 })),
    };
    // The 20001 SKUs push the numbering past its limit of 20000, so the next call clears numbers
    // and read lines together; old lines kept alone would point at the wrong SKUs.
    pickList([...orders, many], [1, 9], {});
    expect(pickList(orders, [1, 2], {}).map((l) => [l.sku, l.qty])).toEqual([
      ['CUP', 1],
      ['MUG', 5],
    ]);
  });

  it('keeps the list order of lines that sort alike, from the first chosen order', () => {
    const alike: Order[] = [
      { id: 1, items: [{ sku: 'B', name: 'Tray', qty: 1 }] },
      {
        id: 2,
        items: [
          { sku: 'A', name: 'Tray', qty: 1 },
          { sku: 'B', name: 'Tray', qty: 1 },
        ],
      },
    ];
    expect(pickList(alike, [1, 2], {}).map((l) => l.sku)).toEqual(['B', 'A']);
    // B got its number before A in the call above, so this order must come from the lines and not
    // from the numbers.
    expect(pickList(alike, [2], {}).map((l) => l.sku)).toEqual(['A', 'B']);
  });

  it("counts an order's picks of a SKU once when the SKU has two lines in it", () => {
    const twice: Order[] = [
      {
        id: 7,
        items: [
          { sku: 'S', name: 'Sock', qty: 1 },
          { sku: 'S', name: 'Sock', qty: 2 },
        ],
      },
    ];
    const [line] = pickList(twice, [7], { 7: { S: { qty: 1, by: 'Bo', ts: 3 } } });
    expect([line.qty, line.picked]).toEqual([3, 1]);
    // Of the 5 units only 2 are given: the order needs 1 + 2 = 3 and 1 is already counted.
    expect(spreadMasterPick(twice, [7], { 7: { S: { qty: 1, ts: 3 } } }, 'S', 5)).toEqual([
      { orderId: 7, count: 3, given: 2 },
    ]);
  });
});
