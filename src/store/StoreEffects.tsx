import type { AuthStore } from '../session/types';
import { useAddressEffects } from './address/useAddressEffects';
import { useLockEffects } from './locks/useLockEffects';
import { useOrderEffects } from './orders/useOrderEffects';
import { useSettingsSync } from './settings/useSettingsSync';
import type { AppStore } from './types';

/** Mounts the timers and app-state reactions of each concern; draws nothing. */
export function StoreEffects({ store, auth }: { store: AppStore; auth: AuthStore }) {
  useOrderEffects(store, auth);
  useLockEffects(store);
  useSettingsSync(store, auth);
  useAddressEffects(store);
  return null;
}
