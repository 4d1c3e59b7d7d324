import { createStore } from 'zustand/vanilla';

import type { AuthStore } from '../session/types';
import { createAddressSlice } from './address/slice';
import { createHistorySlice } from './history/slice';
import { createLocksSlice } from './locks/slice';
import { createNetworkSlice } from './network/slice';
import { deriveOrderValues } from './orders/derived';
import { createOrdersSlice } from './orders/slice';
import { createOutboxSlice } from './outbox/slice';
import { createPackingSlice } from './packing/slice';
import { derivePickingValues } from './picking/derived';
import { createPickingSlice } from './picking/slice';
import { createProvidersSlice, deriveProviderValues } from './providers/slice';
import { createQuotesSlice } from './quotes/slice';
import { createRecentLabelsSlice } from './recentLabels/slice';
import { createSessionSlice, mirrorSession } from './session/slice';
import { createSettingsSlice } from './settings/slice';
import { createTestLabelsSlice } from './testLabels/slice';
import { createStaffSlice } from './staff/slice';
import type { AppState, AppStore } from './types';
import { createUiSlice, deriveUiValues } from './ui/slice';
import { withDerived } from './withDerived';

const DERIVED = [deriveOrderValues, derivePickingValues, deriveUiValues, deriveProviderValues];

export function createAppStore({ auth }: { auth: AuthStore }): AppStore {
  const stops: (() => void)[] = [];
  const deps = { auth, onDestroy: (stop: () => void) => void stops.push(stop) };
  const store = createStore<AppState>()(
    withDerived(DERIVED, (set, get) => ({
      ...createSessionSlice(set, get, deps),
      ...createSettingsSlice(set, get, deps),
      ...createOrdersSlice(set, get, deps),
      ...createPickingSlice(set, get, deps),
      ...createLocksSlice(set, get, deps),
      ...createUiSlice(set, get, deps),
      ...createPackingSlice(set, get, deps),
      ...createQuotesSlice(set, get, deps),
      ...createTestLabelsSlice(set, get, deps),
      ...createStaffSlice(set, get, deps),
      ...createProvidersSlice(set, get, deps),
      ...createNetworkSlice(set, get, deps),
      ...createAddressSlice(set, get, deps),
      ...createOutboxSlice(set, get, deps),
      ...createHistorySlice(set, get, deps),
      ...createRecentLabelsSlice(set, get, deps),
    })),
  );
  stops.push(mirrorSession(store, auth));
  return Object.assign(store, { destroy: () => stops.splice(0).forEach((stop) => stop()) });
}
