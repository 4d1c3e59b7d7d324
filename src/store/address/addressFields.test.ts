/*
 * Runs the address helpers on plain values, with no store or backend. Tables feed suggestions and
 * finder replies of many shapes to the readers, and the other cases follow an address from order
 * and suggestion to editable fields, then from those fields to the patch a save applies. Malformed
 * input is expected to give empty text or an empty list, not an exception.
 */
import {
  addressFieldsFor,
  correctedOf,
  correctionPatch,
  splitSuggestion,
  suggestionsOf,
} from './addressFields';

describe('splitting a suggestion', () => {
  // In 'Flat 2, 12 Main Street, Ponsonby, Auckland 1011' the first part holds a unit word, so
  // street and suburb are read one place later. "Shopwell" does not count as "shop", because the
  // word must stand alone. A next part equal to the city gives an empty suburb, and a record's own
  // suburb, city and postcode win over those read from its full text.
  it.each([
    [
      '12 Main Street, Ponsonby, Auckland 1011',
      { unit: '', address1: '12 Main Street', address2: 'Ponsonby', city: 'Auckland', zip: '1011' },
    ],
    [
      'Flat 2, 12 Main Street, Ponsonby, Auckland 1011',
      { unit: 'Flat 2', address1: '12 Main Street', address2: 'Ponsonby', city: 'Auckland' },
    ],
    [
      '2/12 Main Street, Ponsonby, Auckland 1011',
      { unit: '2/12 Main Street', address1: 'Ponsonby' },
    ],
    [
      'LEVEL 3, 88 Quay Street, Auckland',
      { unit: 'LEVEL 3', address1: '88 Quay Street', address2: '' },
    ],
    ['u4 9 Tui Rise, Karori, Wellington 6012', { unit: 'u4 9 Tui Rise', address1: 'Karori' }],
    [
      '12 Main Street, Auckland',
      { address1: '12 Main Street', address2: '', city: 'Auckland', zip: '' },
    ],
    [
      '12 Main Street, Auckland 1011',
      { address1: '12 Main Street', address2: 'Auckland 1011', city: 'Auckland', zip: '1011' },
    ],
    ['12 Shopwell Road, Ponsonby, Auckland', { unit: '', address1: '12 Shopwell Road' }],
    [
      '  , 5 Rata Road ,, Oxford ,Canterbury 7495 ',
      { address1: '5 Rata Road', address2: 'Oxford' },
    ],
    ['', { unit: '', address1: '', address2: '', city: '', zip: '' }],
    [
      { full_address: '1 Kea Way, Te Aro, Wellington', postCode: '6011', suburb: 'Mt Cook' },
      { address1: '1 Kea Way', address2: 'Mt Cook', city: 'Wellington', zip: '6011' },
    ],
    [
      { full_address: '1 Kea Way, Wellington 6011', city: 'Capital', postcode: '6999' },
      { address2: 'Wellington 6011', city: 'Capital', zip: '6999' },
    ],
    [{ suburb: 'Te Aro' }, { address1: '', address2: 'Te Aro', city: '', zip: '' }],
    [{ full_address: ['1 Kea Way'] }, { address1: '', city: '', zip: '' }],
    [7, { address1: '', city: '', zip: '' }],
  ])('%j', (suggestion, fields) => {
    // The match is partial: a row names only the fields it is about, and the others go unchecked.
    expect(splitSuggestion(suggestion)).toMatchObject(fields);
  });
});

it('takes the contact fields from the order, each from its first source that has text', () => {
  const order = {
    id: 1,
    customer: 'Ana',
    company: 'Old Co',
    receiver_company: 'New Co',
    building: 'Block B',
    receiver_phone: '021 1',
    email: '',
    receiver_email: 'a@example.nz',
    receiver_notes: 'Back door',
  };
  // Comparing entries checks the order of the keys as well as their values, so moving a field in
  // the returned object fails here. The empty `email` is passed over for `receiver_email`.
  expect(Object.entries(addressFieldsFor(order, '1 Kea Way, Te Aro, Wellington 6011'))).toEqual([
    ['contactName', 'Ana'],
    ['company', 'New Co'],
    ['building', 'Block B'],
    ['phone', '021 1'],
    ['email', 'a@example.nz'],
    ['unit', ''],
    ['address1', '1 Kea Way'],
    ['address2', 'Te Aro'],
    ['city', 'Wellington'],
    ['zip', '6011'],
    ['notes', 'Back door'],
  ]);
  expect(addressFieldsFor(null, 'x').contactName).toBe('');
});

// The first key that is not null decides, even when its value is no list: 'not a list' under
// `result` gives an empty list and `results` is never tried.
it.each([
  [{ result: ['a'], results: ['b'] }, ['a']],
  [{ data: [{ full_address: 'x' }], addresses: ['y'] }, [{ full_address: 'x' }]],
  [{ result: 'not a list', results: ['b'] }, []],
  [{ addresses: [null, 'a', undefined, { id: 1 }] }, ['a', { id: 1 }]],
  [['a'], []],
  [null, []],
  ['<html>', []],
])('reads the suggestions of %j', (reply, suggestions) => {
  expect(suggestionsOf(reply)).toEqual(suggestions);
});

describe('the change a save makes to the order', () => {
  const fields = addressFieldsFor({ id: 1 }, '9 Weka Place, Riccarton, Christchurch 8011');

  it('shows the corrected address and waits for the courier again', () => {
    // Unit and building are both empty here, so the street fills the first place of
    // `original_address` as well as its own. The postcode is left out of that line and travels in
    // `postcode`.
    expect(correctionPatch({ ...fields, contactName: 'Bo', phone: '021' }, 'new line')).toEqual({
      packie_status: 'PENDING',
      needs_address_check: false,
      corrected_address: 'new line',
      address: 'new line',
      original_address: '9 Weka Place, 9 Weka Place, Riccarton, Christchurch',
      postcode: '8011',
      customer: 'Bo',
      receiver_company: '',
      receiver_building: '',
      phone: '021',
      email: '',
      delivery_notes: '',
    });
  });

  it.each([[{ corrected_address: '' }], [{}], [{ corrected_address: { x: 1 } }], [null]])(
    'keeps the shown address and the customer when the reply has no corrected address: %j',
    (reply) => {
      const patch = correctionPatch(fields, correctedOf(reply));
      expect(patch).toMatchObject({ packie_status: 'PENDING', corrected_address: '' });
      // A partial match cannot show that a key is missing, so the two omitted keys are checked on
      // their own. `customer` is left out because the order behind `fields` has no customer.
      expect(patch).not.toHaveProperty('address');
      expect(patch).not.toHaveProperty('customer');
    },
  );
});
