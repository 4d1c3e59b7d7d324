// The parts of the native packages that benchmarked code reaches, under plain Node.
export const NativeModules = {};
export const Alert = {
  alert: (title: string, message?: string) => console.log(`[alert] ${title}: ${message ?? ''}`),
};

// Device storage, in memory.
const kept = new Map<string, string>();
export default {
  getItem: async (key: string) => kept.get(key) ?? null,
  setItem: async (key: string, value: string) => void kept.set(key, value),
  removeItem: async (key: string) => void kept.delete(key),
};
