import { DEFAULT_SETTINGS, type SettingKey, type SettingValue } from '../config';

/** A received value in the type of the key's default. */
export function coerceSettingValue(key: SettingKey, value: unknown): SettingValue {
  const fallback: SettingValue = DEFAULT_SETTINGS[key];
  if (typeof fallback === 'boolean') return value === true || value === 'true' || value === '1';
  if (typeof fallback === 'number') {
    const number =
      typeof value === 'number' || (typeof value === 'string' && value.trim() !== '')
        ? Number(value)
        : NaN;
    return Number.isFinite(number) ? number : fallback;
  }
  // Text keys stay text, so screens can trim and compare them whatever the backend sent.
  if (typeof value === 'string') return value;
  if (typeof value === 'number' || typeof value === 'boolean') return String(value);
  return fallback;
}

/** How settings travel to the backend: booleans as "true"/"false", numbers in decimal. */
export function settingText(value: unknown): string {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' || typeof value === 'boolean') return String(value);
  return '';
}
