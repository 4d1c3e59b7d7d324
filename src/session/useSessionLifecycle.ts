import { useEffect } from 'react';

import { watchMasterExpiry } from './lifecycle';
import type { AuthStore } from './types';

/** A master session ends when its time is up, for as long as the provider is mounted. */
export function useSessionLifecycle(store: AuthStore): void {
  useEffect(() => watchMasterExpiry(store), [store]);
}
