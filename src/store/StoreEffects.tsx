import type { AuthStore } from '../session/types';
import { useLockEffects } from './locks/useLockEffects';
import { useOrderEffects } from './orders/useOrderEffects';
import { useSettingsSync } from './settings/useSettingsSync';
import { useStaffEffects } from './staff/useStaffEffects';
import type { AppStore } from './types';

/** Mounts the timers and app-state reactions of each concern; draws nothing. */
export function StoreEffects({ store, auth }: { store: AppStore; auth: AuthStore }) {
  useOrderEffects(store, auth);
  useLockEffects(store);
  useSettingsSync(store, auth);
  useStaffEffects(store, auth);
  return null;
}
