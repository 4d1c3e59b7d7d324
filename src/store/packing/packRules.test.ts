/*
 * Tests the packing rules as plain functions, with no store and no backend: who gets the label
 * sheet, which rate identity is sent, which stock is chosen first and how the request fields are
 * filled. Most of it is tables whose rows change one input at a time, so a failing row points to
 * the rule that moved.
 */
import { DEFAULT_SETTINGS, type Settings } from '../../config';
import type { User } from '../../session/types';
import {
  markPackedFields,
  needsLabelSheet,
  preselectStock,
  rateIdOf,
  rateProviderOf,
} from './packRules';

/**
 * The master has can_print 0 on purpose: the role alone is enough to print, while the other two
 * users differ only in can_print.
 */
const MASTER: User = { name: 'Admin', role: 'master', can_print: 0 };
const PRINTER: User = { name: 'Aroha', role: 'user', can_print: 1 };
const NO_PRINT: User = { name: 'Ben', role: 'user', can_print: 0 };
/**
 * Laid over the defaults, so a row names only the settings it depends on. An empty object means
 * the defaults, under which RD printing is on.
 */
const settings = (values: Record<string, unknown> = {}) =>
  ({ ...DEFAULT_SETTINGS, ...values }) as Settings;

describe('whether the order goes through the label sheet', () => {
  // Pickup and missing print access are decided first and win over everything else. After that an
  // international order passes whatever its status, which is why AU while PENDING gives true and
  // the domestic PENDING gives false.
  it.each([
    ['READY domestic', { packie_status: 'READY' }, PRINTER, {}, true],
    ['PENDING', { packie_status: 'PENDING' }, PRINTER, {}, false],
    ['INVALID', { packie_status: 'INVALID' }, PRINTER, {}, false],
    ['click and collect', { packie_status: 'READY', is_pickup: 1 }, PRINTER, {}, false],
    ['international while pending', { packie_status: 'PENDING', country: 'AU' }, PRINTER, {}, true],
    ['RURAL with RD printing on', { packie_status: 'RURAL' }, PRINTER, {}, true],
    [
      'RURAL with RD printing off',
      { packie_status: 'RURAL' },
      PRINTER,
      { allowRdPrinting: false },
      false,
    ],
    ['a worker without print access', { packie_status: 'READY' }, NO_PRINT, {}, false],
    ['a master without can_print', { packie_status: 'READY' }, MASTER, {}, true],
  ])('%s', (_case, order, user, values, expected) => {
    expect(needsLabelSheet({ id: 1, ...order }, user, settings(values))).toBe(expected);
  });
});

describe('rate identity sent with the pack', () => {
  // When several keys are present, id comes before rate_id and rateId, and provider before
  // provider_slug. A plain id is passed through with an empty provider, and no rate gives null,
  // not undefined.
  it.each([
    [{ id: 'r1', rate_id: 'r2', provider: 'packie', provider_slug: 'p' }, 'r1', 'packie'],
    [{ rate_id: 'r2', provider_slug: 'zappy' }, 'r2', 'zappy'],
    [{ rateId: 7 }, 7, ''],
    ['plain-id', 'plain-id', ''],
    [null, null, ''],
  ])('%j', (rate, id, provider) => {
    expect(rateIdOf(rate)).toBe(id);
    expect(rateProviderOf(rate)).toBe(provider);
  });
});

describe('the stock the label sheet opens on', () => {
  const dl = { id: 1, name: 'Satchel DL', code: 'DL' };
  const a4 = { id: 2, name: 'Satchel A4' };
  const box = { id: 3, name: 'Box', code: 'A4' };
  const preferred = { id: 4, name: 'Mailer', quick_pick_is_default: 1 };
  // Columns are the sorted list, the live list and the expected id. In the second row the box wins
  // over the satchel because it comes first in the list: code and name are tested in one search,
  // so neither ranks above the other. The live list counts only when the sorted one is empty.
  it.each([
    ['the company default first', [dl, a4, preferred], [], 4],
    ['else an A4 by code', [dl, box, a4], [], 3],
    ['else the A4 satchel by name', [dl, a4], [], 2],
    ['else the first stock', [dl], [], 1],
    ['else the first live stock', [], [a4], 2],
    ['else none', [], [], undefined],
  ])('%s', (_case, sorted, live, id) => {
    expect(preselectStock(sorted, live)?.id).toBe(id);
  });
});

it('sends flags as 1 or 0 and the custom box only for a custom stock', () => {
  // The empty preferredPrintMethod is there to show the fallback to 'packie_app', which in turn
  // makes ui_local_print_background 0.
  const base = {
    order: { id: 9, name: '#9', packie_status: 'READY', country: 'AU' },
    staffName: 'Aroha',
    user: PRINTER,
    settings: settings({ preferredPrintMethod: '', localPrinterDriver: 'zpl' }),
    rate: { rate_id: 'r', provider_slug: 'zappy' },
    internationalDetails: { lines: [] },
  };
  const custom = markPackedFields({
    ...base,
    stock: 'custom',
    customBox: { weight: '1.2', l: '30', w: '20', h: '10' },
  });
  // Object keys keep their insertion order, so this guards the documented field order at its
  // start.
  expect(Object.keys(custom)[0]).toBe('order_id');
  expect(custom).toMatchObject({
    stock_id: 'custom',
    rate_id: 'r',
    rate_provider: 'zappy',
    ui_user_can_print: 1,
    ui_preferred_print_method: 'packie_app',
    ui_local_print_background: 0,
    ui_is_print_attempt: 1,
    w: '20',
    weight: '1.2',
    force_override: 0,
    is_international: 1,
    international_details: { lines: [] },
  });
  // With no stock the pack is not a print attempt: the flag is 0, the ids are null, and the
  // missing box gives empty strings.
  const none = markPackedFields({
    ...base,
    stock: null,
    rate: null,
    customBox: null,
  });
  expect(none).toMatchObject({
    stock_id: null,
    rate_id: null,
    rate_provider: '',
    ui_is_print_attempt: 0,
    w: '',
    force_override: 0,
  });
});
