import { concern } from '../concern';
import { followOrderLocks, handOverLock, keepLockAlive, runOverrideCountdown } from './effects';
import { createLocksSlice } from './slice';

const LOCK = ['lockInfo', 'showLockOverrideModal', 'lockCountdown'] as const;

/** Who holds the open order's lock, and taking it over. */
export const locks = concern({
  create: createLocksSlice,
  effects: [keepLockAlive, handOverLock, followOrderLocks, runOverrideCountdown],
  atSessionStart: [...LOCK, 'orderLocks'],
  atOrderChange: LOCK,
});
