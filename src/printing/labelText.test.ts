/*
 * Pins the exact text that labels carry: the QR payload, the address split, the stock name,
 * cleaned ZPL and HTML text, and colour codes. The QR cases follow an order through
 * parseOrderAddress and orderQrInput into buildNineFieldQr, so a change in how addresses are split
 * fails there as well. The remaining tables call one function per row, with no shared state and no
 * set-up.
 */
import {
  buildNineFieldQr,
  compactDigits,
  escapeHtml,
  getStockLabel,
  hexToRgb,
  orderQrInput,
  parseOrderAddress,
  rgbToHex,
  sanitizeQrField,
  zplSafe,
} from './labelText';

describe('nine-field QR payload', () => {
  it('fills the fields from an order the way every label does', () => {
    const order = {
      name: '#1001',
      customer: 'Jo Bloggs',
      phone: '021 555',
      address: 'Unit 2, 5 High St, Riverside, Springfield',
      country: 'NZ',
    };
    // The address has four pieces, so Riverside is the suburb and Springfield the city; the city
    // stays out because a suburb exists. The empty field after NZ is the absent postcode.
    const qr = buildNineFieldQr(orderQrInput(order, parseOrderAddress(order)));
    expect(qr).toBe('|Unit 2|5 High St|Riverside|NZ||021 555|Ref: #1001|Jo Bloggs');
  });

  it('falls back to the city, the id and NZ', () => {
    // Empty pieces drop out before counting, which leaves A, 1 B and Town. The digit in 1 B makes
    // A the building and puts Town third, in the suburb.
    const order = { id: 77, address: 'A, 1 B, , , Town' };
    expect(buildNineFieldQr(orderQrInput(order, parseOrderAddress(order)))).toBe(
      '|A|1 B|Town|NZ|||Ref: 77|',
    );
  });

  it('keeps nine fields whatever the values hold', () => {
    const empty = Object.fromEntries(
      ['company', 'building', 'street', 'suburb', 'country', 'postcode', 'phone', 'reference'].map(
        (k) => [k, undefined],
      ),
    );
    expect(buildNineFieldQr({ ...empty, contactName: null } as never)).toBe('||||||||');
    // Pipes inside values become spaces before the join, and trimming comes after that, so ' |x| '
    // ends as x. A pipe let through would raise the count above nine and make buildNineFieldQr
    // throw.
    const piped = buildNineFieldQr({ ...empty, company: 'a|b', contactName: ' |x| ' } as never);
    expect(piped).toBe('a b||||||||x');
    expect(piped.split('|')).toHaveLength(9);
  });

  it.each([
    [undefined, ''],
    [0, ''],
    [false, ''],
    [' a|b ', 'a b'],
    [12, '12'],
    [true, 'true'],
  ])('sanitizeQrField(%p) is %p', (value, expected) => {
    expect(sanitizeQrField(value)).toBe(expected);
  });
});

describe('parseOrderAddress', () => {
  it.each([
    [
      'one piece is building and street',
      { address: '12 Main Road' },
      { building: '12 Main Road', street: '12 Main Road', suburb: '', city: '' },
    ],
    [
      'empty pieces are dropped before counting',
      { address: ' , 5 High St, , Riverside' },
      { building: '5 High St', street: 'Riverside', suburb: '', city: '' },
    ],
    [
      'three pieces with a numbered street second are building, street and suburb',
      { address: 'Unit 2, 5 High St, Riverside' },
      { building: 'Unit 2', street: '5 High St', suburb: 'Riverside', city: '' },
    ],
    [
      'three pieces otherwise are street, suburb and city',
      { address: '48 Totara Crescent, Mount Eden, Auckland' },
      {
        building: '48 Totara Crescent',
        street: '48 Totara Crescent',
        suburb: 'Mount Eden',
        city: 'Auckland',
      },
    ],
    [
      'the original address wins and a fifth piece is ignored',
      { original_address: 'a,b,c,d,e', address: 'x' },
      { building: 'a', street: 'b', suburb: 'c', city: 'd' },
    ],
  ])('%s', (_, order, expected) => {
    // Rows list only the four parts cut from the address text; toMatchObject lets the postcode and
    // the default country go unmentioned.
    expect(parseOrderAddress(order)).toMatchObject(expected);
  });

  it('defaults the country and trims postcode and country', () => {
    expect(parseOrderAddress(undefined)).toEqual({
      building: '',
      street: '',
      suburb: '',
      city: '',
      postcode: '',
      country: 'NZ',
    });
    expect(parseOrderAddress({ country: ' au ', postcode: ' 6011 ' })).toMatchObject({
      country: 'au',
      postcode: '6011',
    });
    // Trimming happens before the default applies, so a country of spaces alone counts as absent.
    expect(parseOrderAddress({ country: '   ' }).country).toBe('NZ');
  });
});

