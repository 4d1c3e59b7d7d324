import { createStore } from 'zustand/vanilla';

import type { AuthStore } from '../session/types';
import { CONCERNS } from './concerns';
import { openOrderKey } from './openOrder';
import type { AppState, AppStore, Scopes } from './types';
import { withDerived, type Deriver } from './withDerived';

const DERIVED = CONCERNS.flatMap((c) => (c.derive ? [c.derive] : [])) as Deriver<AppState>[];

const keysOf = (scope: 'atSessionStart' | 'atOrderChange') =>
  CONCERNS.flatMap((c) => (c[scope] ?? []) as readonly (keyof AppState)[]);

/** The scope's keys at the values the store started with. */
const valuesAt = (start: AppState, keys: readonly (keyof AppState)[]): Partial<AppState> =>
  Object.fromEntries(keys.map((key) => [key, start[key]]));

export function createAppStore({ auth }: { auth: AuthStore }): AppStore {
  const stops: (() => void)[] = [];
  const deps = { auth, onDestroy: (stop: () => void) => void stops.push(stop) };
  const scopes: Scopes = { atSessionStart: {}, atOrderChange: {} };
  // Another order opening (or the open one closing) brings every order-scoped value back to
  // its start in the same update, beneath what the change itself writes.
  const orderChange = (prev: AppState, patch: Partial<AppState>) =>
    'selectedOrder' in patch && openOrderKey(prev) !== openOrderKey(patch as AppState)
      ? scopes.atOrderChange
      : {};
  const store = createStore<AppState>()(
    withDerived(
      DERIVED,
      (set, get) => Object.assign({}, ...CONCERNS.map((c) => c.create(set, get, deps))) as AppState,
      orderChange,
    ),
  );
  const start = store.getState();
  scopes.atSessionStart = valuesAt(start, keysOf('atSessionStart'));
  scopes.atOrderChange = valuesAt(start, keysOf('atOrderChange'));
  return Object.assign(store, {
    scopes,
    destroy: () => stops.splice(0).forEach((stop) => stop()),
  });
}
