import { coerceSettingValue, settingText } from './coerce';

describe('coerceSettingValue', () => {
  it.each([
    // boolean keys: only "true", "1" and true are true
    ['enableScanner', 'true', true],
    ['enableScanner', '1', true],
    ['enableScanner', true, true],
    ['enableScanner', 'yes', false],
    ['enableScanner', 'TRUE', false],
    ['enableScanner', 1, false],
    ['enableScanner', null, false],
    // number keys: a finite reading, else the default
    ['lowStockThreshold', '8', 8],
    ['lowStockThreshold', 2.5, 2.5],
    ['lowStockThreshold', ' 12 ', 12],
    ['lowStockThreshold', 'many', 5],
    ['lowStockThreshold', '', 5],
    ['lowStockThreshold', 'Infinity', 5],
    ['lowStockThreshold', null, 5],
    // text keys keep their text; numbers and booleans become text
    ['warehouseDisplayName', '  Bay 3 ', '  Bay 3 '],
    ['localPrinterPort', 9101, '9101'],
    ['securityMode', 'shared_honor', 'shared_honor'],
    ['themeColor', { r: 1 }, '#008060'],
    ['warehouseDisplayName', { name: 'Bay' }, ''],
    // keys with a fixed form: anything else is the default
    ['themeColor', '#1A2b3C', '#1A2b3C'],
    ['themeColor', 123, '#008060'],
    ['themeColor', 'not-a-colour', '#008060'],
    ['themeColor', '#12', '#008060'],
    ['themeColor', 'blue', '#008060'],
    ['themeColor', '112233', '#008060'],
    ['themeColor', '', ''],
    ['printSettingsMode', 'per_device', 'per_device'],
    ['printSettingsMode', 'everywhere', 'company'],
  ] as const)('%s %j → %j', (key, value, expected) => {
    expect(coerceSettingValue(key, value)).toBe(expected);
  });
});

it.each([
  [true, 'true'],
  [false, 'false'],
  [8, '8'],
  [0.25, '0.25'],
  ['LASER', 'LASER'],
  [undefined, ''],
])('sends %j as %j', (value, text) => {
  expect(settingText(value)).toBe(text);
});
