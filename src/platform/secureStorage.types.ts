import type { KeyValueStorage } from './storage.types';

/** Protected credential storage: encrypted and private to the app where the platform has a vault. */
export type SecureStorage = KeyValueStorage;
