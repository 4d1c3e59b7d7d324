/*
 * Checks the three pure functions that decide which settings a device keeps, sends and reads back.
 * Plain objects go in and come out, with no store, storage or backend involved. The merge cases
 * start from a device whose printer type is THERMAL, so a LASER in the merged result must have
 * come from the received settings. The later cases turn to the payload of a single change and to
 * the reading of a stored copy.
 */
import { DEFAULT_SETTINGS, DEVICE_PRINT_SETTING_KEYS, type Settings } from '../config';
import { changePayload, mergeServerSettings, overlayStored } from './merge';

/**
 * Overrides are spread last, so a case can replace even the pinned THERMAL.
 */
const local = (overrides: Partial<Settings> = {}) =>
  ({ ...DEFAULT_SETTINGS, printerType: 'THERMAL', ...overrides }) as Settings;

describe('merging the company settings', () => {
  // Each row holds a title, the local overrides, the received settings and the expected result.
  // The sharing mode is settled before any key is merged. In the third row the snake-case key
  // makes the mode per_device, so LASER is skipped, yet that key is not a known setting, so the
  // stored mode stays company.
  it.each([
    [
      'per device locally, the company switches to company-wide: printer keys apply',
      { printSettingsMode: 'per_device' },
      { printSettingsMode: 'company', printerType: 'LASER' },
      { printSettingsMode: 'company', printerType: 'LASER' },
    ],
    [
      'per device locally and no mode received: printer keys are ignored',
      { printSettingsMode: 'per_device' },
      { printerType: 'LASER', lowStockThreshold: '9' },
      { printSettingsMode: 'per_device', printerType: 'THERMAL', lowStockThreshold: 9 },
    ],
    [
      'the snake-case sharing mode decides but is not itself stored',
      { printSettingsMode: 'company' },
      { print_settings_mode: 'per_device', printerType: 'LASER' },
      { printSettingsMode: 'company', printerType: 'THERMAL' },
    ],
    [
      'an unknown sharing mode falls back to the local one',
      { printSettingsMode: 'company' },
      { print_settings_mode: 'sometimes', printerType: 'LASER' },
      { printerType: 'LASER' },
    ],
    [
      'security_mode is stored as securityMode',
      {},
      { security_mode: 'shared_honor' },
      { securityMode: 'shared_honor' },
    ],
    [
      'booleans and numbers arrive as text',
      {},
      { enableScanner: 'yes', quickPack: '1', lowStockThreshold: 'x' },
      { enableScanner: false, quickPack: true, lowStockThreshold: 5 },
    ],
  ])('%s', (_case, current, received, expected) => {
    const merged = mergeServerSettings(local(current as Partial<Settings>), received);
    // Compares only the keys a row lists; the rest of the merged settings go unchecked.
    expect(merged).toMatchObject(expected);
  });

  it('drops keys the app does not know and keeps unknown local ones', () => {
    // The filter for known keys runs over the received settings only. The local ones are copied
    // whole, which is why legacyFlag survives.
    const merged = mergeServerSettings({ ...local(), legacyFlag: 'x' } as Settings, {
      company_secret: 'y',
    });
    expect(merged).not.toHaveProperty('company_secret');
    expect((merged as Record<string, unknown>).legacyFlag).toBe('x');
  });
});

describe('what a change pushes', () => {
  it('sends a number as its decimal text', () => {
    expect(changePayload(local({ lowStockThreshold: 8 }), 'lowStockThreshold', 8)).toEqual({
      lowStockThreshold: '8',
    });
  });

  it.each([
    ['per_device', null],
    ['company', { printerType: 'LASER' }],
  ])('a printer key in %s mode pushes %j', (mode, payload) => {
    // The new mode sits in the settings here, because the changed key is the printer type and not
    // the mode itself.
    const next = local({ printSettingsMode: mode, printerType: 'LASER' });
    expect(changePayload(next, 'printerType', 'LASER')).toEqual(payload);
  });

  it('switching to company-wide printers pushes the mode and all nine printer keys', () => {
    const next = local({
      printSettingsMode: 'company',
      printerIpAddress: '10.0.0.7',
      showAdvancedPrinterDrivers: true,
    });
    // With the key gone, the payload has to fall back to the default for it.
    delete (next as Partial<Settings>).localPrinterLabelType;
    const payload = changePayload(next, 'printSettingsMode', 'company')!;
    // Comparing arrays also fixes the order: the mode first, then the printer keys as the constant
    // lists them.
    expect(Object.keys(payload)).toEqual(['printSettingsMode', ...DEVICE_PRINT_SETTING_KEYS]);
    expect(payload).toMatchObject({
      printerIpAddress: '10.0.0.7',
      showAdvancedPrinterDrivers: 'true',
      localPrinterPort: '9100',
      localPrinterLabelType: DEFAULT_SETTINGS.localPrinterLabelType,
    });
  });

  it('switching to per-device printers pushes only the mode', () => {
    expect(changePayload(local(), 'printSettingsMode', 'per_device')).toEqual({
      printSettingsMode: 'per_device',
    });
  });
});

it('overlays stored settings on the defaults, ignoring a stored non-object', () => {
  expect(overlayStored({ themeColor: '#123456', extra: 1 })).toMatchObject({
    themeColor: '#123456',
    extra: 1,
    quickPack: true,
  });
  // An array is an object to typeof. Without its own check, [1, 2] would add the unknown keys 0
  // and 1 to the settings.
  expect(overlayStored([1, 2])).toEqual(DEFAULT_SETTINGS);
});

it('reads a stored value of the wrong type or form as its default', () => {
  const stored = overlayStored({
    themeColor: 123,
    warehouseDisplayName: { name: 'x' },
    enableScanner: false,
    lowStockThreshold: 8,
    nested: { a: 1 },
  });
  expect(stored).toMatchObject({
    themeColor: '#008060',
    warehouseDisplayName: '',
    enableScanner: false,
    lowStockThreshold: 8,
  });
  expect(stored).not.toHaveProperty('nested');
});
