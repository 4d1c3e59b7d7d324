import { createStore, type StoreApi } from 'zustand/vanilla';

import { api } from '../api';
import { DEFAULT_SETTINGS, type SettingKey, type Settings } from '../config';
import { storage } from '../platform/storage';
import { changePayload, mergeServerSettings, overlayStored } from './merge';
import { createPushQueue } from './pushQueue';

export const MASTER_SETTINGS_KEY = 'masterSettings';

export type SettingsState = {
  settings: Settings;
  /** The stored settings have been read. */
  loaded: boolean;
  updateSetting<K extends SettingKey>(key: K, value: Settings[K]): void;
  syncFromServer(): Promise<void>;
};

export type SettingsStore = StoreApi<SettingsState>;

const isObject = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

// Every failure here is silent: the settings in memory stay in force.
const persist = (settings: Settings) =>
  storage.setItem(MASTER_SETTINGS_KEY, JSON.stringify(settings)).catch(() => undefined);

async function readStored(): Promise<Settings | null> {
  try {
    const text = await storage.getItem(MASTER_SETTINGS_KEY);
    return text === null ? null : overlayStored(JSON.parse(text));
  } catch {
    return null;
  }
}

/** The device's settings, kept in step with the company's on the backend. */
export function createSettingsStore(): SettingsStore {
  // The replies are not examined yet: the next sync shows what the backend kept.
  const pushes = createPushQueue((settings) =>
    api.post('save_app_settings', { settings }, { keepSessionOn401: true }),
  );
  const store = createStore<SettingsState>()((set, get) => ({
    settings: DEFAULT_SETTINGS as Settings,
    loaded: false,
    updateSetting(key, value) {
      const settings = { ...get().settings, [key]: value } as Settings;
      set({ settings });
      void persist(settings);
      const payload = changePayload(settings, key, value);
      if (payload) pushes.push(payload);
    },
    async syncFromServer() {
      // A sync that overtook the load would be overwritten by the older stored copy.
      await loading;
      // Whatever went wrong, the local settings stay; a 401 only stops the sync.
      const outcome = await api.get<Record<string, unknown>>(
        'get_app_settings',
        {},
        {
          keepSessionOn401: true,
        },
      );
      if (outcome.kind !== 'ok') return;
      const reply = outcome.body;
      if (reply?.success !== true || !isObject(reply.settings)) return;
      const settings = mergeServerSettings(get().settings, reply.settings);
      set({ settings });
      void persist(settings);
    },
  }));
  const loading = readStored().then((stored) => {
    store.setState(stored ? { settings: stored, loaded: true } : { loaded: true });
  });
  return store;
}
