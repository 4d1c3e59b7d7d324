// Test support: signed-in stores and the timing helpers their tests need.
import { createAuthStore } from '../../src/session/authStore';
import { setCredentials } from '../../src/session/credentials';
import type { AuthState, AuthStore, User } from '../../src/session/types';
import type { Settings } from '../../src/config';
import { createAppStore } from '../../src/store/createAppStore';
import type { AppStore } from '../../src/store/types';

export const ADMIN: User = {
  name: 'Admin',
  role: 'master',
  can_pick: 1,
  can_pack: 1,
  can_print: 1,
};

/** Let the session store finish reading the (empty) stored session before taking over. */
async function settled(auth: AuthStore) {
  if (auth.getState().appScreen !== 'loading') return;
  await new Promise<void>((resolve) => {
    const stop = auth.subscribe((s) => {
      if (s.appScreen === 'loading') return;
      stop();
      resolve();
    });
  });
}

/** A session store as a sign-in leaves it, and the workflow store on top of it. */
export async function signedInStores(values: Partial<AuthState> = {}, token = 'tok-1') {
  const auth = createAuthStore();
  await settled(auth);
  auth.getState().appScreenRef.current = 'app';
  const { authCompany = 'demo', ...rest } = values;
  setCredentials(auth, token, authCompany, {
    appScreen: 'app',
    staffName: 'Ana',
    currentUser: ADMIN,
    ...rest,
  });
  const app = createAppStore({ auth });
  await flush();
  return { auth, app };
}

/** Settings as if the settings store had them. */
export function giveSettings(app: AppStore, values: Partial<Settings>) {
  const { settingsStore } = app.getState();
  settingsStore.setState({
    settings: { ...settingsStore.getState().settings, ...values } as Settings,
  });
}

/** Let pending replies and their follow-up steps run. */
export async function flush(rounds = 50) {
  for (let i = 0; i < rounds; i++) await Promise.resolve();
}

/** Fake timers that leave the reading of reply bodies to the real event loop. */
export function fakeTimers(now?: number) {
  jest.useFakeTimers({ now, doNotFake: ['nextTick', 'queueMicrotask', 'setImmediate'] });
}
