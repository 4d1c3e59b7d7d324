/*
 * Pins down how an order's creation time is read and shown, and two rules of the order header: the
 * warehouse title and when switching staff is offered. The cases are tables of input and expected
 * result. Times without a zone are expected as written, so those cases hold in whatever time zone
 * the tests run.
 */
import { formatCreatedTime, orderCreatedTime } from './orderCreatedTime';
import { staffSwitchOffered, warehouseTitle } from './headerRules';

describe('orderCreatedTime', () => {
  // Each row gives only the fields that matter; the id is added below. Text that cannot be read,
  // such as month 13 or "Smarch", must give an empty string and not an invalid date.
  it.each([
    [
      'display text wins',
      { order_created_display: 'Tue 4 Mar', created_at: '2025-03-04' },
      'Tue 4 Mar',
    ],
    ['display form kept after trimming', { created_at: ' 9:05  -4/3/25 ' }, '9:05  -4/3/25'],
    ['ISO without offset is local', { order_created_at: '2025-03-04T21:07:00' }, '21:07 -4/3/25'],
    ['a blank instead of T', { orderDate: '2025-03-04 09:05' }, '09:05 -4/3/25'],
    [
      'first non-empty field',
      { order_created_at: '', importDate: '2025-12-31T23:59:59.123' },
      '23:59 -31/12/25',
    ],
    ['month name form', { order_date: 'SEPT 9, 2024 7:03 pm NZDT' }, '19:03 -9/9/24'],
    ['twelve in the morning', { order_date: 'Jan 2, 2026 12:15 AM' }, '00:15 -2/1/26'],
    ['month name form, 24 h', { order_date: 'sep 9, 2024 7:03' }, '07:03 -9/9/24'],
    ['month name with seconds', { created_at: 'march 4, 2025 21:07:30' }, '21:07 -4/3/25'],
    ['unreadable text', { created_at: 'yesterday' }, ''],
    ['impossible month', { created_at: '2025-13-04T10:00:00' }, ''],
    ['unknown month name', { created_at: 'Smarch 4, 2025 10:00' }, ''],
    ['no date at all', {}, ''],
  ])('%s', (_case, fields, expected) => {
    expect(orderCreatedTime({ id: 1, ...fields })).toBe(expected);
  });

  // The expected text is built with formatCreatedTime, since the local form of a fixed instant
  // depends on the machine's zone.
  it('reads dates alone as midnight UTC and zones as given', () => {
    expect(orderCreatedTime({ id: 1, created_at: '2025-03-04' })).toBe(
      formatCreatedTime(new Date(Date.UTC(2025, 2, 4))),
    );
    // 21:07 at +13:00 is 08:07 UTC on the same day.
    expect(orderCreatedTime({ id: 1, created_at: '2025-03-04T21:07:00+13:00' })).toBe(
      formatCreatedTime(new Date(Date.UTC(2025, 2, 4, 8, 7))),
    );
  });
});

// A display name wins once trimmed. Otherwise the slug is split at "-" and "_" and capitalised,
// with a double "__" giving one blank, and without either the title is "Warehouse".
it.each([
  ['  Back Room  ', 'my-shop_nz', 'Back Room'],
  ['', 'my-shop_nz', 'My Shop Nz'],
  ['', '9lives__co', '9lives Co'],
  [' ', null, 'Warehouse'],
])('warehouse title from %p and %p is %p', (display, company, title) => {
  expect(warehouseTitle(display, company)).toBe(title);
});

describe('staffSwitchOffered', () => {
  // An active ordinary user without a PIN; the rows below change one property at a time.
  // shared_honor needs no PIN, while individual_pin needs has_pin as true or 1, or a pin_code.
  const worker = { id: 7, name: 'Bo', role: 'user', is_active: 1 };
  it.each([
    ['master_only', [worker], false],
    ['shared_honor', [worker], true],
    ['shared_honor', [{ ...worker, is_active: 0 }], false],
    ['shared_honor', [{ ...worker, role: 'master' }], false],
    ['individual_pin', [worker], false],
    ['individual_pin', [{ ...worker, has_pin: true }], true],
    ['individual_pin', [{ ...worker, has_pin: 1 }], true],
    ['individual_pin', [{ ...worker, has_pin: 0 }], false],
    ['individual_pin', [{ ...worker, pin_code: '1234' }], true],
  ] as const)('%s with %j: %p', (mode, staff, offered) => {
    expect(staffSwitchOffered(staff, mode, false)).toBe(offered);
  });

  it.each(['shared_honor', 'individual_pin'] as const)(
    'never for the administrator in %s',
    (mode) => {
      // The worker would qualify in both modes, so only the last argument, true for the
      // administrator, can turn the offer off.
      expect(staffSwitchOffered([{ ...worker, has_pin: true }], mode, true)).toBe(false);
    },
  );
});
