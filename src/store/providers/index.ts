import { concern, type ValueKey } from '../concern';
import { loadProvidersOnTab } from './effects';
import {
  createProvidersSlice,
  deriveProviderValues,
  PROVIDERS_AT_START,
  type ProvidersSlice,
} from './slice';

export type { ProviderCategory, ProviderField } from './catalogue';
export { carrierOptions, quickPickName, type StockOption } from './stockRules';

/** The courier and web-shop connections, their typed credentials and the stock rules. */
export const providers = concern({
  create: createProvidersSlice,
  derive: deriveProviderValues,
  effects: [loadProvidersOnTab],
  atSessionStart: Object.keys(PROVIDERS_AT_START) as ValueKey<ProvidersSlice>[],
});
