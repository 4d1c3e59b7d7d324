import { DEFAULT_SETTINGS, type SettingKey, type SettingValue } from '../config';

/** "#" and six hexadecimal digits: the one colour form every screen can draw. */
export const isThemeColor = (value: unknown): value is string =>
  typeof value === 'string' && /^#[0-9a-f]{6}$/i.test(value);

// Text keys whose screens need one exact form; anything else would draw wrongly.
const TEXT_FORMS: Partial<Record<SettingKey, (text: string) => boolean>> = {
  // Empty means "the built-in colour" to the workflow store.
  themeColor: (text) => text === '' || isThemeColor(text),
  printSettingsMode: (text) => text === 'company' || text === 'per_device',
};

/** A received or stored value in the type (and form) of the key's default, else the default. */
export function coerceSettingValue(key: SettingKey, value: unknown): SettingValue {
  const fallback: SettingValue = DEFAULT_SETTINGS[key];
  const form = TEXT_FORMS[key];
  if (form) return typeof value === 'string' && form(value) ? value : fallback;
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
