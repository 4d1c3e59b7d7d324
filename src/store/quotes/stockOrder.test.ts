import { liveStockName, sortStocks } from './stockOrder';

const names = (list: { name?: unknown; label?: unknown }[]) =>
  list.map((s) => String(s.name ?? s.label));

it.each([
  [
    'size words in the name',
    [
      { id: 1, name: 'Satchel A4' },
      { id: 2, name: 'Satchel DL' },
      { id: 3, name: 'Box Large' },
    ],
    ['Satchel DL', 'Satchel A4', 'Box Large'],
  ],
  [
    'a code wins over sort_order',
    [
      { id: 1, name: 'Big', code: 'A3', sort_order: 1 },
      { id: 2, name: 'Mid', code: 'A4' },
    ],
    ['Mid', 'Big'],
  ],
  [
    'a small-letter code is not a size',
    [
      { id: 1, name: 'Odd', code: 'a4', sort_order: 7 },
      { id: 2, name: 'Zed', code: 'A2' },
    ],
    ['Zed', 'Odd'],
  ],
  [
    'equal positions by name',
    [
      { id: 1, name: 'Tube', sort_order: 8 },
      { id: 2, name: 'Crate', sort_order: 8 },
    ],
    ['Crate', 'Tube'],
  ],
])('%s', (_case, stocks, expected) => {
  const before = [...stocks];
  expect(names(sortStocks(stocks))).toEqual(expected);
  expect(stocks).toEqual(before);
});

it('sorts live stocks by their label when they have no name', () => {
  const live = [
    { id: 1, label: 'Parcel A3' },
    { id: 2, display_name: 'Parcel DL' },
  ];
  expect(sortStocks(live, liveStockName).map((s) => s.id)).toEqual([2, 1]);
});