describe('getStockLabel', () => {
  // Each stock reaches a different branch: quick pick name, code, size found in the name, plain
  // name, or DL. Id '7' is text but is looked up as the number 7, since ids are compared as text.
  // A44 must not read as A4, which the word boundary in the pattern ensures.
  const stocks = [
    { id: 1, quick_pick_enabled: true, name: 'Small bag', code: 'A5' },
    { id: 2, quick_pick_enabled: false, name: 'Bag', code: 'a4' },
    { id: 3, name: 'satchel a3 large' },
    { id: 4, name: 'Tube' },
    { id: '7', name: 'Seven', package_code: 'dle' },
    { id: 8, quick_pick_enabled: true, display_name: 'Quick', name: 'Q', code: 'x' },
    { id: 9 },
    { id: 10, name: 'A44 box' },
  ];
  it.each([
    ['custom', 'Custom'],
    [99, 'DL'],
    [1, 'Small bag'],
    [2, 'A4'],
    [3, 'A3'],
    [4, 'Tube'],
    [7, 'DLE'],
    [8, 'Quick'],
    [9, 'DL'],
    [10, 'A44 box'],
    [undefined, 'DL'],
  ])('stock %p is %p', (id, label) => {
    expect(getStockLabel(id, stocks)).toBe(label);
  });
});

describe('text cleaning', () => {
  // A caret or tilde can start a ZPL command, so each becomes a space. A lone carriage return
  // stays, because only line feeds, with or without one before them, are replaced.
  it.each([
    ['^XA name ~ x', 'XA name   x'],
    ['\n\r\n', ''],
    ['a\r\nb\nc\rd', 'a b c\rd'],
    [null, ''],
  ])('zplSafe(%p) is %p', (value, expected) => {
    expect(zplSafe(value)).toBe(expected);
  });

  it.each([
    ['#A-1002', '1002'],
    [undefined, ''],
    ['١٢3', '3'],
  ])('compactDigits(%p) is %p', (value, expected) => {
    expect(compactDigits(value)).toBe(expected);
  });

  it('escapes the ampersand first', () => {
    expect(escapeHtml(`<a href="x">Tom's & Co</a>`)).toBe(
      '&lt;a href=&quot;x&quot;&gt;Tom&#39;s &amp; Co&lt;/a&gt;',
    );
    // Text that already looks escaped is escaped again, so it shows exactly as it was written.
    expect(escapeHtml('&lt;')).toBe('&amp;lt;');
  });
});

describe('colours', () => {
  it.each([
    ['#008060', { r: 0, g: 128, b: 96 }],
    ['008060', { r: 0, g: 128, b: 96 }],
    ['#FFaa00', { r: 255, g: 170, b: 0 }],
    ['#fff', undefined],
    ['#00806000', undefined],
    [' #008060', undefined],
    ['#00806g', undefined],
  ])('hexToRgb(%p)', (text, rgb) => {
    expect(hexToRgb(text)).toEqual(rgb);
  });

  // Black proves the padding: 16777216 is 1000000 in hex, and cutting the leading 1 leaves all six
  // zeros.
  it.each([
    [0, 128, 96, '#008060'],
    [0, 0, 0, '#000000'],
    [255, 255, 255, '#ffffff'],
  ])('rgbToHex(%p, %p, %p) is %p', (r, g, b, hex) => {
    expect(rgbToHex(r, g, b)).toBe(hex);
  });
});
