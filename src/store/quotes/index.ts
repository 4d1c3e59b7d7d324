import { concern } from '../concern';
import { createQuotesSlice } from './slice';

export type { CustomDims, InternationalDetails, InvoiceLine, RateRecord } from './types';

// A rate, a box or a chosen stock was asked for one parcel and must never meet another.
const FOR_ONE_PARCEL = [
  'selectedStockId',
  'isCustomMode',
  'customDims',
  'customQuotes',
  'satchelQuotes',
  'satchelQuoteErrors',
  'satchelQuoteProviders',
  'isFetchingQuotes',
  'isFetchingSatchelQuotes',
] as const;

/** The courier's rates for the open order: by stock, or for a box measured by hand. */
export const quotes = concern({
  create: createQuotesSlice,
  atSessionStart: FOR_ONE_PARCEL,
  atOrderChange: FOR_ONE_PARCEL,
});
