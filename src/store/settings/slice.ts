import type { SettingKey, Settings } from '../../config';
import { isThemeColor } from '../../settings/coerce';
import {
  createSettingsStore,
  type SettingsState,
  type SettingsStore,
} from '../../settings/settingsStore';
import type { SliceCreator } from '../types';
import { followSettingsSecurityMode } from './securityModeLink';

const FALLBACK_THEME = '#007a58';

export type SettingsSlice = {
  settings: Settings;
  masterSettings: Settings;
  settingsLoaded: boolean;
  themeColor: string;
  updateSetting<K extends SettingKey>(key: K, value: Settings[K]): void;
  updateMasterSetting<K extends SettingKey>(key: K, value: Settings[K]): void;
  syncSettings(): Promise<void>;
  /** The one settings store; only the workflow store creates it. */
  settingsStore: SettingsStore;
};

/** The stored colour when it is one the screens can draw, else the built-in one. */
export const themeColorOf = (settings: Settings) =>
  isThemeColor(settings.themeColor) ? settings.themeColor : FALLBACK_THEME;

const mirror = ({ settings, loaded }: SettingsState) => ({
  settings,
  masterSettings: settings,
  settingsLoaded: loaded,
  themeColor: themeColorOf(settings),
});

export const createSettingsSlice: SliceCreator<SettingsSlice> = (
  set,
  _get,
  { auth, onDestroy },
) => {
  // Only the administrator changes the company's settings; a worker's stay on this device.
  const settingsStore = createSettingsStore(() => auth.getState().currentUser?.role === 'master');
  onDestroy(settingsStore.subscribe((state) => set(mirror(state))));
  onDestroy(followSettingsSecurityMode(settingsStore, auth));
  const { updateSetting, syncFromServer } = settingsStore.getState();
  return {
    ...mirror(settingsStore.getState()),
    updateSetting,
    updateMasterSetting: updateSetting,
    syncSettings: syncFromServer,
    settingsStore,
  };
};
