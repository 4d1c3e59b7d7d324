import type { SecureStorage } from './secureStorage.types';

// A browser has no credential vault: the session lives in this origin's localStorage.
const local = () => globalThis.localStorage;

export const secureStorage = {
  getItem: async (key) => local()?.getItem(key) ?? null,
  setItem: async (key, value) => local()?.setItem(key, value),
  removeItem: async (key) => local()?.removeItem(key),
} satisfies SecureStorage;
