/*
 * Gives tests a session store that is past its loading screen, and lets them empty or read back
 * what is kept on the device. The session record goes through secure storage and the other keys
 * through ordinary storage, so clearing and reading both treat that one key apart.
 */
import { secureStorage } from '../../src/platform/secureStorage';
import { storage } from '../../src/platform/storage';
import { createAuthStore } from '../../src/session/authStore';
import {
  AUTH_SESSION_KEY,
  SAVED_CREDENTIALS_KEY,
  STAFF_NAME_KEY,
} from '../../src/session/persisted';
import type { AuthStore } from '../../src/session/types';

/** A session store whose start-up reading has finished. */
export async function startedAuthStore(): Promise<AuthStore> {
  const store = createAuthStore();
  await new Promise<void>((resolve) => {
    // A subscriber hears only later changes, so a store already past loading must resolve here or
    // the promise would stay pending.
    if (store.getState().appScreen !== 'loading') return resolve();
    const stop = store.subscribe((s) => {
      if (s.appScreen === 'loading') return;
      stop();
      resolve();
    });
  });
  return store;
}

export async function clearDeviceStorage(): Promise<void> {
  await secureStorage.removeItem(AUTH_SESSION_KEY);
  await Promise.all(
    [
      SAVED_CREDENTIALS_KEY,
      STAFF_NAME_KEY,
      'masterSettings',
      'cachedOrders',
      'cachedOrders:demo',
    ].map((key) => storage.removeItem(key)),
  );
}

export async function storedJson(key: string): Promise<unknown> {
  const text =
    key === AUTH_SESSION_KEY ? await secureStorage.getItem(key) : await storage.getItem(key);
  return text === null ? null : JSON.parse(text);
}
