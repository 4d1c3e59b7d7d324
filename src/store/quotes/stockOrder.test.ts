/*
 * Checks the order in which stocks are listed: by size code first, then by sort_order, then by
 * name. Each row gives a list in the wrong order and the names as they should come out. The last
 * tests cover the other name fields of live stocks and lists with broken entries.
 */
import { liveStockName, quickStockName, sortStocks } from './stockOrder';

const names = (list: { name?: unknown; label?: unknown }[]) =>
  list.map((stock) => stock.name ?? stock.label);

describe('stock display order', () => {
  // In the first row DL stands at 1, A4 at 3, and "Box Large", which has no size, falls to 99.
  it.each([
    [
      'size words in the name, no code or sort order',
      [
        { id: 1, name: 'Satchel A4' },
        { id: 2, name: 'Satchel DL' },
        { id: 3, name: 'Box Large' },
      ],
      ['Satchel DL', 'Satchel A4', 'Box Large'],
    ],
    [
      'the code wins over sort_order',
      [
        { id: 1, name: 'Big', code: 'A3', sort_order: 1 },
        { id: 2, name: 'Mid', code: 'A4' },
      ],
      ['Mid', 'Big'],
    ],
    [
      'a small-letter code is not a size: sort_order, else last',
      [
        { id: 1, name: 'Lower', code: 'a4' },
        { id: 2, name: 'Lower sorted', code: 'a4', sort_order: 7 },
        { id: 3, name: 'Sized', package_code: 'A2' },
      ],
      ['Sized', 'Lower sorted', 'Lower'],
    ],
    [
      'equal positions by name; a zero sort_order counts as unset',
      [
        { id: 1, name: 'Zeta', sort_order: 0 },
        { id: 2, name: 'alpha' },
        { id: 3, name: 'Mid', sort_order: 10 },
      ],
      ['Mid', 'alpha', 'Zeta'],
    ],
    [
      'a size inside a longer word does not count',
      [
        { id: 1, name: 'BoxA4 wide' },
        { id: 2, name: 'mailer a5' },
      ],
      ['mailer a5', 'BoxA4 wide'],
    ],
  ])('%s', (_case, stocks, expected) => {
    // Array sort works in place, so equal text before and after proves that a copy was sorted.
    const before = JSON.stringify(stocks);
    expect(names(sortStocks(stocks, quickStockName))).toEqual(expected);
    expect(JSON.stringify(stocks)).toBe(before);
  });

  it('names live stocks by label or display name when they have no name', () => {
    const live = [
      { id: 1, label: 'Satchel A3' },
      { id: 2, display_name: 'Carton DL' },
      { id: 3, name: 'Zed' },
    ];
    // DL gives 1, A3 gives 4 and "Zed" falls to 99.
    expect(sortStocks(live, liveStockName).map((s) => s.id)).toEqual([2, 1, 3]);
  });

  it('answers an empty list for a missing or broken stock list', () => {
    expect(sortStocks(undefined, quickStockName)).toEqual([]);
    expect(sortStocks([null, 'x', { id: 1, name: 'A' }] as never, quickStockName)).toEqual([
      { id: 1, name: 'A' },
    ]);
  });
});
