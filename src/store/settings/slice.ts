import { DEFAULT_SETTINGS, type Settings } from '../../config';
import type { SliceCreator } from '../types';

const FALLBACK_THEME = '#007a58';

export type SettingsSlice = {
  settings: Settings;
  masterSettings: Settings;
  settingsLoaded: boolean;
  themeColor: string;
};

export const themeColorOf = (settings: Settings) =>
  String(settings.themeColor ?? '').trim() || FALLBACK_THEME;

// Until the settings store lands the defaults apply.
export const createSettingsSlice: SliceCreator<SettingsSlice> = () => ({
  settings: DEFAULT_SETTINGS as Settings,
  masterSettings: DEFAULT_SETTINGS as Settings,
  settingsLoaded: false,
  themeColor: themeColorOf(DEFAULT_SETTINGS as Settings),
});
