import { createContext, useContext } from 'react';
import { useStore } from 'zustand';

import type { AppState, AppStore } from './types';

// Apart from the provider, so that code drawn before the workflow store has loaded (the
// shared screen kit) can read it without bringing the whole store into the start-up bundle.
export const AppContext = createContext<AppStore | null>(null);

/** The workflow store itself, for code that reads it outside rendering. */
export function useAppStore(): AppStore {
  const store = useContext(AppContext);
  if (!store) throw new Error('useApp must be used within an AppProvider');
  return store;
}

/** Read one value of the workflow store; the caller redraws only when that value changes. */
export function useApp<T>(selector: (state: AppState) => T): T {
  return useStore(useAppStore(), selector);
}
