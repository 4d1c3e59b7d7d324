import { effectOn } from '../shared/effectOn';
import type { AppStore } from '../types';

/** Opening the settings on the Ecommerce tab asks which shop writes gave up. */
export const loadShopWritesOnTab = (store: AppStore) =>
  effectOn(
    store,
    (s) => s.settingsVisible && s.settingsTab === 'ecommerce',
    (shown) => {
      if (shown) void store.getState().fetchShopWrites();
    },
  );
