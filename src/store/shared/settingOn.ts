import type { Settings } from '../../config';

/**
 * A display switch read from the settings: settings synchronised as text say "false" for
 * off, and a key that is missing takes the switch's own default.
 */
export function settingOn(settings: Settings, key: string, whenMissing: boolean): boolean {
  const value = (settings as Record<string, unknown>)[key];
  if (value == null || value === '') return whenMissing;
  return value !== false && value !== 'false' && value !== 0 && value !== '0';
}
