/*
 * Runs the address modal's cleanup while mounted, restarting it if the store changes.
 */
import { useEffect } from 'react';

import type { AppStore } from '../types';
import { closeWithItsOrder } from './effects';

export function useAddressEffects(store: AppStore): void {
  useEffect(() => closeWithItsOrder(store), [store]);
}
