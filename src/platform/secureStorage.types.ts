import type { KeyValueStorage } from './storage';

/** Protected credential storage: encrypted and private to the app where the platform has a vault. */
export type SecureStorage = KeyValueStorage;
