import { defaultTab, stockButtonText, stockToSelect, visibleTabs } from './labelSheetRules';

describe('label sheet rules', () => {
  it.each([
    [true, 3, 'custom', ['live', 'custom']],
    [false, 3, 'quick', ['quick', 'live', 'custom']],
    [false, 0, 'live', ['live', 'custom']],
  ])('international %s with %i quick stocks opens on %s', (abroad, count, tab, tabs) => {
    expect(defaultTab(abroad, count)).toBe(tab);
    expect(visibleTabs(abroad, count)).toEqual(tabs);
  });

  it.each([
    [{ id: 1, display_name: 'SATCHEL  A4' }, 'Satchel A4'],
    [{ id: 1, display_name: '', display_label: 'satchel\tDL', name: 'x' }, 'Satchel DL'],
    [{ id: 1, code: 'A3' }, 'A3'],
    [{ id: 1, name: 'Satchelette' }, 'Satchelette'],
    [{ id: 1 }, ''],
  ])('labels stock %j as %j', (stock, label) => {
    expect(stockButtonText(stock)).toBe(label);
  });

  it.each([
    ['keeps a selection that is shown (compared as text)', [{ id: 5 }, { id: 6 }], '6', undefined],
    ['selects the first shown stock otherwise', [{ id: 5 }, { id: 6 }], 'gone', 5],
    ['clears the selection when nothing is shown', [], 5, null],
    ['leaves an empty selection of an empty list alone', [], null, undefined],
  ])('%s', (_case, shown, selected, expected) => {
    expect(stockToSelect(shown, selected)).toBe(expected);
  });
});
