import { concern } from '../concern';
import { createOpenOrderSlice } from './slice';

export { openOrderKey } from './slice';

/** The order open on screen and its note draft. */
export const openOrder = concern({
  create: createOpenOrderSlice,
  atSessionStart: ['selectedOrder', 'editingNote'],
  atOrderChange: ['editingNote'],
});
