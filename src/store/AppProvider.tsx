/*
 * Puts one app store, built on the session store unless one is passed in, within reach of the
 * children and runs its effects beside them.
 */
import { useState, type ReactNode } from 'react';

import { useAuthStore } from '../session/AuthProvider';
import { createAppStore } from './createAppStore';
import { StoreEffects } from './StoreEffects';
import type { AppStore } from './types';
import { AppContext } from './useApp';

export { useApp, useAppStore } from './useApp';

export function AppProvider({ children, store }: { children: ReactNode; store?: AppStore }) {
  const auth = useAuthStore();
  // The initializer runs on the first render only, so a different `store` passed later is ignored.
  const [app] = useState(() => store ?? createAppStore({ auth }));
  return (
    <AppContext.Provider value={app}>
      <StoreEffects store={app} auth={auth} />
      {children}
    </AppContext.Provider>
  );
}
