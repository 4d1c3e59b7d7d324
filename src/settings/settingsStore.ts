import { createStore, type StoreApi } from 'zustand/vanilla';

import { api } from '../api';
import { DEFAULT_SETTINGS, type SettingKey, type Settings } from '../config';
import { storage } from '../platform/storage';
import { changePayload, mergeServerSettings, overlayStored } from './merge';
import { createPushQueue } from './pushQueue';
import { pushSettings } from './pushRetry';

export const MASTER_SETTINGS_KEY = 'masterSettings';
/** The keys a worker set for this device alone; the company's values do not replace them. */
export const DEVICE_ONLY_KEYS_KEY = 'deviceOnlySettings';

export type SettingsState = {
  settings: Settings;
  /** The stored settings have been read. */
  loaded: boolean;
  /** Keys changed by someone who may not change the company's settings: they stay here. */
  deviceOnlyKeys: SettingKey[];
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

async function readDeviceOnlyKeys(): Promise<SettingKey[]> {
  try {
    const list: unknown = JSON.parse((await storage.getItem(DEVICE_ONLY_KEYS_KEY)) ?? '[]');
    return Array.isArray(list)
      ? list.filter((key): key is SettingKey => key in DEFAULT_SETTINGS)
      : [];
  } catch {
    return [];
  }
}

const persistDeviceOnly = (keys: SettingKey[]) =>
  storage.setItem(DEVICE_ONLY_KEYS_KEY, JSON.stringify(keys)).catch(() => undefined);

/**
 * The device's settings, kept in step with the company's on the backend. `mayShare` tells
 * whether the one changing a setting may change it for the company (the administrator); for
 * anyone else the change applies to this device alone.
 */
export function createSettingsStore(mayShare: () => boolean = () => true): SettingsStore {
  const pushes = createPushQueue((settings) => pushSettings(settings));
  const store = createStore<SettingsState>()((set, get) => ({
    settings: DEFAULT_SETTINGS as Settings,
    loaded: false,
    deviceOnlyKeys: [],
    updateSetting(key, value) {
      const settings = { ...get().settings, [key]: value } as Settings;
      const kept = get().deviceOnlyKeys;
      const shared = mayShare();
      const deviceOnlyKeys = shared
        ? kept.filter((other) => other !== key)
        : kept.includes(key)
          ? kept
          : [...kept, key];
      set({ settings, deviceOnlyKeys });
      void persist(settings);
      if (deviceOnlyKeys !== kept) void persistDeviceOnly(deviceOnlyKeys);
      const payload = shared ? changePayload(settings, key, value) : null;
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
      const settings = mergeServerSettings(get().settings, reply.settings, get().deviceOnlyKeys);
      set({ settings });
      void persist(settings);
    },
  }));
  const loading = Promise.all([readStored(), readDeviceOnlyKeys()]).then(([stored, keys]) => {
    // A change made while the stored copy was read is newer than it.
    const deviceOnlyKeys = [...new Set([...keys, ...store.getState().deviceOnlyKeys])];
    store.setState(
      stored
        ? { settings: stored, loaded: true, deviceOnlyKeys }
        : { loaded: true, deviceOnlyKeys },
    );
  });
  return store;
}
