/*
 * Checks the pure rules behind the settings screens: thresholds, warehouse names, printer choices,
 * colour parts and user badges. Each table feeds raw values, as typed or stored, straight into a
 * rule and compares the result, so nothing is rendered. Most edge rows cover blank, missing or
 * out-of-range input, for which a rule must still give a usable value.
 */
import { DEFAULT_SETTINGS, type Settings } from '../../config';
import { roleCaption, userBadgeLetter } from './accountRules';
import { colorPartFromText, stepColorPart } from './colorRules';
import {
  thresholdFieldText,
  thresholdFromDraft,
  warehouseNameHint,
  warehouseNamePlaceholder,
} from './generalRules';
import {
  chosenPrinterPort,
  driverChoices,
  isLabelType,
  isPrinterType,
  printerAddressText,
} from './printingRules';

/**
 * Lays a few values over the defaults. The cast lets a case use plain strings where Settings may
 * ask for narrower types.
 */
const settings = (values: Record<string, unknown>) =>
  ({ ...DEFAULT_SETTINGS, ...values }) as Settings;

// Leading digits are enough, so '12abc' gives 12. Text without a number falls back to 5, and so do
// 0 and -3, which are numbers but not usable thresholds.
it.each([
  ['12', 12],
  ['12abc', 12],
  [' 7 ', 7],
  ['0', 5],
  ['', 5],
  ['abc', 5],
  ['-3', 5],
])('a threshold draft %p saves %p', (draft, saved) => {
  expect(thresholdFromDraft(draft)).toBe(saved);
});

// A non-blank draft wins over the stored value, a blank one shows the stored value, and 5 appears
// when neither exists.
it.each([
  ['', 8, '8'],
  ['', undefined, '5'],
  ['1', 8, '1'],
])('the threshold field with draft %p and stored %p shows %p', (draft, stored, shown) => {
  expect(thresholdFieldText(draft, stored)).toBe(shown);
});

// Dashes and underscores become spaces and each word gets a capital; without a company both texts
// switch to their general form.
it.each([
  ['my-shop_nz', 'My Shop Nz', 'Leave blank to use My Shop Nz.'],
  ['', 'Warehouse', 'Leave blank to use the company slug.'],
  [null, 'Warehouse', 'Leave blank to use the company slug.'],
])('company %p: placeholder %p, hint %p', (company, placeholder, hint) => {
  expect(warehouseNamePlaceholder(company)).toBe(placeholder);
  expect(warehouseNameHint(company)).toBe(hint);
});

// Joining the labels checks the choices and their order in one string. With the advanced flag left
// at its default, 'direct' gets the short list, while 'system' and a blank driver get the long
// one.
it.each([
  [{ localPrinterDriver: 'direct' }, 'DIRECT BROTHER QL'],
  [
    { localPrinterDriver: 'brother', showAdvancedPrinterDrivers: true },
    'DIRECT BROTHER ZPL RAW SYSTEM',
  ],
  [{ localPrinterDriver: 'system' }, 'DIRECT BROTHER ZPL RAW SYSTEM'],
  [{ localPrinterDriver: '' }, 'DIRECT BROTHER ZPL RAW SYSTEM'],
])('drivers for %p: %s', (values, labels) => {
  expect(
    driverChoices(settings(values), true)
      .map((c) => c.label)
      .join(' '),
  ).toBe(labels);
});

// The direct driver stores 9100 even though the printer reports 631; zpl keeps the reported port
// and uses 9100 only for a blank one.
it.each([
  ['direct', '631', '9100'],
  ['zpl', '631', '631'],
  ['zpl', '', '9100'],
])('driver %s and a printer on port %p store port %p', (driver, port, stored) => {
  const printer = { name: 'P', host: 'h', port, protocol: 'tcp' as const };
  expect(chosenPrinterPort(settings({ localPrinterDriver: driver }), printer)).toBe(stored);
});

// A blank IP address gives way to the hostname. Types match whatever their case, label types also
// despite outer spaces, and the blank values here match THERMAL and DK-11247.
it('reads the printer fields leniently', () => {
  expect(
    printerAddressText(settings({ printerIpAddress: '', localPrinterHostname: 'zebra.local' })),
  ).toBe('zebra.local');
  expect(isPrinterType(settings({ printerType: 'laser' }), 'LASER')).toBe(true);
  expect(isPrinterType(settings({ printerType: '' }), 'THERMAL')).toBe(true);
  expect(isLabelType(settings({ localPrinterLabelType: ' dk-11241' }), 'DK-11241')).toBe(true);
  expect(isLabelType(settings({ localPrinterLabelType: '' }), 'DK-11247')).toBe(true);
});

// Results are held within 0 to 255: 250 + 10 would be 260 and stops at 255, and 5 - 10 stops at 0.
it.each([
  [250, 10, 255],
  [5, -10, 0],
  [100, 10, 110],
])('stepping %p by %p gives %p', (value, delta, next) => {
  expect(stepColorPart(value, delta)).toBe(next);
});

// Typed text is read by its leading number and then held to the same range; '12ab' gives 12, but
// 'x9' starts with no number and gives 0.
it.each([
  ['300', 255],
  ['-4', 0],
  ['', 0],
  ['12ab', 12],
  ['+7', 7],
  ['x9', 0],
])('typing %p into a colour part gives %p', (typed, value) => {
  expect(colorPartFromText(typed)).toBe(value);
});

// A missing name gives '?', and a missing role is captioned like a secondary user.
it.each([
  ['ana', 'master', 'A', '★ Master'],
  ['', 'staff', '?', 'Secondary'],
  [undefined, undefined, '?', 'Secondary'],
])('user %p with role %p: badge %p, pill %p', (name, role, badge, pill) => {
  expect(userBadgeLetter(name)).toBe(badge);
  expect(roleCaption(role)).toBe(pill);
});
