import type { AppActivity } from '../../platform/appState';
import { effectOn, every } from '../shared/effectOn';
import type { AppStore } from '../types';
import { OVERRIDE_COUNTDOWN_FROM, releaseLock } from './slice';

/**
 * How often the holder asks about its lock: this renews it, and tells the holder soon when
 * a colleague has taken the order over.
 */
export const LOCK_CHECK_MS = 5000;

/**
 * While this device holds the open order's lock, renew it so it does not go stale. Not
 * while the staff gate is up: nobody has said who is working.
 */
export const keepLockAlive = (store: AppStore) =>
  effectOn(
    store,
    ({ selectedOrder, staffName, lockInfo, showLogin }) =>
      selectedOrder && staffName && !lockInfo && !showLogin
        ? `${selectedOrder.id}\n${staffName}`
        : null,
    (held) => {
      if (!held) return;
      return every(LOCK_CHECK_MS, () => {
        const open = store.getState().selectedOrder;
        if (open) void store.getState().checkLock(open.id);
      });
    },
  );

/** How often the order list asks who is packing what, while it is the screen in front. */
export const LOCK_LIST_POLL_MS = 10000;

/** The order list's lock marks follow the floor while it is the screen in front. */
export const followOrderLocks = (store: AppStore) =>
  effectOn(
    store,
    (s) => !s.selectedOrder && !s.showPickList,
    (listInFront) => {
      if (!listInFront) return;
      void store.getState().fetchOrderLocks();
      return every(LOCK_LIST_POLL_MS, () => store.getState().fetchOrderLocks());
    },
  );

/** The override may be confirmed only after a wait, in case the holder is still there. */
export const runOverrideCountdown = (store: AppStore) =>
  effectOn(
    store,
    (s) => s.showLockOverrideModal,
    (shown) => {
      if (!shown) return;
      store.setState({ lockCountdown: OVERRIDE_COUNTDOWN_FROM });
      const timer = setInterval(() => {
        const left = Math.max(0, store.getState().lockCountdown - 1);
        store.setState({ lockCountdown: left });
        if (left === 0) clearInterval(timer);
      }, 1000);
      return () => clearInterval(timer);
    },
  );

/**
 * A device put away gives its lock back so a colleague can take the order; on return the
 * check claims it again or shows who took it meanwhile, unless the staff gate came up: then
 * whoever unlocks claims it (below).
 */
export function lockOnActivityChange(store: AppStore, before: AppActivity, now: AppActivity) {
  const { selectedOrder, staffName, lockInfo, checkLock, showLogin } = store.getState();
  if (!selectedOrder || !staffName) return;
  if (before === 'active' && now !== 'active') {
    if (!lockInfo) releaseLock(selectedOrder.id, staffName);
  } else if (before !== 'active' && now === 'active' && !showLogin) {
    void checkLock(selectedOrder.id);
  }
}

/**
 * A hand-over moves the open order's lock: the worker leaving gives it back as the staff gate
 * comes up, and whoever the gate lets in asks for it at once.
 */
export const handOverLock = (store: AppStore) =>
  effectOn(
    store,
    (s) => s.showLogin,
    (gateUp) => {
      const { selectedOrder, staffName, lockInfo, checkLock } = store.getState();
      if (!selectedOrder) return;
      if (!gateUp) void checkLock(selectedOrder.id);
      else if (staffName && !lockInfo) releaseLock(selectedOrder.id, staffName);
    },
  );
