import { effectOn } from '../shared/effectOn';
import type { AppStore } from '../types';

const PROVIDER_TABS = new Set(['courier', 'ecommerce']);

/** Opening the settings on a courier or web-shop tab, or choosing one, loads the providers. */
export const loadProvidersOnTab = (store: AppStore) =>
  effectOn(
    store,
    (s) => (s.settingsVisible && PROVIDER_TABS.has(s.settingsTab) ? s.settingsTab : null),
    (tab) => {
      if (tab) void store.getState().fetchProviders();
    },
  );
