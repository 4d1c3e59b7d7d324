import { useEffect } from 'react';

import type { AuthStore } from '../session/types';
import { startStoreEffects } from './hub';
import type { AppStore } from './types';

/** Mounts the timers and app-state reactions of every concern; draws nothing. */
export function StoreEffects({ store, auth }: { store: AppStore; auth: AuthStore }) {
  useEffect(() => startStoreEffects(store, auth), [store, auth]);
  return null;
}
