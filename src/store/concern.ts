import type { AuthStore } from '../session/types';
import type { AppState, AppStore, SliceCreator } from './types';
import type { Deriver } from './withDerived';

/** The keys of a slice that hold values, as against its operations. */
export type ValueKey<S> = {
  [K in keyof S]-?: S[K] extends (...args: never[]) => unknown ? never : K;
}[keyof S];

/**
 * One concern of the workflow store, as the store is built from it. Its scopes name the keys
 * that start over, at the values `create` gave them: `atSessionStart` when a session ends (so
 * the next one starts clean), `atOrderChange` when another order opens or the open one closes.
 * A key in neither lives for the whole run.
 */
export type Concern<S> = {
  create: SliceCreator<S>;
  derive?: Deriver<AppState>;
  effects?: readonly ((store: AppStore, auth: AuthStore) => () => void)[];
  atSessionStart: readonly ValueKey<S>[];
  atOrderChange?: readonly ValueKey<S>[];
};

/** Types a concern's record against its own slice. */
export const concern = <S>(record: Concern<S>): Concern<S> => record;
