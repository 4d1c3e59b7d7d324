import type { SettingKey } from '../config';

/** The names the settings screens give the keys a user changes there. */
export const SETTING_LABELS: Partial<Record<SettingKey, string>> = {
  allowAddressEditing: 'Enable address editing',
  enableScanner: 'Enable scanner',
  showProductImages: 'Show product images',
  showRuralWarning: 'Show rural warning',
  showInternationalWarning: 'Show AU export warning',
  showDoubleOrderWarning: 'Show double order warning',
  enableScanSounds: 'Enable scan sounds (vibration)',
  showLowStockWarning: 'Show low stock warning',
  missingItemsCheck: 'Missing items check',
  lowStockThreshold: 'Low Stock Threshold',
  themeColor: 'Theme Color',
  warehouseDisplayName: 'Warehouse display name',
  securityMode: 'Global Security Mode',
};

/** "Missing items check" and "Theme Color", or the keys themselves when they have no name. */
export function settingNames(keys: readonly string[]): string {
  const names = keys.map((key) => `"${SETTING_LABELS[key as SettingKey] ?? key}"`);
  return names.length <= 3 ? names.join(', ') : `${names.slice(0, 3).join(', ')} and others`;
}
