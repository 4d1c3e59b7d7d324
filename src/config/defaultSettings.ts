import { PACKIE_TEST_LABEL_PDF_URL } from './endpoints';

/** The settings schema: these keys, in this order, with the type of each default. */
export const DEFAULT_SETTINGS = {
  allowAddressEditing: true,
  allowRdPrinting: true,
  enableScanner: true,
  showProductImages: true,
  showRuralWarning: true,
  showInternationalWarning: true,
  showDoubleOrderWarning: true,
  showLowStockWarning: true,
  lowStockThreshold: 5,
  enableScanSounds: true,
  warehouseDisplayName: '',
  securityMode: 'individual_pin',
  quickPack: true,
  missingItemsCheck: true,
  shippingQuoteMode: 'all_enabled',
  preferredShippingProvider: 'packie',
  themeColor: '#008060',
  printSettingsMode: 'company',
  preferredPrintMethod: 'packie_app',
  printerIpAddress: '',
  printerType: 'THERMAL',
  testLabelPdfUrl: PACKIE_TEST_LABEL_PDF_URL,
  localPrinterHostname: '',
  localPrinterPort: '9100',
  localPrinterDriver: 'direct',
  showAdvancedPrinterDrivers: false,
  localPrinterLabelType: 'DK-11247',
};

export type SettingKey = keyof typeof DEFAULT_SETTINGS;
export type SettingValue = string | number | boolean;
/** Known keys carry their default's type; a local update may add any other key. */
export type Settings = typeof DEFAULT_SETTINGS & Record<string, SettingValue>;

/** The printer keys whose sharing depends on `printSettingsMode`. */
export const DEVICE_PRINT_SETTING_KEYS = [
  'preferredPrintMethod',
  'printerIpAddress',
  'printerType',
  'testLabelPdfUrl',
  'localPrinterHostname',
  'localPrinterPort',
  'localPrinterDriver',
  'showAdvancedPrinterDrivers',
  'localPrinterLabelType',
] as const satisfies readonly SettingKey[];

export type SecurityMode = 'master_only' | 'shared_honor' | 'individual_pin';
export const SECURITY_MODES: readonly SecurityMode[] = [
  'master_only',
  'shared_honor',
  'individual_pin',
];
