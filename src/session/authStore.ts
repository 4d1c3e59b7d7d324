import { createStore } from 'zustand/vanilla';

import type { AuthState, AuthStore, LoginForm, SetupForm } from './types';

// Placeholder until sign-in lands: nobody is signed in, onboarding shows.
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
  shipProvider: 'packie',
  shipUsername: '',
  shipApiKey: '',
  senderName: '',
  senderStreet: '',
  senderCity: '',
  senderPostcode: '',
};

const resolve = <T>(value: T | ((prev: T) => T), prev: T): T =>
  typeof value === 'function' ? (value as (p: T) => T)(prev) : value;

export function createAuthStore(): AuthStore {
  const store = createStore<AuthState>()((set) => ({
    appScreen: 'loading',
    appScreenRef: { current: 'loading' },
    onboardStep: 'launch',
    currentUser: null,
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
    isMasterUser: false,
    isSecondaryUser: false,
    effectiveCanPick: false,
    effectiveCanPack: false,
    effectiveCanPrint: false,
    handleObLogin: async () => false,
    handleVerifyClient: async () => {},
    handleObSetup: async () => {},
    applyAuthSession: async () => false,
    selectStaff: async () => {},
    handleSessionExpired: async () => {},
    setAppScreen: (appScreen) => set({ appScreen }),
    setOnboardStep: (onboardStep) => set({ onboardStep }),
    setCurrentUser: (currentUser) => set({ currentUser }),
    setAuthToken: (authToken) => set({ authToken }),
    setAuthCompany: (authCompany) => set({ authCompany }),
    setObLogin: (value) => set((s) => ({ obLogin: resolve(value, s.obLogin) })),
    setObSetup: (value) => set((s) => ({ obSetup: resolve(value, s.obSetup) })),
    setObLoading: (obLoading) => set({ obLoading }),
    setObError: (obError) => set({ obError }),
    setStaffName: (staffName) => set({ staffName }),
    setShowLogin: (showLogin) => set({ showLogin }),
    setTempName: (tempName) => set({ tempName }),
    setSecurityMode: (securityMode) => set({ securityMode }),
  }));
  store.getState().appScreenRef.current = 'onboarding';
  store.setState({ appScreen: 'onboarding' });
  return store;
}
