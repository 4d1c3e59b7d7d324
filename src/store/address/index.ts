import { concern } from '../concern';
import { createAddressSlice } from './slice';

export type { AddressFields } from './addressFields';

// The modal and its draft belong to the order that was open when it opened.
const DRAFT = [
  'addressModalVisible',
  'addressSearch',
  'addressResults',
  'isSearchingAddress',
  'addressSearchError',
  'parsedAddress',
] as const;

/** Correcting the open order's delivery address. */
export const address = concern({
  create: createAddressSlice,
  atSessionStart: DRAFT,
  atOrderChange: DRAFT,
});
