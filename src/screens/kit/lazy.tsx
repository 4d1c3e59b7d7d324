import { useEffect, useReducer, type ComponentType } from 'react';

import { devLog } from '../../store/shared/devLog';
import type { AppState } from '../../store/types';
import { useApp } from '../../store/useApp';

/** While code that is wanted cannot be fetched, the next try comes after this long. */
export const RETRY_LOAD_MS = 3000;

export type CodeLoader<C> = {
  /** The code once it has arrived. */
  current(): C | null;
  /** One fetch at a time; a failed one is forgotten, so the next call fetches again. */
  fetch(): Promise<C>;
};

export function codeLoader<C>(load: () => Promise<C>): CodeLoader<C> {
  let loaded: C | null = null;
  let pending: Promise<C> | null = null;
  return {
    current: () => loaded,
    fetch() {
      pending ??= load().then(
        (code) => (loaded = code),
        (error: unknown) => {
          pending = null;
          throw error;
        },
      );
      return pending;
    },
  };
}

/**
 * The loader's code, fetched once `want` is true; the caller redraws when it arrives. Only
 * the web build fetches code later, and that fails while the backend is out of reach: it
 * is tried again each time it is wanted anew, and every few seconds while it stays wanted.
 */
export function useLoaded<C>(loader: CodeLoader<C>, want: boolean): C | null {
  const [, arrived] = useReducer((n: number) => n + 1, 0);
  useEffect(() => {
    if (!want || loader.current()) return;
    let live = true;
    let retry: ReturnType<typeof setTimeout> | undefined;
    const attempt = () =>
      loader.fetch().then(
        () => live && arrived(),
        (error: unknown) => {
          devLog('[lazy] could not load', error);
          if (live) retry = setTimeout(attempt, RETRY_LOAD_MS);
        },
      );
    void attempt();
    return () => {
      live = false;
      clearTimeout(retry);
    };
  }, [loader, want]);
  return loader.current();
}

type LazySpec<P> = {
  load(): Promise<ComponentType<P>>;
  /** The store value that asks for the code; it loads the first time this is true. */
  wanted(state: AppState): boolean;
};

/**
 * A component whose code loads when the store first asks for it, so start-up does not read
 * code that many sessions never run. It draws nothing until its code has arrived. Keep it
 * to parts inside a screen: an overlay that mounted late would stack over the ones before.
 */
export function lazyComponent<P extends object>({ load, wanted }: LazySpec<P>) {
  const code = codeLoader(load);
  return function Lazy(props: P) {
    const Loaded = useLoaded(code, useApp(wanted));
    return Loaded ? <Loaded {...props} /> : null;
  };
}
