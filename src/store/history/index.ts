import { concern } from '../concern';
import { createHistorySlice } from './slice';

export { openOrderHistory, type HistoryEntry } from './slice';

const LOADED = ['orderHistory', 'historyLoading', 'historyError'] as const;

/** Who did what to the open order. */
export const history = concern({
  create: createHistorySlice,
  atSessionStart: LOADED,
  atOrderChange: LOADED,
});
