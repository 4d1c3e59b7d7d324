import { createStore } from 'zustand/vanilla';

import { createPackingSlice } from './packing/slice';
import { createSessionSlice, mirrorSession } from './session/slice';
import { createSettingsSlice } from './settings/slice';
import type { AppState, AppStore, StoreDeps } from './types';

export function createAppStore(deps: StoreDeps): AppStore {
  const store = createStore<AppState>()((set, get) => ({
    ...createSessionSlice(set, get, deps),
    ...createSettingsSlice(set, get, deps),
    ...createPackingSlice(set, get, deps),
  }));
  mirrorSession(store, deps.auth);
  return store;
}
