/*
 * Ties the session watch, the reload on return and two polls to the mounted component; React gets
 * what each starter returns as its cleanup, and restarts it when its store changes.
 */
import { useEffect } from 'react';

import type { AuthStore } from '../../session/types';
import type { AppStore } from '../types';
import { onActivityChange } from '../shared/effectOn';
import {
  pollOpenOrderStatus,
  pollPicksWhileListShown,
  reloadOnReturn,
  watchSession,
} from './effects';

export function useOrderEffects(store: AppStore, auth: AuthStore): void {
  useEffect(() => watchSession(store, auth), [store, auth]);
  useEffect(() => onActivityChange((before, now) => reloadOnReturn(store, before, now)), [store]);
  useEffect(() => pollPicksWhileListShown(store), [store]);
  useEffect(() => pollOpenOrderStatus(store), [store]);
}
