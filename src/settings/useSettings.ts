import { useStore } from 'zustand';

import { useApp } from '../store/AppProvider';
import type { SettingsState } from './settingsStore';

/** Read the one settings store, which the workflow store created. */
export function useSettings<T>(selector: (state: SettingsState) => T): T {
  return useStore(
    useApp((s) => s.settingsStore),
    selector,
  );
}
