import { concern } from '../concern';
import { loadShopWritesOnTab } from './effects';
import { createShopWritesSlice } from './slice';

export { shopWriteText, type FailedShopWrite } from './slice';

/** Writes to the web shop that gave up, for the administrator to send again. */
export const shopWrites = concern({
  create: createShopWritesSlice,
  effects: [loadShopWritesOnTab],
  atSessionStart: ['failedShopWrites', 'shopConnectionError', 'retryingShopWrites'],
});
