/*
 * Keeps which settings overlays are open, the chosen settings tab and the colour picker's values.
 * The role decides the tabs: openSettingsTab turns a non-master user away from restricted tabs,
 * and deriveUiValues swaps the tab list whenever isMasterUser changes. Both rely on MASTER_ONLY to
 * tell which tabs are restricted.
 */
import { showAlert } from '../../platform/alert';
import type { AppState, SliceCreator } from '../types';
import type { Deriver } from '../withDerived';

export type SettingsTab = { key: string; title: string };

const EVERYONE_TABS: SettingsTab[] = [
  { key: 'general', title: 'General' },
  { key: 'users', title: 'Users' },
];
/**
 * The three tabs added here must match the keys in MASTER_ONLY. One missing there would be opened
 * by openSettingsTab for everyone and would stay selected after the administrator leaves.
 */
const MASTER_TABS: SettingsTab[] = [
  ...EVERYONE_TABS,
  { key: 'printing', title: 'Printing' },
  { key: 'courier', title: 'Courier' },
  { key: 'ecommerce', title: 'Ecommerce' },
];
/** The settings tabs only the administrator may open. */
export const MASTER_ONLY: ReadonlySet<string> = new Set(['printing', 'courier', 'ecommerce']);

export type UiSlice = {
  settingsVisible: boolean;
  settingsTab: string;
  /** Derived from the user's role. */
  readonly settingsTabs: readonly SettingsTab[];
  accountVisible: boolean;
  adminVisible: boolean;
  colorPickerVisible: boolean;
  tempR: number;
  tempG: number;
  tempB: number;
  openSettingsTab(tab: string): void;
  setSettingsVisible(value: boolean): void;
  setSettingsTab(value: string): void;
  setAccountVisible(value: boolean): void;
  setAdminVisible(value: boolean): void;
  setColorPickerVisible(value: boolean): void;
  setTempR(value: number): void;
  setTempG(value: number): void;
  setTempB(value: number): void;
};

export const createUiSlice: SliceCreator<UiSlice> = (set, get) => ({
  settingsVisible: false,
  settingsTab: 'general',
  settingsTabs: EVERYONE_TABS,
  accountVisible: false,
  adminVisible: false,
  colorPickerVisible: false,
  tempR: 0,
  tempG: 122,
  tempB: 88,
  openSettingsTab(tab) {
    // The role is read at the moment of the call, and a refusal leaves the current tab as it was.
    if (MASTER_ONLY.has(tab) && !get().isMasterUser) {
      showAlert('Settings', 'Sign in as Admin to view printing, courier and ecommerce settings.');
      return;
    }
    set({ settingsTab: tab });
  },
  setSettingsVisible: (settingsVisible) => set({ settingsVisible }),
  setSettingsTab: (settingsTab) => set({ settingsTab }),
  setAccountVisible: (accountVisible) => set({ accountVisible }),
  setAdminVisible: (adminVisible) => set({ adminVisible }),
  setColorPickerVisible: (colorPickerVisible) => set({ colorPickerVisible }),
  setTempR: (tempR) => set({ tempR }),
  setTempG: (tempG) => set({ tempG }),
  setTempB: (tempB) => set({ tempB }),
});

// A user who is no administrator never stays on an administrator's tab, also when the
// administrator hands the device over without closing the settings.
export const deriveUiValues: Deriver<AppState> = (prev, next) => {
  // An empty result changes nothing, so the tab list keeps its reference through updates that
  // leave the role alone.
  if (prev.isMasterUser === next.isMasterUser) return {};
  // Becoming administrator only widens the list, so the chosen tab stays valid. The way back may
  // not: 'courier' falls back to 'general', while 'users' is kept.
  if (next.isMasterUser) return { settingsTabs: MASTER_TABS };
  return {
    settingsTabs: EVERYONE_TABS,
    ...(MASTER_ONLY.has(next.settingsTab) ? { settingsTab: 'general' } : {}),
  };
};
