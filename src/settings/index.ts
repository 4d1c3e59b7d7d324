export { coerceSettingValue, settingText } from './coerce';
export { createSettingsStore, MASTER_SETTINGS_KEY } from './settingsStore';
export type { SettingsState, SettingsStore } from './settingsStore';
