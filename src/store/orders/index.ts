import { concern } from '../concern';
import { deriveOrderValues } from './derived';
import { checkOrdersWhileListShown, pollOpenOrderStatus, pollPicksWhileListShown } from './effects';
import { createOrdersSlice } from './slice';

export { isAustralianExport, isClickAndCollect, isDuplicateOrder } from './orderRules';
export type { GlobalPicks, LineItem, Order, StockRecord } from './types';

/** The open orders, the company's stocks and the shared pick counts. */
export const orders = concern({
  create: createOrdersSlice,
  derive: deriveOrderValues,
  effects: [pollPicksWhileListShown, pollOpenOrderStatus, checkOrdersWhileListShown],
  // The highest id seen and the ids packed here stay for the run: a packed order never
  // comes back, and the next session's first list announces nothing old as new.
  atSessionStart: [
    'orders',
    'listVersion',
    'loading',
    'fetchError',
    'packieStocks',
    'livePackieStocks',
    'stocksLoadFailed',
    'globalPicks',
    'unprintedOrderIds',
  ],
});
