import {
  DEFAULT_SETTINGS,
  formatCompanyName,
  isInternationalOrder,
  isNonThermalPrintPath,
} from '.';

describe('isNonThermalPrintPath', () => {
  it.each([
    [{ preferredPrintMethod: 'local', localPrinterDriver: 'direct', printerType: 'laser' }, true],
    [{ preferredPrintMethod: 'local', localPrinterDriver: 'SYSTEM', printerType: 'THERMAL' }, true],
    [{ preferredPrintMethod: 'local', localPrinterDriver: 'brother', printerType: 'LASER' }, false],
    [
      { preferredPrintMethod: 'local', localPrinterDriver: 'direct', printerType: 'THERMAL' },
      false,
    ],
    [
      { preferredPrintMethod: 'packie_app', localPrinterDriver: 'system', printerType: 'LASER' },
      false,
    ],
    [{ preferredPrintMethod: '', localPrinterDriver: 'system' }, false],
  ])('%j → %s', (settings, expected) => {
    expect(isNonThermalPrintPath(settings)).toBe(expected);
  });
});

it.each([
  ['', false],
  [' nz ', false],
  ['AU', true],
  [' us', true],
  [undefined, false],
])('country %j is international: %s', (country, expected) => {
  expect(isInternationalOrder({ country })).toBe(expected);
});

it.each([
  ['acme-widgets__nz', 'Acme Widgets Nz'],
  ['9lives', '9lives'],
  ['--', ''],
  ['big_box-co', 'Big Box Co'],
])('company id %j is shown as %j', (id, name) => {
  expect(formatCompanyName(id)).toBe(name);
});

it('starts a fresh installation with the documented defaults', () => {
  expect(Object.keys(DEFAULT_SETTINGS)[0]).toBe('allowAddressEditing');
  expect(DEFAULT_SETTINGS.themeColor).toBe('#008060');
  expect(DEFAULT_SETTINGS.preferredPrintMethod).toBe('packie_app');
  expect(DEFAULT_SETTINGS.missingItemsCheck).toBe(true);
});
