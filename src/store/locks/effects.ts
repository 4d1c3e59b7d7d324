import type { AppActivity } from '../../platform/appState';
import { effectOn, every } from '../shared/effectOn';
import type { AppStore } from '../types';
import { OVERRIDE_COUNTDOWN_FROM, releaseLock } from './slice';

export const LOCK_KEEP_ALIVE_MS = 120000;

/** While this device holds the open order's lock, renew it so it does not go stale. */
export const keepLockAlive = (store: AppStore) =>
  effectOn(
    store,
    ({ selectedOrder, staffName, lockInfo }) =>
      selectedOrder && staffName && !lockInfo ? `${selectedOrder.id}\n${staffName}` : null,
    (held) => {
      if (!held) return;
      return every(LOCK_KEEP_ALIVE_MS, () => {
        const open = store.getState().selectedOrder;
        if (open) void store.getState().checkLock(open.id);
      });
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
 * check claims it again or shows who took it meanwhile.
 */
export function lockOnActivityChange(store: AppStore, before: AppActivity, now: AppActivity) {
  const { selectedOrder, staffName, lockInfo, checkLock } = store.getState();
  if (!selectedOrder || !staffName) return;
  if (before === 'active' && now !== 'active') {
    if (!lockInfo) releaseLock(selectedOrder.id, staffName);
  } else if (before !== 'active' && now === 'active') {
    void checkLock(selectedOrder.id);
  }
}
