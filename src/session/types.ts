import type { StoreApi } from 'zustand';

import type { SecurityMode } from '../config';

export type AppScreen = 'loading' | 'onboarding' | 'app';
export type OnboardStep =
  | 'launch'
  | 'login'
  | 'verify'
  | 'setup_company'
  | 'setup_account'
  | 'setup_ecom'
  | 'setup_shipping';

/** The signed-in user as the backend returned it. */
export type User = {
  name: string;
  role: string;
  can_pick?: unknown;
  can_pack?: unknown;
  can_print?: unknown;
  [field: string]: unknown;
};

/** A sign-in reply (also stored as `authSession`). */
export type AuthSession = {
  token: string;
  user: User;
  company: string;
  expires_at?: string | null;
  security_mode?: string | null;
};

export type LoginForm = {
  company: string;
  password: string;
  role: 'admin' | 'user';
  saveMe: boolean;
};

export type SetupForm = {
  businessSlug: string;
  clientKey: string;
  companyName: string;
  companySlug: string;
  displayName: string;
  username: string;
  password: string;
  confirmPassword: string;
  ecomProvider: string;
  ecomStoreUrl: string;
  ecomApiKey: string;
  /** A Dev Dashboard app's Client ID: with the secret key it stands in for a lasting token. */
  ecomClientId: string;
  /** The store app's API secret key, which signs its webhooks; may be added later in settings. */
  ecomApiSecret: string;
  shipProvider: string;
  shipUsername: string;
  shipApiKey: string;
  senderName: string;
  senderStreet: string;
  senderCity: string;
  senderPostcode: string;
};

/** A value asynchronous steps read at once, written before its displayed twin. */
export type SyncRef<T> = { current: T };

export type StaffChoice = string | { name: string; [field: string]: unknown };

export type AuthState = {
  appScreen: AppScreen;
  appScreenRef: SyncRef<AppScreen>;
  onboardStep: OnboardStep;
  currentUser: User | null;
  authToken: string | null;
  tokenRef: SyncRef<string | null>;
  authCompany: string | null;
  authCompanyRef: SyncRef<string | null>;
  sessionExpiresAt: string | null;
  obLogin: LoginForm;
  obSetup: SetupForm;
  obLoading: boolean;
  obError: string;
  staffName: string;
  tempName: string;
  showLogin: boolean;
  securityMode: SecurityMode;

  isMasterUser: boolean;
  isSecondaryUser: boolean;
  effectiveCanPick: boolean;
  effectiveCanPack: boolean;
  effectiveCanPrint: boolean;

  handleObLogin(company?: string, password?: string, role?: LoginForm['role']): Promise<boolean>;
  handleVerifyClient(): Promise<void>;
  handleObSetup(): Promise<void>;
  applyAuthSession(reply: unknown): Promise<boolean>;
  selectStaff(staff: StaffChoice): Promise<void>;
  handleSessionExpired(): Promise<void>;
  /** Sign-out by the user: revoked on the backend, the password field emptied. */
  logOut(): Promise<void>;

  setAppScreen(value: AppScreen): void;
  setOnboardStep(value: OnboardStep): void;
  setCurrentUser(value: User | null): void;
  setAuthToken(value: string | null): void;
  setAuthCompany(value: string | null): void;
  setObLogin(value: LoginForm | ((prev: LoginForm) => LoginForm)): void;
  setObSetup(value: SetupForm | ((prev: SetupForm) => SetupForm)): void;
  setObLoading(value: boolean): void;
  setObError(value: string): void;
  setStaffName(value: string): void;
  setShowLogin(value: boolean): void;
  setTempName(value: string): void;
  setSecurityMode(value: SecurityMode): void;
};

export type AuthStore = StoreApi<AuthState>;
