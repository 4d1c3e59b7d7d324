import { createContext, useContext, useState, type ReactNode } from 'react';
import { useStore } from 'zustand';

import { useAuthStore } from '../session/AuthProvider';
import { createAppStore } from './createAppStore';
import { StoreEffects } from './StoreEffects';
import type { AppState, AppStore } from './types';

const AppContext = createContext<AppStore | null>(null);

export function AppProvider({ children, store }: { children: ReactNode; store?: AppStore }) {
  const auth = useAuthStore();
  const [app] = useState(() => store ?? createAppStore({ auth }));
  return (
    <AppContext.Provider value={app}>
      <StoreEffects store={app} auth={auth} />
      {children}
    </AppContext.Provider>
  );
}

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
