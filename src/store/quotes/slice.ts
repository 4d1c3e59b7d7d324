/*
 * Fetches and holds live prices for the parcel on the bench, on two separate roads: one for a
 * typed box, one for a chosen stock. Each fetch checks its input, takes a run number and the key
 * of the open order, waits for the backend, and writes its result only if both still match. The
 * clearing actions raise the same run numbers, so forgetting a quote also cuts off a reply still
 * on its way.
 */
import { api, type ApiOutcome } from '../../api';
import { showAlert } from '../../platform/alert';
import { devLog } from '../shared/devLog';
import type { StockRecord } from '../orders/types';
import { openOrderKey } from '../openOrder/slice';
import type { SliceCreator } from '../types';
import {
  customQuoteError,
  customQuoteRates,
  quoteBody,
  stockQuoteErrors,
  stockQuoteRates,
} from './quoteReply';
import { liveStockName, quickStockName, sortStocks } from './stockOrder';
import { EMPTY_DIMS, type CustomDims, type InternationalDetails, type RateRecord } from './types';

export type QuotesSlice = {
  selectedStockId: string | number | null;
  isCustomMode: boolean;
  customDims: CustomDims;
  customQuotes: RateRecord[];
  /**
   * A stock reply writes these three together. Errors can stand beside rates, when a refusal still
   * brought some.
   */
  satchelQuotes: RateRecord[];
  satchelQuoteErrors: string[];
  satchelQuoteProviders: string[];
  isFetchingQuotes: boolean;
  isFetchingSatchelQuotes: boolean;
  getSortedStocks(): StockRecord[];
  getSortedLiveStocks(): StockRecord[];
  handleGetQuotes(details?: InternationalDetails | null): Promise<void>;
  handleGetSatchelQuotes(details?: InternationalDetails | null): Promise<void>;
  /** Forget the stock quote and its errors (another stock or tab was chosen). */
  clearLivePricing(): void;
  /** Forget every quote; the typed box stays. */
  clearQuoteResults(): void;
  /** Back to the first state after a pack: no box, no quotes. */
  resetQuotes(): void;
  setSelectedStockId(value: string | number | null): void;
  setIsCustomMode(value: boolean): void;
  setCustomDims(value: CustomDims): void;
  setCustomQuotes(value: RateRecord[]): void;
  setSatchelQuotes(value: RateRecord[]): void;
  setSatchelQuoteErrors(value: string[]): void;
  setSatchelQuoteProviders(value: string[]): void;
};

/**
 * The first state and each clearing share these same array objects, so change the lists by setting
 * new ones, not in place.
 */
const NO_LIVE_PRICING = { satchelQuotes: [], satchelQuoteErrors: [], satchelQuoteProviders: [] };

/** The text of a request that got no usable reply; a reply that is not JSON says nothing useful. */
const unreachedText = (outcome: ApiOutcome, fallback: string) =>
  (outcome.kind === 'network' && outcome.cause instanceof Error && outcome.cause.message) ||
  fallback;

