/*
 * Checks the pure helpers behind the address step by plain input and output, mostly as tables
 * where a new case is one more row.
 */
import { offersManualEntry, originalEntry, resultKeys, resultText } from './rules';

// An empty `full_address` must fall through to `address`, and a value without any address field
// reads as JSON, which is why the plain string comes back in quotes.
it.each([
  [{ full_address: '1 Kea Way', address: 'x', label: 'y' }, '1 Kea Way'],
  [{ full_address: '', address: '2 Tui Rise' }, '2 Tui Rise'],
  [{ label: 'Te Aro' }, 'Te Aro'],
  [{ id: 4 }, '{"id":4}'],
  ['3 Rata Road', '"3 Rata Road"'],
  [5, '5'],
])('a result %j reads %s', (result, text) => {
  expect(resultText(result)).toBe(text);
});

// The id 9 repeats at index 4 and becomes "9#4"; the plain string has no fields, so its position
// gives "#3".
it('keys rows by their own identity, and never twice the same', () => {
  const results = [
    { address_id: 'a', id: 9 },
    { id: 9 },
    { full_address: 'x' },
    'plain',
    { id: 9 },
  ];
  expect(resultKeys(results)).toEqual(['a', '9', 'x', '#3', '9#4']);
});

it.each([
  ['ab', [], false, true],
  ['', [], false, false],
  ['ab', ['x'], false, false],
  ['ab', [], true, false],
])('manual entry for %j with results %j while searching %s: %s', (search, results, busy, shown) => {
  expect(offersManualEntry(search, results, busy)).toBe(shown);
});

// When `original_address` is filled, the postcode stays empty even though the order has 1011.
it.each([
  [{ id: 1, original_address: 'as typed', address: 'a', postcode: '1011' }, 'as typed', ''],
  [{ id: 1, address: '12 Main St', postcode: '1011' }, '12 Main St', '1011'],
  [{ id: 1, address: '12 Main St', postcode: 7010 }, '12 Main St', '7010'],
  [null, '', ''],
])('the original entry of %j', (order, address, postcode) => {
  expect(originalEntry(order)).toEqual({ address, postcode });
});
