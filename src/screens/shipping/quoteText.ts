/*
 * Turns a courier's rate record into the title, price and surcharge texts of a quote. Amounts may
 * sit on the quote or on its parcels, as numbers or as text, so `amount` and `parcelsOf` first
 * reduce them to plain numbers and objects. `quoteSurcharges` decides which surcharges count, and
 * both `quoteTotal` and `surchargeLine` use its result, which keeps the total in step with the
 * listed lines.
 */
import type { RateRecord } from '../../store/quotes';

/** Surcharge fields of a rate and of its parcels, in the order they are listed. */
const SURCHARGES = [
  ['residentialCost', 'Residential'],
  ['rural_rate', 'Rural'],
  ['dangerousgoods_rate', 'Dangerous goods'],
  ['longlength_rate', 'Long length'],
  ['otherCost', 'Other'],
  ['fuelSurchargeAmount', 'Fuel'],
] as const;

export type Surcharge = { label: string; amount: number };

const nonEmpty = (value: unknown) =>
  (typeof value === 'string' || typeof value === 'number') && String(value) !== ''
    ? String(value)
    : '';

/** Any amount the courier sends as a number or text; anything else is nothing. */
function amount(value: unknown): number {
  // Text is read up to its first non-numeric character; NaN and Infinity count as 0, so one bad
  // field can't spoil a sum.
  const n = typeof value === 'number' ? value : Number.parseFloat(nonEmpty(value));
  return Number.isFinite(n) ? n : 0;
}

/**
 * Null entries are dropped here because the sums read fields straight off each parcel.
 */
const parcelsOf = (quote: RateRecord): Record<string, unknown>[] =>
  Array.isArray(quote.parcels)
    ? quote.parcels.filter((p): p is Record<string, unknown> => !!p && typeof p === 'object')
    : [];

export function quoteTitle(quote: RateRecord): string {
  const provider =
    nonEmpty(quote.providerDisplayName) ||
    nonEmpty(quote.provider_name) ||
    nonEmpty(quote.provider);
  const service =
    nonEmpty(quote.name) ||
    nonEmpty(quote.service_name) ||
    nonEmpty(quote.service) ||
    'Courier service';
  return provider ? `${provider}: ${service}` : service;
}

function baseRate(quote: RateRecord, parcels: Record<string, unknown>[]): number {
  // Once there is a parcel, the quote's own rate and price are not read, even if the parcels add
  // up to 0.
  if (parcels.length > 0) return parcels.reduce((sum, parcel) => sum + amount(parcel.rate), 0);
  // `??` passes over only null and undefined, so an empty rate counts as 0 and does not fall back
  // to the price.
  return amount(quote.rate ?? quote.price);
}

export function quoteSurcharges(quote: RateRecord): Surcharge[] {
  const parcels = parcelsOf(quote);
  const totals = SURCHARGES.map(([field, label]) => {
    const parcelSum = parcels.reduce((sum, parcel) => sum + amount(parcel[field]), 0);
    const own = amount(quote[field]);
    // The two sources are never added together: parcels with 1 + 1 beat the quote's own 9 and give
    // 2. The quote's amount is used only when the parcels sum to nothing.
    return { label, amount: own > 0 && !(parcelSum > 0) ? own : parcelSum };
  });
  // The assertion holds because `SURCHARGES` has a "Rural" row and `map` keeps every row.
  const rural = totals.find((entry) => entry.label === 'Rural')!;
  const providerRural = amount(quote.ruralRateChargedByProvider);
  const ruralFromProvider = providerRural > 0 && !(rural.amount > 0);
  // This changes the entry inside `totals`, so it must come before the filter, which would
  // otherwise drop a rural amount of 0.
  if (ruralFromProvider) rural.amount = providerRural;
  const kept = totals.filter((entry) => entry.amount > 0);
  if (!ruralFromProvider || parcels.length > 0) return kept;
  // Comparing by object identity works because `filter` keeps the same entries, so rural is moved
  // to the end and not listed twice.
  return [...kept.filter((entry) => entry !== rural), rural];
}

export function quoteTotal(quote: RateRecord): number {
  const parcels = parcelsOf(quote);
  return quoteSurcharges(quote).reduce(
    (sum, entry) => sum + entry.amount,
    baseRate(quote, parcels),
  );
}

const money = (value: number) => (Number.isFinite(value) ? value : 0).toFixed(2);

export const quotePriceText = (quote: RateRecord) => `$${money(quoteTotal(quote))} ex GST`;

export const surchargeLine = (quote: RateRecord) =>
  quoteSurcharges(quote)
    .map((entry) => `${entry.label} +$${money(entry.amount)}`)
    .join(' | ');
