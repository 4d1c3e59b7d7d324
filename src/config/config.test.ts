/*
 * Pins the settings rules that printing, shipping and display rely on, through the config index.
 * Apart from the check of the defaults, the tests are tables of input and expected result, chosen
 * around blanks, letter case and missing values.
 */
import {
  DEFAULT_SETTINGS,
  formatCompanyName,
  imageAddress,
  isInternationalOrder,
  isNonThermalPrintPath,
} from '.';

describe('isNonThermalPrintPath', () => {
  // A `system` driver decides alone, whatever the printer type; `direct` also needs a laser. A
  // blank method counts as `packie_app`, so the last row is false despite its driver.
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

// A run of separators becomes one space. Only the first character of a word is raised, so the `l`
// after the 9 stays small.
it.each([
  ['acme-widgets__nz', 'Acme Widgets Nz'],
  ['9lives', '9lives'],
  ['--', ''],
  ['big_box-co', 'Big Box Co'],
])('company id %j is shown as %j', (id, name) => {
  expect(formatCompanyName(id)).toBe(name);
});

it('starts a fresh installation with the documented defaults', () => {
  // The test label address is overridden after the spread, which keeps the schema's key order.
  expect(Object.keys(DEFAULT_SETTINGS)[0]).toBe('allowAddressEditing');
  expect(DEFAULT_SETTINGS.themeColor).toBe('#008060');
  expect(DEFAULT_SETTINGS.preferredPrintMethod).toBe('packie_app');
  expect(DEFAULT_SETTINGS.missingItemsCheck).toBe(true);
});

// Only a path with a single leading slash gets the backend's origin; two slashes already name a
// host.
describe('imageAddress', () => {
  // The tests' backend address is the built-in one, http://127.0.0.1:8787/api.
  it.each([
    ['/media/products/mug.svg', 'http://127.0.0.1:8787/media/products/mug.svg'],
    ['https://shop.example/cdn/mug.png', 'https://shop.example/cdn/mug.png'],
    ['//cdn.example/mug.png', '//cdn.example/mug.png'],
    ['', null],
    [null, null],
    [42, null],
  ])('%j → %j', (img, expected) => {
    expect(imageAddress(img)).toBe(expected);
  });
});
