// The settings schema, shared by the app and the backend: it imports nothing of either.

export type SecurityMode = 'master_only' | 'shared_honor' | 'individual_pin';
export const SECURITY_MODES: readonly SecurityMode[] = [
  'master_only',
  'shared_honor',
  'individual_pin',
];

/** The courier's sample label; an app build may name another. */
export const BUILT_IN_TEST_LABEL_PDF_URL =
  'https://app.packie.nz/api/consignments/pdf-labels-download/PK00000001NZ/parcels/false';

/** Every setting with its default, in this order; a key's type is its default's. */
export const SETTING_DEFAULTS = {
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
  testLabelPdfUrl: BUILT_IN_TEST_LABEL_PDF_URL,
  localPrinterHostname: '',
  localPrinterPort: '9100',
  localPrinterDriver: 'direct',
  showAdvancedPrinterDrivers: false,
  localPrinterLabelType: 'DK-11247',
};

export type Settings = typeof SETTING_DEFAULTS;
export type SettingKey = keyof Settings;
export type SettingValue = Settings[SettingKey];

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
