import type { AppActivity } from '../platform/appState';
import { isExpired, readExpiry } from './expiry';
import type { AuthState, AuthStore } from './types';

/**
 * On return to the foreground: an expired master session ends; a worker identifies again.
 * It runs before every other concern's reaction, so they see the session as it now is.
 */
export function sessionOnActivity(store: AuthStore, before: AppActivity, now: AppActivity): void {
  if (now !== 'active' || before === 'active') return;
  const state = store.getState();
  if (state.appScreenRef.current !== 'app') return;
  if (state.currentUser?.role === 'master') {
    if (isExpired(state.sessionExpiresAt)) void state.handleSessionExpired();
  } else if (state.securityMode === 'individual_pin' || state.securityMode === 'shared_honor') {
    state.setShowLogin(true);
  }
}

// Longer delays overflow the platform timer and would fire at once.
const MAX_TIMER_MS = 2 ** 31 - 1;

const masterExpiry = (state: AuthState) =>
  state.currentUser?.role === 'master' ? readExpiry(state.sessionExpiresAt) : null;

/** Ends a master session when its expiry arrives; other roles are ended by the backend. */
export function watchMasterExpiry(store: AuthStore, now: () => number = Date.now) {
  let expiry: number | null = null;
  let timer: ReturnType<typeof setTimeout> | undefined;
  const arm = () => {
    clearTimeout(timer);
    timer = undefined;
    if (expiry === null) return;
    const left = Math.max(0, expiry - now());
    timer = setTimeout(
      () => {
        if (left > MAX_TIMER_MS) arm();
        else void store.getState().handleSessionExpired();
      },
      Math.min(left, MAX_TIMER_MS),
    );
  };
  const follow = (state: AuthState) => {
    const next = masterExpiry(state);
    if (next === expiry) return;
    expiry = next;
    arm();
  };
  follow(store.getState());
  const unsubscribe = store.subscribe(follow);
  return () => {
    unsubscribe();
    clearTimeout(timer);
  };
}
