/** What the expo commands need here: no network but the package registry, no prompts. */
export const OFFLINE_EXPO_ENV = {
  EXPO_OFFLINE: '1',
  CI: '1',
  EXPO_NO_TELEMETRY: '1',
  EXPO_NO_NEW_ARCH_COMPAT_CHECK: '1',
};
