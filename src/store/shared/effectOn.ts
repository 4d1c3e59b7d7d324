import { appActivity, type AppActivity } from '../../platform/appState';
import type { StoreApi } from 'zustand/vanilla';

type Cleanup = () => void;

/**
 * Runs `start` with the selected key now and again whenever the key changes, stopping what
 * the previous run started first. Answers the function that stops watching.
 */
export function effectOn<S, K>(
  store: StoreApi<S>,
  select: (state: S) => K,
  start: (key: K) => Cleanup | void,
): Cleanup {
  let key = select(store.getState());
  let stop = start(key);
  const unsubscribe = store.subscribe((state) => {
    const next = select(state);
    if (Object.is(next, key)) return;
    key = next;
    stop?.();
    stop = start(key);
  });
  return () => {
    unsubscribe();
    stop?.();
  };
}

/**
 * A repeating timer as an effect's cleanup. A tick that is still running when the next is
 * due makes that one skip, so a late reply can never land after a newer one.
 */
export function every(ms: number, tick: () => void | Promise<unknown>): Cleanup {
  let running = false;
  const timer = setInterval(() => {
    if (running) return;
    running = true;
    Promise.resolve()
      .then(tick)
      .catch(() => undefined)
      .finally(() => {
        running = false;
      });
  }, ms);
  return () => clearInterval(timer);
}

type ActivitySource = Pick<typeof appActivity, 'current' | 'subscribe'>;

/** Calls back with the previous and the new activity state on every change of the app's. */
export function onActivityChange(
  listener: (before: AppActivity, now: AppActivity) => void,
  source: ActivitySource = appActivity,
) {
  let before = source.current();
  return source.subscribe((now) => {
    const was = before;
    before = now;
    if (was !== now) listener(was, now);
  });
}
