import { useEffect } from 'react';

import { watchAppActivity, watchMasterExpiry } from './lifecycle';
import type { AuthStore } from './types';

/** The session's reactions to time and to the app coming back, for as long as it is mounted. */
export function useSessionLifecycle(store: AuthStore): void {
  useEffect(() => {
    const stopActivity = watchAppActivity(store);
    const stopExpiry = watchMasterExpiry(store);
    return () => {
      stopActivity();
      stopExpiry();
    };
  }, [store]);
}
