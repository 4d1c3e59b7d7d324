import type { KeyValueStorage } from './storage.types';

// AsyncStorage keeps its texts in this origin's localStorage under the same keys: reading
// it directly spares start-up the evaluation of that package.
const local = () => globalThis.localStorage;

export const storage = {
  getItem: async (key) => local()?.getItem(key) ?? null,
  setItem: async (key, value) => local()?.setItem(key, value),
  removeItem: async (key) => local()?.removeItem(key),
} satisfies KeyValueStorage;
