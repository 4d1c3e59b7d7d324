/*
 * Ties three lock watchers to a component's life: each starts on mount, restarts if given another
 * store, and is stopped on unmount.
 */
import { useEffect } from 'react';

import { onActivityChange } from '../shared/effectOn';
import type { AppStore } from '../types';
import { keepLockAlive, lockOnActivityChange, runOverrideCountdown } from './effects';

export function useLockEffects(store: AppStore): void {
  useEffect(() => keepLockAlive(store), [store]);
  useEffect(() => runOverrideCountdown(store), [store]);
  useEffect(
    () => onActivityChange((before, now) => lockOnActivityChange(store, before, now)),
    [store],
  );
}
