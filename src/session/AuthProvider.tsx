/*
 * Shares one session store with the component tree and runs its lifecycle hook beside it.
 * `useAuth` subscribes a component to a selected part of the state, while `useAuthStore` returns
 * the store without subscribing.
 */
import { createContext, useContext, useState, type ReactNode } from 'react';
import { useStore } from 'zustand';

import { createAuthStore } from './authStore';
import type { AuthState, AuthStore } from './types';
import { useSessionLifecycle } from './useSessionLifecycle';

const AuthContext = createContext<AuthStore | null>(null);

export function AuthProvider({ children, store }: { children: ReactNode; store?: AuthStore }) {
  // The initializer runs only on the first render, so the store survives re-renders and a later
  // change of the `store` prop has no effect.
  const [auth] = useState(() => store ?? createAuthStore());
  useSessionLifecycle(auth);
  return <AuthContext.Provider value={auth}>{children}</AuthContext.Provider>;
}

/** The session store itself, for code that reads it outside rendering. */
export function useAuthStore(): AuthStore {
  const store = useContext(AuthContext);
  if (!store) throw new Error('useAuth must be used within an AuthProvider');
  return store;
}

export function useAuth<T>(selector: (state: AuthState) => T): T {
  return useStore(useAuthStore(), selector);
}
