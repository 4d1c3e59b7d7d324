import {
  DEFAULT_SETTINGS,
  DEVICE_PRINT_SETTING_KEYS,
  type SettingKey,
  type Settings,
  type SettingValue,
} from '../config';
import { coerceSettingValue, settingText } from './coerce';

const isKnownKey = (key: string): key is SettingKey => Object.hasOwn(DEFAULT_SETTINGS, key);
const isDeviceKey = (key: string) => (DEVICE_PRINT_SETTING_KEYS as readonly string[]).includes(key);

const sharingMode = (value: unknown) =>
  value === 'per_device' || value === 'company' ? value : null;

const isSettingValue = (value: unknown): value is SettingValue =>
  typeof value === 'string' || typeof value === 'number' || typeof value === 'boolean';

/**
 * `DEFAULT_SETTINGS` overlaid with a stored object, each known key read as a received value
 * is; unknown stored keys are kept when they hold a plain value.
 */
export function overlayStored(stored: unknown): Settings {
  const isObject = typeof stored === 'object' && stored !== null && !Array.isArray(stored);
  const next: Record<string, SettingValue> = { ...DEFAULT_SETTINGS };
  for (const [key, value] of Object.entries(isObject ? stored : {})) {
    if (isKnownKey(key)) next[key] = coerceSettingValue(key, value);
    else if (isSettingValue(value)) next[key] = value;
  }
  return next as Settings;
}

/**
 * The company's settings merged into the device's. While printers are kept per device the
 * received printer keys are left out, and so are the keys a worker set for this device alone.
 */
export function mergeServerSettings(
  current: Settings,
  received: Record<string, unknown>,
  deviceOnly: readonly string[] = [],
): Settings {
  const mode =
    sharingMode(received.printSettingsMode ?? received.print_settings_mode) ??
    current.printSettingsMode;
  const next: Record<string, SettingValue> = { ...current };
  for (const [receivedKey, value] of Object.entries(received)) {
    const key = receivedKey === 'security_mode' ? 'securityMode' : receivedKey;
    if (!isKnownKey(key)) continue;
    if (isDeviceKey(key) && mode === 'per_device') continue;
    if (deviceOnly.includes(key)) continue;
    next[key] = coerceSettingValue(key, value);
  }
  return next as Settings;
}

/**
 * What one change pushes to the backend, or null when it stays on this device. Switching to
 * company-wide printers hands this device's printer settings to the company along with it.
 */
export function changePayload(
  next: Settings,
  key: string,
  value: unknown,
): Record<string, string> | null {
  const mode = key === 'printSettingsMode' ? value : next.printSettingsMode;
  if (isDeviceKey(key) && mode === 'per_device') return null;
  const payload: Record<string, string> = { [key]: settingText(value) };
  if (key === 'printSettingsMode' && value === 'company') {
    for (const deviceKey of DEVICE_PRINT_SETTING_KEYS) {
      payload[deviceKey] = settingText(next[deviceKey] ?? DEFAULT_SETTINGS[deviceKey]);
    }
  }
  return payload;
}
