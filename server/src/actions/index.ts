import { floorActions } from './floor';
import { historyActions } from './history';
import { labelActions } from './labels';
import { lockListActions } from './lockList';
import { orderActions } from './orders';
import { packingActions } from './packing';
import { providerActions } from './providers';
import { sessionActions } from './session';
import { settingsActions } from './settings';
import { staffActions } from './staff';
import { stockActions } from './stocks';
import { shopActions } from '../shop/actions';
import type { ActionDef } from './types';

/** Every action the endpoint answers, by name. */
export const ACTIONS: Record<string, ActionDef> = {
  ...sessionActions,
  ...orderActions,
  ...floorActions,
  ...lockListActions,
  ...historyActions,
  ...packingActions,
  ...labelActions,
  ...stockActions,
  ...staffActions,
  ...settingsActions,
  ...providerActions,
  ...shopActions,
};
