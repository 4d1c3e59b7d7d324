/*
 * Pins the rules of the label sheet through tables of cases: the address line, the tabs offered
 * for an order, the stock button's text and the stock selected after the list changes. The
 * functions are called directly on small records, without rendering anything. Each row names its
 * case, or prints its input, in the test title.
 */
import {
  addressLine,
  defaultTab,
  stockButtonText,
  stockToSelect,
  visibleTabs,
} from './labelSheetRules';

describe('label sheet rules', () => {
  it.each([
    [
      'the street given twice as the label form has it',
      {
        original_address: '48 Totara Crescent, 48 Totara Crescent, Mount Eden, Auckland',
        postcode: '1024',
      },
      '48 Totara Crescent, Mount Eden, Auckland 1024',
    ],
    [
      'a street, suburb and city as a customer writes them',
      { original_address: '9 Weka Place, Riccarton, Christchurch', postcode: '8011' },
      '9 Weka Place, Riccarton, Christchurch 8011',
    ],
    [
      'a unit before the street',
      { original_address: 'Flat 2, 12 Main Street, Ponsonby, Auckland', postcode: '1011' },
      'Flat 2, 12 Main Street, Ponsonby, Auckland 1011',
    ],
    ['only the one-line address', { address: '5 High St, Napier' }, '5 High St, Napier'],
  ])('shows the address as it prints: %s', (_, fields, shown) => {
    // The rows give only address fields, so the id is added here.
    expect(addressLine({ id: 1, ...fields })).toBe(shown);
  });

  // The first row shows that an international order hides the quick tab even when there are 3
  // quick stocks.
  it.each([
    [true, 3, 'custom', ['live', 'custom']],
    [false, 3, 'quick', ['quick', 'live', 'custom']],
    [false, 0, 'live', ['live', 'custom']],
  ])('international %s with %i quick stocks opens on %s', (abroad, count, tab, tabs) => {
    expect(defaultTab(abroad, count)).toBe(tab);
    expect(visibleTabs(abroad, count)).toEqual(tabs);
  });

  // The prefix is rewritten only when white space follows it: a double space or a tab becomes one
  // space, and "Satchelette" stays whole.
  it.each([
    [{ id: 1, display_name: 'SATCHEL  A4' }, 'Satchel A4'],
    [{ id: 1, display_name: '', display_label: 'satchel\tDL', name: 'x' }, 'Satchel DL'],
    [{ id: 1, code: 'A3' }, 'A3'],
    [{ id: 1, name: 'Satchelette' }, 'Satchelette'],
    [{ id: 1 }, ''],
  ])('labels stock %j as %j', (stock, label) => {
    expect(stockButtonText(stock)).toBe(label);
  });

  // Two results look alike but differ: undefined leaves the selection as it is, null clears it.
  it.each([
    ['keeps a selection that is shown (compared as text)', [{ id: 5 }, { id: 6 }], '6', undefined],
    ['selects the first shown stock otherwise', [{ id: 5 }, { id: 6 }], 'gone', 5],
    ['clears the selection when nothing is shown', [], 5, null],
    ['leaves an empty selection of an empty list alone', [], null, undefined],
  ])('%s', (_case, shown, selected, expected) => {
    expect(stockToSelect(shown, selected)).toBe(expected);
  });
});
