/*
 * Checks the rules behind the order detail screen as plain functions: an order, settings and a few
 * flags go in, and a caption, a warning set, a button state or a log record comes out. Nothing is
 * rendered and no store is started, so a failing row points straight at one rule. Most cases are
 * tables whose rows build their input through two small helpers, which fill in defaults and let a
 * row name only the fields it cares about.
 */
import { DEFAULT_SETTINGS, type Settings } from '../../../config';
import type { Order } from '../../../store/orders';
import {
  clickLogFields,
  detailWarnings,
  lowStockText,
  markPackedStep,
  noteCaption,
  packButton,
  scanButton,
  splitOrderName,
} from './detailRules';

/**
 * Starts from the real defaults, so a row with no overrides also checks what the defaults do.
 */
const settings = (values: Record<string, unknown> = {}) =>
  ({ ...DEFAULT_SETTINGS, ...values }) as Settings;
/**
 * The spread comes last, so even an explicit undefined replaces the default name; the click log
 * test relies on that.
 */
const order = (fields: Partial<Order> = {}): Order => ({ id: 1, name: '#1', ...fields });

// Blanks alone count as no note, so three spaces still offer ADD NOTE.
it.each([
  ['', 'ADD NOTE'],
  ['   ', 'ADD NOTE'],
  [null, 'ADD NOTE'],
  ['leave at door', 'EDIT NOTE'],
])('note %j gives %s', (note, caption) => expect(noteCaption(note)).toBe(caption));

// Names of three characters or fewer put everything in the second part: "#1" must not also leave a
// "#" in the first.
it.each([
  ['#10482', ['#10', '482']],
  ['#1', ['', '#1']],
  [undefined, ['', '']],
])('order name %j is drawn as %j', (name, parts) => expect(splitOrderName(name)).toEqual(parts));

describe('warning boxes', () => {
  // Each row holds a case name, order fields, the pending flag, settings overrides and the
  // expected part of the result.
  it.each([
    ['pending domestic', { packie_status: 'PENDING' }, true, {}, { validating: true }],
    [
      'pending to Australia',
      { packie_status: 'PENDING', country: 'AU' },
      true,
      {},
      { validating: false },
    ],
    [
      'risky with a bad address',
      { is_risky: 1, needs_address_check: 1 },
      false,
      {},
      { risky: true, shopifyAddress: true },
    ],
    [
      'invalid address',
      { packie_status: 'INVALID' },
      false,
      {},
      {
        address: {
          title: 'ADDRESS WARNING',
          line: 'Invalid address. Fix address before printing.',
        },
      },
    ],
    [
      'invalid click and collect',
      { packie_status: 'INVALID', is_pickup: 1 },
      false,
      {},
      { address: null },
    ],
    ['invalid abroad', { packie_status: 'INVALID', country: 'DE' }, false, {}, { address: null }],
    [
      'rural',
      { packie_status: 'RURAL' },
      false,
      {},
      {
        address: {
          title: 'ADDRESS WARNING',
          line: 'Rural surcharge detected. Check or fix RD before printing.',
        },
      },
    ],
    [
      'rural with the warning off',
      { packie_status: 'RURAL' },
      false,
      { showRuralWarning: false },
      { address: null },
    ],
  ])('%s', (_case, fields, isPending, values, expected) => {
    // toMatchObject compares only the keys a row lists, so a row says nothing about the other
    // boxes.
    expect(detailWarnings(order(fields), settings(values), isPending)).toMatchObject(expected);
  });
});

describe('pack button', () => {
  // The columns are order fields, lock holder, right to pack and pending flag. The second row has
  // both a lock and no right to pack, and shows that missing access wins.
  it.each([
    ['locked, may pack', {}, 'Bo', true, false, { kind: 'override' }],
    ['locked, may not pack', {}, 'Bo', false, false, { kind: 'noAccess' }],
    ['free, may not pack', {}, null, false, false, { kind: 'noAccess' }],
    ['ready', {}, null, true, false, { kind: 'markPacked', grey: false }],
    ['pending domestic', {}, null, true, true, { kind: 'markPacked', grey: true }],
    [
      'pending to Australia',
      { country: 'AU' },
      null,
      true,
      true,
      { kind: 'markPacked', grey: false },
    ],
    ['risky', { is_risky: true }, null, true, false, { kind: 'markPacked', grey: true }],
    [
      'address flagged',
      { needs_address_check: 1 },
      null,
      true,
      false,
      { kind: 'markPacked', grey: true },
    ],
  ])('%s', (_case, fields, lockInfo, canPack, isPending, expected) => {
    expect(packButton(order(fields), lockInfo, canPack, isPending)).toEqual(expected);
  });
});

// The first row is also risky and the third also has a flagged address, so they pin the order of
// the checks and not just their results.
it.each([
  ['pending domestic', { is_risky: 1 }, true, 'stillValidating'],
  ['pending abroad goes on', { country: 'AU' }, true, 'pack'],
  ['risky before the address', { is_risky: 1, needs_address_check: 1 }, false, 'highRisk'],
  ['address flagged', { needs_address_check: 1 }, false, 'addressWarning'],
  ['nothing to say', {}, false, 'pack'],
])('mark packed on %s', (_case, fields, isPending, step) => {
  expect(markPackedStep(order(fields), isPending)).toBe(step);
});

// The first two rows bracket the default threshold: 5 is let through and 6 is not. Zero still
// warns, while a missing or null level stays silent.
it.each([
  [{ stock_level: 5 }, {}, '⚠️ Only 5 left in stock!'],
  [{ stock_level: 6 }, {}, null],
  [{ stock_level: 0 }, {}, '⚠️ Only 0 left in stock!'],
  [{}, {}, null],
  [{ stock_level: null }, {}, null],
  [{ stock_level: 2 }, { showLowStockWarning: false }, null],
])('low stock for %j with %j', (line, values, text) => {
  expect(lowStockText(line, settings(values))).toBe(text);
});

// Without pick access the press reports that, even though the scanner itself is allowed.
it.each([
  [true, true, { blue: true, press: 'open' }],
  [false, true, { blue: false, press: 'disabled' }],
  [true, false, { blue: false, press: 'noPickAccess' }],
])('scan button with scanner %s and pick access %s', (allowed, canPick, expected) => {
  expect(scanButton(allowed, canPick)).toEqual(expected);
});

it('logs the click with JSON nulls when the order lacks fields, and a UTC time', () => {
  // The time is passed in, which makes the timestamp predictable. Date.UTC counts months from 0,
  // so 2 is March.
  const fields = clickLogFields(
    order({ name: undefined }),
    false,
    'Ana',
    new Date(Date.UTC(2025, 2, 4, 1, 2, 3, 4)),
  );
  // toEqual tells null from undefined, so this fails if a missing field is left undefined.
  expect(fields).toEqual({
    order_id: 1,
    order_name: null,
    isPending: false,
    packie_status: null,
    is_risky: false,
    needs_address_check: false,
    staff: 'Ana',
    ts: '2025-03-04T01:02:03.004Z',
  });
});
