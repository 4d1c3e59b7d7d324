import { address } from './address';
import type { Concern } from './concern';
import { history } from './history';
import { locks } from './locks';
import { network } from './network';
import { openOrder } from './openOrder';
import { orders } from './orders';
import { outbox } from './outbox';
import { packing } from './packing';
import { picking } from './picking';
import { providers } from './providers';
import { quotes } from './quotes';
import { recentLabels } from './recentLabels';
import { session } from './session';
import { settings } from './settings';
import { shopWrites } from './shopWrites';
import { staff } from './staff';
import { testLabels } from './testLabels';
import { ui } from './ui';

/**
 * Every concern of the workflow store. The store, its derived values, its scopes and its
 * effects are built from this list, in this order (the derived values of the orders are
 * worked out before the picking's, which read them).
 */
export const CONCERNS: readonly Concern<never>[] = [
  network,
  session,
  settings,
  orders,
  picking,
  openOrder,
  locks,
  ui,
  packing,
  quotes,
  testLabels,
  staff,
  providers,
  shopWrites,
  address,
  outbox,
  history,
  recentLabels,
] as unknown as readonly Concern<never>[];
