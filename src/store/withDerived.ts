import type { StateCreator, StoreApi } from 'zustand/vanilla';

/** Works out derived values from the state before and after a change; {} when none apply. */
export type Deriver<T> = (prev: T, next: T) => Partial<T>;

/** What a deriver fills in: the derived fields are read-only for everyone else. */
export type DerivedPatch<T> = { -readonly [K in keyof T]?: T[K] };

/** Values a change brings along beneath its own patch (a scope starting over); {} when none. */
export type Beneath<T> = (prev: T, patch: Partial<T>) => Partial<T>;

/**
 * Derived values are written in the same update as the values they come from, so a screen
 * never sees them out of step and they are worked out once per change, not per reader.
 * `beneath` adds values under the patch, so the patch's own values win over them.
 */
export function withDerived<T extends object>(
  derivers: readonly Deriver<T>[],
  config: StateCreator<T>,
  beneath: Beneath<T> = () => ({}),
): StateCreator<T> {
  const deriveAll = (prev: T, next: T) =>
    derivers.reduce<Partial<T>>(
      (extra, derive) => Object.assign(extra, derive(prev, { ...next, ...extra })),
      {},
    );
  return (set, get, api) => {
    const setWithDerived = ((
      partial: T | Partial<T> | ((state: T) => T | Partial<T>),
      replace?: boolean,
    ) => {
      const prev = get();
      const given = typeof partial === 'function' ? partial(prev) : partial;
      const under = replace ? {} : beneath(prev, given);
      const patch = { ...under, ...given };
      const next = (replace ? patch : { ...prev, ...patch }) as T;
      (set as StoreApi<T>['setState'])(
        { ...patch, ...deriveAll(prev, next) } as T,
        replace as false,
      );
    }) as typeof set;
    api.setState = setWithDerived as StoreApi<T>['setState'];
    const initial = config(setWithDerived, get, api);
    return { ...initial, ...deriveAll({} as T, initial) };
  };
}
