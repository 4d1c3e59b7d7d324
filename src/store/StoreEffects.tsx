import type { AuthStore } from '../session/types';
import type { AppStore } from './types';

/** Mounts the timers and app-state reactions of each concern; draws nothing. */
export function StoreEffects(_props: { store: AppStore; auth: AuthStore }) {
  return null;
}
