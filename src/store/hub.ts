import type { AuthState, AuthStore } from '../session/types';
import { sessionOnActivity } from '../session/lifecycle';
import { CONCERNS } from './concerns';
import { lockOnActivityChange } from './locks/effects';
import { watchNetwork } from './network/effects';
import { reloadOnReturn } from './orders/effects';
import { effectOn, onActivityChange } from './shared/effectOn';
import { onSessionEnd } from './shared/session';
import type { AppStore } from './types';

const enteredWith = (s: AuthState) => (s.appScreen === 'app' ? s.authToken : null);

/**
 * Entering the working screens with a token (a sign-in, a restored session, or a staff
 * switch that brings a new token) loads each concern, side by side, in this order.
 */
export function watchEntry(store: AppStore, auth: AuthStore) {
  return effectOn(auth, enteredWith, (token) => {
    if (!token) return;
    const { syncSettings, fetchStaff, fetchOrders, fetchGlobalPicks, fetchStocks } =
      store.getState();
    void syncSettings();
    void fetchStaff();
    void fetchOrders();
    void fetchGlobalPicks();
    void fetchStocks();
    void store.getState().fetchRecentLabels();
    void store.getState().fetchOrderLocks();
  });
}

/**
 * One listener for the app's activity, calling each concern in a fixed order: the session
 * first, so an expired sign-in has ended before the orders and the lock would ask anything.
 */
export function watchActivity(store: AppStore, auth: AuthStore) {
  return onActivityChange((before, now) => {
    sessionOnActivity(auth, before, now);
    reloadOnReturn(store, before, now);
    lockOnActivityChange(store, before, now);
  });
}

/**
 * A session that ends (sign-out, a 401, the administrator's expiry) brings every
 * session-scoped value of every concern back to its start in one update, so the next
 * sign-in, perhaps another worker or another company, opens on a clean order list.
 */
export const startOverOnSessionEnd = (store: AppStore, auth: AuthStore) =>
  onSessionEnd(auth, () => store.setState(store.scopes.atSessionStart));

/** Every timer and reaction of the workflow store; answers the function that stops them all. */
export function startStoreEffects(store: AppStore, auth: AuthStore): () => void {
  const stops = [
    // The network monitor starts before anything can queue work on it.
    watchNetwork(store),
    watchEntry(store, auth),
    startOverOnSessionEnd(store, auth),
    watchActivity(store, auth),
    ...CONCERNS.flatMap((c) => (c.effects ?? []).map((start) => start(store, auth))),
  ];
  return () => stops.forEach((stop) => stop());
}
