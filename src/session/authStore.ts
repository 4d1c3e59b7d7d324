/*
 * Creates the session store: its signed-out starting state, its setters and the actions that other
 * modules carry out on it. Changes to the token or company go through `setCredentials`, which
 * keeps the refs, the API client and the displayed values in step. After creation the gate rule
 * and the 401 handler are attached, and then the stored session is restored.
 */
import { createStore } from 'zustand/vanilla';

import { setUnauthorizedHandler } from '../api';
import { setCredentials } from './credentials';
import { handleSessionExpired, logOut } from './endSession';
import { handleObSetup, handleVerifyClient } from './onboarding';
import { restoreSession } from './restore';
import { selectStaff } from './selectStaff';
import { applyAuthSession, handleObLogin } from './signIn';
import { userValues } from './takeSession';
import type { AuthState, AuthStore, LoginForm, SetupForm } from './types';

export const INITIAL_LOGIN_FORM: LoginForm = {
  company: '',
  password: '',
  role: 'user',
  saveMe: true,
};
export const INITIAL_SETUP_FORM: SetupForm = {
  businessSlug: '',
  clientKey: '',
  companyName: '',
  companySlug: '',
  displayName: '',
  username: '',
  password: '',
  confirmPassword: '',
  ecomProvider: 'none',
  ecomStoreUrl: '',
  ecomApiKey: '',
  ecomClientId: '',
  ecomApiSecret: '',
  shipProvider: 'packie',
  shipUsername: '',
  shipApiKey: '',
  senderName: '',
  senderStreet: '',
  senderCity: '',
  senderPostcode: '',
};

/**
 * Lets the form setters take either a new value or a function of the previous one, as React's
 * state setters do.
 */
const resolve = <T>(value: T | ((prev: T) => T), prev: T): T =>
  typeof value === 'function' ? (value as (p: T) => T)(prev) : value;

/** The session store; it starts reading the stored session at once. */
export function createAuthStore(): AuthStore {
  // The actions name `store` inside arrow functions because this initializer runs before
  // `createStore` has returned; using it directly here would throw.
  const store: AuthStore = createStore<AuthState>()((set, get) => ({
    appScreen: 'loading',
    appScreenRef: { current: 'loading' },
    onboardStep: 'launch',
    authToken: null,
    tokenRef: { current: null },
    authCompany: null,
    authCompanyRef: { current: null },
    sessionExpiresAt: null,
    obLogin: INITIAL_LOGIN_FORM,
    obSetup: INITIAL_SETUP_FORM,
    obLoading: false,
    obError: '',
    staffName: '',
    tempName: '',
    showLogin: false,
    securityMode: 'individual_pin',
    ...userValues(null),
    handleObLogin: (company, password, role) => handleObLogin(store, company, password, role),
    handleVerifyClient: () => handleVerifyClient(store),
    handleObSetup: () => handleObSetup(store),
    applyAuthSession: (reply) => applyAuthSession(store, reply),
    selectStaff: (staff) => selectStaff(store, staff),
    handleSessionExpired: () => handleSessionExpired(store),
    logOut: () => logOut(store),
    setAppScreen: (appScreen) => {
      // The ref is written before `set`, so a subscriber woken by the change already reads the new
      // screen from it. Writing the ref alone notifies nobody.
      get().appScreenRef.current = appScreen;
      set({ appScreen });
    },
    setOnboardStep: (onboardStep) => set({ onboardStep }),
    setCurrentUser: (user) => set(userValues(user)),
    // Token and company are always written as a pair, so each of these two setters passes the
    // current value of the other.
    setAuthToken: (authToken) => setCredentials(store, authToken, get().authCompany),
    setAuthCompany: (authCompany) => setCredentials(store, get().authToken, authCompany),
    setObLogin: (value) => set((s) => ({ obLogin: resolve(value, s.obLogin) })),
    setObSetup: (value) => set((s) => ({ obSetup: resolve(value, s.obSetup) })),
    setObLoading: (obLoading) => set({ obLoading }),
    setObError: (obError) => set({ obError }),
    setStaffName: (staffName) => set({ staffName }),
    setShowLogin: (showLogin) => set({ showLogin }),
    setTempName: (tempName) => set({ tempName }),
    setSecurityMode: (securityMode) => set({ securityMode }),
  }));
  // Subscribed before the restore starts, so changes made by the restore pass through the rule
  // too.
  store.subscribe(keepGateRule(store));
  // Wherever a reply is read through the client, a 401 ends the sign-in.
  setUnauthorizedHandler(() => void store.getState().handleSessionExpired());
  // Not awaited: the caller gets the store at once, with `appScreen` still at "loading".
  void restoreSession(store);
  return store;
}

/** No staff gate exists for the administrator or in "master_only" mode, whatever opened it. */
function keepGateRule(store: AuthStore) {
  return (state: AuthState) => {
    if (state.showLogin && (state.securityMode === 'master_only' || state.isMasterUser)) {
      // This update calls the subscriber again, but `showLogin` is false by then, so it stops
      // after one round.
      store.setState({ showLogin: false });
    }
  };
}
