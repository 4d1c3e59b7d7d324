import { createStore } from 'zustand/vanilla';

import { createLocksSlice } from './locks/slice';
import { deriveOrderValues } from './orders/derived';
import { createOrdersSlice } from './orders/slice';
import { createPackingSlice } from './packing/slice';
import { derivePickingValues } from './picking/derived';
import { createPickingSlice } from './picking/slice';
import { createSessionSlice, mirrorSession } from './session/slice';
import { createSettingsSlice } from './settings/slice';
import { createStaffSlice } from './staff/slice';
import type { AppState, AppStore, StoreDeps } from './types';
import { createUiSlice, deriveUiValues } from './ui/slice';
import { withDerived } from './withDerived';

const DERIVED = [deriveOrderValues, derivePickingValues, deriveUiValues];

export function createAppStore(deps: StoreDeps): AppStore {
  const store = createStore<AppState>()(
    withDerived(DERIVED, (set, get) => ({
      ...createSessionSlice(set, get, deps),
      ...createSettingsSlice(set, get, deps),
      ...createOrdersSlice(set, get, deps),
      ...createPickingSlice(set, get, deps),
      ...createLocksSlice(set, get, deps),
      ...createUiSlice(set, get, deps),
      ...createPackingSlice(set, get, deps),
      ...createStaffSlice(set, get, deps),
    })),
  );
  mirrorSession(store, deps.auth);
  return store;
}
