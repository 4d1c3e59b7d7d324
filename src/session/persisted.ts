/*
 * Keeps the app's state on the device between runs: the session in protected storage, the log-in
 * prefill and staff name in ordinary storage. Both readers turn absent, unreadable or malformed
 * data into null, so start-up needs no error handling for them. Writes and removals hand back
 * their promise, and a failure there is the caller's to catch.
 */
import { secureStorage } from '../platform/secureStorage';
import { storage } from '../platform/storage';
import type { AuthSession, LoginForm, User } from './types';

export const AUTH_SESSION_KEY = 'authSession';
export const SAVED_CREDENTIALS_KEY = 'savedCredentials';
export const STAFF_NAME_KEY = 'staffName';

/** Never the password: only what fills the log-in form next time. */
export type SavedCredentials = { company: string; role: LoginForm['role'] };

const parse = (text: string | null): unknown => {
  if (text === null) return null;
  try {
    return JSON.parse(text);
  } catch {
    return null;
  }
};

/**
 * typeof also says 'object' for null and arrays, so both are ruled out by hand.
 */
const isRecord = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

// The token makes this a credential: it lives in the protected storage.
export const writeAuthSession = (session: AuthSession) =>
  secureStorage.setItem(AUTH_SESSION_KEY, JSON.stringify(session));

export const removeAuthSession = () => secureStorage.removeItem(AUTH_SESSION_KEY);

export type StoredSession = Omit<AuthSession, 'user'> & { user: User | null };

/** The stored session when it can be read and names a token and a company. */
export async function readAuthSession(): Promise<StoredSession | null> {
  const stored = parse(await secureStorage.getItem(AUTH_SESSION_KEY).catch(() => null));
  if (!isRecord(stored)) return null;
  const { token, company, user } = stored;
  if (typeof token !== 'string' || !token || typeof company !== 'string' || !company) return null;
  // Other fields, such as expires_at and security_mode, pass through as stored, so the caller must
  // check their types. A user that is no object becomes null without costing the session.
  return { ...stored, token, company, user: isRecord(user) ? (user as User) : null };
}

export const writeSavedCredentials = (credentials: SavedCredentials) =>
  storage.setItem(SAVED_CREDENTIALS_KEY, JSON.stringify(credentials));

export const removeSavedCredentials = () => storage.removeItem(SAVED_CREDENTIALS_KEY);

export async function readSavedCredentials(): Promise<SavedCredentials | null> {
  const stored = parse(await storage.getItem(SAVED_CREDENTIALS_KEY).catch(() => null));
  if (!isRecord(stored)) return null;
  // Fields fall back one by one: {"role":"x"} gives an empty company and the role 'user'.
  return {
    company: typeof stored.company === 'string' ? stored.company : '',
    role: stored.role === 'admin' ? 'admin' : 'user',
  };
}

export const writeStaffName = (name: string) => storage.setItem(STAFF_NAME_KEY, name);
