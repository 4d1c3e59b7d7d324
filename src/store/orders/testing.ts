// Test support: signed-in stores and a scripted backend double.
import { http } from '../../platform/http';
import { createAuthStore } from '../../session/authStore';
import { setCredentials } from '../../session/credentials';
import type { AuthState, AuthStore, User } from '../../session/types';
import type { Settings } from '../../config';
import { createAppStore } from '../createAppStore';
import type { AppStore } from '../types';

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
export function giveSettings(app: AppStore, values: Record<string, unknown>) {
  const { settingsStore } = app.getState();
  settingsStore.setState({
    settings: { ...settingsStore.getState().settings, ...values } as Settings,
  });
}

export type Request = {
  action: string;
  url: string;
  method: string;
  body: Record<string, unknown>;
};
type Reply = unknown | Response | Error;
type Route = (request: Request) => Reply | Promise<Reply>;

export const reply = (value: unknown, status = 200) =>
  new Response(typeof value === 'string' ? value : JSON.stringify(value), { status });

/**
 * Answers each action from its route: a Response as it is, an Error as a failed request,
 * anything else as a JSON body. Unrouted actions answer `{ success: true }`.
 */
export function scriptBackend(routes: Record<string, Route | Reply> = {}) {
  const requests: Request[] = [];
  jest.spyOn(http, 'fetch').mockImplementation(async (url, init = {}) => {
    const body = init.body ? JSON.parse(String(init.body)) : {};
    const action = new URL(url, 'http://app.test').searchParams.get('action') ?? body.action;
    const request = { action, url, method: init.method ?? 'GET', body };
    requests.push(request);
    const route = routes[action];
    const answer = typeof route === 'function' ? await (route as Route)(request) : route;
    if (answer instanceof Error) throw answer;
    if (answer instanceof Response) return answer;
    return reply(answer === undefined ? { success: true } : answer);
  });
  const sent = (action: string) => requests.filter((r) => r.action === action);
  return { requests, sent };
}

/** Let pending replies and their follow-up steps run. */
export async function flush(rounds = 50) {
  for (let i = 0; i < rounds; i++) await Promise.resolve();
}

/** Fake timers that leave the reading of reply bodies to the real event loop. */
export function fakeTimers(now?: number) {
  jest.useFakeTimers({ now, doNotFake: ['nextTick', 'queueMicrotask', 'setImmediate'] });
}
