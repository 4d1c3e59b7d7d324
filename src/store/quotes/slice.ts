import type { SliceCreator } from '../types';
import { liveStockName, sortStocks } from './stockOrder';
import type { StockRecord } from '../orders/types';

/** A rate as a quote lists it; only its identity is read here. */
export type RateRecord = Record<string, unknown>;

export type CustomDims = { weight: string; l: string; w: string; h: string };

const EMPTY_DIMS: CustomDims = { weight: '', l: '', w: '', h: '' };

export type QuotesSlice = {
  selectedStockId: string | number | null;
  isCustomMode: boolean;
  customDims: CustomDims;
  customQuotes: RateRecord[];
  satchelQuotes: RateRecord[];
  setSelectedStockId(value: string | number | null): void;
  setIsCustomMode(value: boolean): void;
  setCustomDims(value: CustomDims): void;
  setCustomQuotes(value: RateRecord[]): void;
  setSatchelQuotes(value: RateRecord[]): void;
  getSortedStocks(): StockRecord[];
  getSortedLiveStocks(): StockRecord[];
  /** Back to no custom box and no quotes, as after a pack. */
  resetQuotes(): void;
};

export const createQuotesSlice: SliceCreator<QuotesSlice> = (set, get) => ({
  selectedStockId: null,
  isCustomMode: false,
  customDims: EMPTY_DIMS,
  customQuotes: [],
  satchelQuotes: [],
  setSelectedStockId: (selectedStockId) => set({ selectedStockId }),
  setIsCustomMode: (isCustomMode) => set({ isCustomMode }),
  setCustomDims: (customDims) => set({ customDims }),
  setCustomQuotes: (customQuotes) => set({ customQuotes }),
  setSatchelQuotes: (satchelQuotes) => set({ satchelQuotes }),
  getSortedStocks: () => sortStocks(get().packieStocks),
  getSortedLiveStocks: () => sortStocks(get().livePackieStocks, liveStockName),
  resetQuotes: () =>
    set({ isCustomMode: false, customDims: EMPTY_DIMS, customQuotes: [], satchelQuotes: [] }),
});
