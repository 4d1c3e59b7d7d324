import { useEffect, useReducer, type ComponentType } from 'react';

import { useApp } from '../../store/AppProvider';
import { devLog } from '../../store/shared/devLog';
import type { AppState } from '../../store/types';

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
  let loaded: ComponentType<P> | null = null;
  return function Lazy(props: P) {
    const want = useApp(wanted);
    const [, arrived] = useReducer((n: number) => n + 1, 0);
    useEffect(() => {
      if (!want || loaded) return;
      let live = true;
      load().then(
        (component) => {
          loaded = component;
          if (live) arrived();
        },
        // Only the web build fetches code later; it fails while the backend is out of
        // reach, and the next time the store asks for it loads again.
        (error) => devLog('[lazy] could not load', error),
      );
      return () => {
        live = false;
      };
    }, [want]);
    const Loaded = loaded;
    return Loaded ? <Loaded {...props} /> : null;
  };
}
