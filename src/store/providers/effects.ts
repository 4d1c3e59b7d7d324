import type { AuthStore } from '../../session/types';
import { effectOn } from '../shared/effectOn';
import { onSessionEnd } from '../shared/session';
import type { AppStore } from '../types';
import { PROVIDERS_AT_START } from './slice';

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

/** Typed credentials and the company's connections do not outlive the session. */
export const forgetProvidersOnExit = (store: AppStore, auth: AuthStore) =>
  onSessionEnd(auth, () => store.setState(PROVIDERS_AT_START));
