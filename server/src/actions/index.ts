import { floorActions } from './floor';
import { orderActions } from './orders';
import { sessionActions } from './session';
import type { ActionDef } from './types';

/** Every action the endpoint answers, by name. */
export const ACTIONS: Record<string, ActionDef> = {
  ...sessionActions,
  ...orderActions,
  ...floorActions,
};
