/*
 * Lists a company's active stocks and quotes shipping rates for an open order, by custom parcel or
 * by chosen stock. Both quotes go through the same order preparation first, and each action runs
 * as one write section.
 */
import { settle } from '../domain/addressCheck';
import { quoteRates } from '../domain/quotes';
import { openOrderByName } from './orderLookup';
import {
  activeShipping,
  activeStocks,
  customParcel,
  isInternational,
  requireCustoms,
  stockOf,
  stockParcel,
  stockRecord,
} from './shipping';
import { userAction, type ActionDef, type UserContext } from './types';

const getStocks = userAction(async (ctx) =>
  (await activeStocks(ctx)).filter((stock) => stock.quick_pick_enabled).map(stockRecord),
);

const getLiveStocks = userAction(async (ctx) =>
  (await activeStocks(ctx)).map((stock) => ({ ...stockRecord(stock), available: true })),
);

/**
 * Customs fields are checked on the order `settle` returns, not the one looked up. A throw here
 * also undoes anything written through `ctx.db`, since the section rolls back.
 */
async function quoteOrder(ctx: UserContext) {
  const order = await settle(ctx.db, await openOrderByName(ctx), ctx.now);
  if (isInternational(order)) requireCustoms(ctx.params);
  return order;
}

const getCustomQuote = userAction(async (ctx) => {
  const order = await quoteOrder(ctx);
  const parcel = customParcel(ctx.params);
  return {
    success: true,
    rates: quoteRates(order, parcel, await activeShipping(ctx), `custom-${order.id}`),
  };
});

const getStockQuote = userAction(async (ctx) => {
  const order = await quoteOrder(ctx);
  const stock = await stockOf(ctx, ctx.params.text('stock_id', 100));
  // The last argument joins stock and order: stock 7 with order 42 gives `7-42`, where a custom
  // parcel gives `custom-42`.
  const rates = quoteRates(
    order,
    stockParcel(stock),
    await activeShipping(ctx),
    `${stock.id}-${order.id}`,
  );
  return { success: true, rates };
});

export const stockActions: Record<string, ActionDef> = {
  get_stocks: getStocks,
  get_live_stocks: getLiveStocks,
  get_custom_quote: getCustomQuote,
  get_stock_quote: getStockQuote,
};
