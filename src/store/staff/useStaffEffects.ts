/*
 * Runs followRoster while the component is mounted; what it returns serves as the effect's
 * cleanup.
 */
import { useEffect } from 'react';

import type { AuthStore } from '../../session/types';
import type { AppStore } from '../types';
import { followRoster } from './effects';

export function useStaffEffects(store: AppStore, auth: AuthStore): void {
  useEffect(() => followRoster(store, auth), [store, auth]);
}
