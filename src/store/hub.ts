import type { AuthState, AuthStore } from '../session/types';
import { sessionOnActivity } from '../session/lifecycle';
import { closeWithItsOrder } from './address/effects';
import { keepLockAlive, lockOnActivityChange, runOverrideCountdown } from './locks/effects';
import { watchNetwork } from './network/effects';
import {
  emptyOnExit,
  pollOpenOrderStatus,
  pollPicksWhileListShown,
  reloadOnReturn,
} from './orders/effects';
import { sendOutboxWhenOnline } from './outbox/effects';
import { pickByScans, soundsFollowSetting } from './picking/effects';
import { forgetProvidersOnExit, loadProvidersOnTab } from './providers/effects';
import { followRecentLabels, forgetLabelsOnExit } from './recentLabels/effects';
import { forgetStaffOnExit } from './staff/effects';
import { effectOn, onActivityChange } from './shared/effectOn';
import type { AppStore } from './types';
import { closeOverlaysOnExit } from './ui/effects';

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

/** Every timer and reaction of the workflow store; answers the function that stops them all. */
export function startStoreEffects(store: AppStore, auth: AuthStore): () => void {
  const stops = [
    watchNetwork(store),
    watchEntry(store, auth),
    emptyOnExit(store, auth),
    closeOverlaysOnExit(store, auth),
    forgetProvidersOnExit(store, auth),
    forgetStaffOnExit(store, auth),
    loadProvidersOnTab(store),
    followRecentLabels(store, auth),
    forgetLabelsOnExit(store, auth),
    watchActivity(store, auth),
    pollPicksWhileListShown(store),
    pollOpenOrderStatus(store),
    keepLockAlive(store),
    runOverrideCountdown(store),
    closeWithItsOrder(store),
    pickByScans(store),
    soundsFollowSetting(store),
    sendOutboxWhenOnline(store),
  ];
  return () => stops.forEach((stop) => stop());
}