export const createQuotesSlice: SliceCreator<QuotesSlice> = (set, get) => {
  // A reply for an order closed meanwhile is for a parcel no longer on the bench.
  const openKey = () => openOrderKey(get());
  // A reply counts only while its request is the current one: another stock, another box
  // or a pack in between makes it stale, and a rate must never meet a parcel it was not for.
  const runs = { live: 0, custom: 0 };
  // Returns a patch instead of setting it, so callers can join several into one update. The flag
  // goes off here because the request that was cut off will find a newer run and leave it alone.
  const forgetLivePricing = () => {
    runs.live += 1;
    return { ...NO_LIVE_PRICING, isFetchingSatchelQuotes: false };
  };
  // Has its own counter, so a changed box does not drop a stock quote still on its way.
  const forgetCustomQuotes = () => {
    runs.custom += 1;
    return { customQuotes: [], isFetchingQuotes: false };
  };

  return {
    selectedStockId: null,
    isCustomMode: false,
    customDims: EMPTY_DIMS,
    customQuotes: [],
    isFetchingQuotes: false,
    isFetchingSatchelQuotes: false,
    ...NO_LIVE_PRICING,

    // Each call builds a new array, so two results are never the same object, even when the stocks
    // did not change.
    getSortedStocks: () => sortStocks(get().packieStocks, quickStockName),
    getSortedLiveStocks: () => sortStocks(get().livePackieStocks, liveStockName),

    async handleGetQuotes(details) {
      const { weight, l, w, h } = get().customDims;
      // The fields are text and are tested only for being empty: '0' passes.
      if (!weight || !l || !w || !h) {
        showAlert('Missing Info', 'Please fill in all box dimensions and weight.');
        return;
      }
      // Taken before the wait. If this request is run 4, a second tap makes run 5, and the reply
      // to 4 is then dropped.
      const run = ++runs.custom;
      const forOrder = openKey();
      set({ isFetchingQuotes: true });
      try {
        const params = { order_name: get().selectedOrder?.name ?? '', w, l, h, weight };
        const outcome = await api.quote('get_custom_quote', params, details ?? undefined);
        // Comes before any look at the outcome, so a stale failure shows no alert either.
        if (run !== runs.custom || forOrder !== openKey()) return;
        if (outcome.kind === 'unauthorized') return;
        const body = quoteBody(outcome);
        if (body === null) {
          devLog('[get_custom_quote] failed', outcome);
          showAlert('Error', unreachedText(outcome, 'Could not fetch quotes.'));
          return;
        }
        const rates = customQuoteRates(body);
        // Stored even when empty, so the rates of an earlier quote are gone by the time the alert
        // shows.
        set({ customQuotes: rates });
        if (rates.length === 0) {
          showAlert(
            'Quotes',
            customQuoteError(body) || 'Packie returned no live quotes for this box.',
          );
        }
      } finally {
        // After a newer request has started the flag belongs to that one; turning it off here
        // would end its progress display too early.
        if (run === runs.custom && forOrder === openKey()) set({ isFetchingQuotes: false });
      }
    },

    async handleGetSatchelQuotes(details) {
      const { selectedStockId } = get();
      // Compared with null and '' instead of tested for truth, so a stock with id 0 can still be
      // quoted.
      if (selectedStockId === null || selectedStockId === '') {
        showAlert('Missing Info', 'Please select a stock first.');
        return;
      }
      const run = ++runs.live;
      const forOrder = openKey();
      set({ isFetchingSatchelQuotes: true });
      try {
        const params = {
          order_name: get().selectedOrder?.name ?? '',
          stock_id: String(selectedStockId),
        };
        const outcome = await api.quote('get_stock_quote', params, details ?? undefined);
        if (run !== runs.live || forOrder !== openKey()) return;
        if (outcome.kind === 'unauthorized') return;
        const body = quoteBody(outcome);
        if (body === null) {
          devLog('[get_stock_quote] failed', outcome);
          // Otherwise the errors and couriers of an earlier quote would read as the result of this
          // one.
          set({ satchelQuoteErrors: [], satchelQuoteProviders: [] });
          showAlert('Error', 'Could not fetch live pricing.');
          return;
        }
        const rates = stockQuoteRates(body);
        const errors = stockQuoteErrors(body);
        set({
          satchelQuotes: rates,
          satchelQuoteErrors: errors,
          satchelQuoteProviders: ['Packie'],
        });
        // Errors beside at least one rate raise no alert. Without rates the first one is shown:
        // ['Stock unknown'] gives "Stock unknown", and [] gives the fixed text.
        if (rates.length === 0) showAlert('Quotes', errors[0] ?? 'Could not fetch live pricing.');
      } finally {
        if (run === runs.live && forOrder === openKey()) set({ isFetchingSatchelQuotes: false });
      }
    },

    clearLivePricing: () => set(forgetLivePricing()),
    clearQuoteResults: () => set({ ...forgetLivePricing(), ...forgetCustomQuotes() }),
    resetQuotes: () =>
      set({
        ...forgetLivePricing(),
        ...forgetCustomQuotes(),
        isCustomMode: false,
        customDims: EMPTY_DIMS,
      }),
    // Sets the id alone. A stock quote shown or on its way stays until clearLivePricing is called,
    // so the two belong together when another stock is chosen.
    setSelectedStockId: (selectedStockId) => set({ selectedStockId }),
    setIsCustomMode: (isCustomMode) => set({ isCustomMode }),
    setCustomDims(customDims) {
      const before = get().customDims;
      // The keys come from EMPTY_DIMS, so a new dimension needs an entry there to be compared.
      // Values are compared as text: '1' and '1.0' count as different boxes.
      const changed = (Object.keys(EMPTY_DIMS) as (keyof CustomDims)[]).some(
        (key) => customDims[key] !== before[key],
      );
      // Quotes are for the box as it was typed; another box needs its own.
      set(changed ? { customDims, ...forgetCustomQuotes() } : { customDims });
    },
    // These plain setters do not raise a run number, so a request still on its way can overwrite
    // what they set.
    setCustomQuotes: (customQuotes) => set({ customQuotes }),
    setSatchelQuotes: (satchelQuotes) => set({ satchelQuotes }),
    setSatchelQuoteErrors: (satchelQuoteErrors) => set({ satchelQuoteErrors }),
    setSatchelQuoteProviders: (satchelQuoteProviders) => set({ satchelQuoteProviders }),
  };
};
