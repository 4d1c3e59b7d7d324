/*
 * Shared helpers for preparing a shipment: they read the box and customs details from a request
 * and look up stocks for the company's active courier. A parcel comes either from measures typed
 * on the device or from a stock row, and both end in the same shape. The stock lookups first ask
 * which shipping provider is active, so their answers change when the administrator switches
 * courier.
 */
import { findStock, listStocks, type StockRow } from '../db/stocks';
import type { OrderRow } from '../db/orders';
import { findProvider } from '../domain/catalogue';
import { readCustomsDetails, type CustomsDetails } from '../domain/customs';
import { activeProviders } from '../domain/providerConfig';
import type { Parcel } from '../domain/quotes';
import { badRequest } from '../http/errors';
import type { Params } from '../http/params';
import type { UserContext } from './types';

const MAX_KG = 30;
const MAX_CM = 150;

/**
 * A blank country counts as domestic. Case and spaces do not matter: " nz " is domestic, "AU" is
 * international.
 */
export function isInternational(order: Pick<OrderRow, 'country'>): boolean {
  const country = order.country.trim().toUpperCase();
  return !!country && country !== 'NZ';
}

/** The custom box typed on the device: four positive numbers within the courier's limits. */
export function customParcel(params: Params): Parcel {
  const read = (name: string) => {
    const value = Number(params.optText(name, '', 20).trim());
    // Number turns blank text into 0 and accepts "Infinity", so blank, endless, zero and negative
    // entries are all turned away here.
    if (!params.optText(name, '', 20).trim() || !Number.isFinite(value) || value <= 0) {
      throw badRequest('Please fill in all box dimensions and weight.');
    }
    return value;
  };
  const parcel = { length: read('l'), width: read('w'), height: read('h'), weight: read('weight') };
  // The limits themselves are allowed: 30 kg and 150 cm pass, 30.1 kg does not. The longest side
  // decides, whichever field it was typed in.
  if (parcel.weight > MAX_KG || Math.max(parcel.length, parcel.width, parcel.height) > MAX_CM) {
    throw badRequest(`The courier takes boxes up to ${MAX_KG} kg and ${MAX_CM} cm a side.`);
  }
  return parcel;
}

export async function activeShipping(ctx: UserContext): Promise<{ slug: string; name: string }> {
  const slug = (await activeProviders(ctx.db, ctx.session.companyId)).shipping;
  // A slug the catalogue does not know is shown as its own name.
  return { slug, name: findProvider('shipping', slug)?.display_name ?? slug };
}

/**
 * A stock id from a courier used earlier counts as unknown once another is active. The id is cut
 * to 60 characters in the message, as it comes from the request.
 */
export async function stockOf(ctx: UserContext, stockId: string): Promise<StockRow> {
  const { slug } = await activeShipping(ctx);
  const stock = await findStock(ctx.db, ctx.session.companyId, slug, stockId);
  if (!stock) throw badRequest(`Unknown stock: ${stockId.slice(0, 60)}`);
  return stock;
}

export const stockParcel = (stock: StockRow): Parcel => ({
  length: stock.length,
  width: stock.width,
  height: stock.height,
  weight: stock.weight,
});

/** Customs details must come with anything that leaves the country. */
export const requireCustoms = (params: Params): CustomsDetails =>
  readCustomsDetails(params.raw('international_details'));

/**
 * Here label is the stock's own name, while display_label prefers the quick pick name, so the two
 * can differ.
 */
export function stockRecord(stock: StockRow) {
  const label = stock.quick_pick_display_name || stock.name;
  return {
    id: stock.id,
    name: stock.name,
    code: stock.code,
    package_code: stock.code,
    sort_order: stock.sort_order,
    quick_pick_enabled: !!stock.quick_pick_enabled,
    quick_pick_is_default: !!stock.quick_pick_is_default,
    display_name: label,
    display_label: label,
    label: stock.name,
    carrier: stock.quick_pick_carrier,
    length: stock.length,
    width: stock.width,
    height: stock.height,
    weight: stock.weight,
    serviceType: stock.service_type,
  };
}

/**
 * Looks under the same provider as stockOf, so an id listed here can be found there until the
 * courier changes.
 */
export async function activeStocks(ctx: UserContext): Promise<StockRow[]> {
  return listStocks(ctx.db, ctx.session.companyId, (await activeShipping(ctx)).slug);
}
