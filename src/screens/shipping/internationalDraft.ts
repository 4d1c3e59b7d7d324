/*
 * Builds the starting customs draft of an order, with the line amounts held as text.
 * `defaultDraft` maps the order's items through `draftLine`, which reads each raw field with
 * `text` or `positiveNumberText` and then puts a default where the result is empty. Both readers
 * answer an empty string for unusable input, and that is what makes the `||` fallbacks work.
 */
import type { LineItem, Order } from '../../store/orders';
import type { InternationalDetails } from '../../store/quotes';

/** Why the parcel leaves the country, as the customs invoice codes it. */
export const DETAILED_DESCRIPTIONS = [
  { code: '0', label: 'Gift' },
  { code: '1', label: 'Sale of Goods' },
  { code: '2', label: 'Commercial' },
  { code: '3', label: 'Returned Goods' },
  { code: '4', label: 'Document' },
  { code: '5', label: 'Other' },
] as const;

export const OTHER_DESCRIPTION_CODE = '5';
export const MAX_TEXT = 50;

export type DraftLine = {
  description: string;
  quantity: string;
  netWeight: string;
  value: string;
  countryOfOrigin: string;
  hsTariff: string;
};

/** The customs details as typed on the sheet: what is sent, before numbers and totals. */
export type InternationalDraft = Omit<
  InternationalDetails,
  'items' | 'totalWeight' | 'totalDeclaredAmount' | 'destinationCountry'
> & { items: DraftLine[] };

/**
 * Null, objects and booleans become an empty string, so "undefined" or "[object Object]" can't
 * reach the invoice.
 */
const text = (value: unknown) =>
  typeof value === 'string' || typeof value === 'number' ? String(value) : '';

/** Today in the device's time zone, as the invoice writes dates. */
export function localDateText(now = new Date()): string {
  const two = (n: number) => String(n).padStart(2, '0');
  // `getMonth` counts from 0, hence the 1 added. The local getters matter: `toISOString` would
  // give the UTC day, still yesterday during a New Zealand morning.
  return `${now.getFullYear()}-${two(now.getMonth() + 1)}-${two(now.getDate())}`;
}

export const orderNumber = (order: Pick<Order, 'name'>) => text(order.name).replace(/^#/, '');

/** A weight or price the invoice can use: "0.250" gives "0.25"; nothing usable gives "". */
export function positiveNumberText(value: unknown): string {
  // `parseFloat` reads only the leading number, so "2.5kg" gives "2.5".
  const n = typeof value === 'number' ? value : Number.parseFloat(text(value));
  return Number.isFinite(n) && n > 0 ? String(n) : '';
}

export const descriptionLabel = (code: string) =>
  DETAILED_DESCRIPTIONS.find((entry) => entry.code === code)?.label;

function draftLine(item: LineItem): DraftLine {
  // A quantity of 0 stays "0" because its text is not empty, while a weight of 0 is not positive
  // and becomes "0.001".
  return {
    description: (text(item.name) || 'Goods').slice(0, MAX_TEXT),
    quantity: text(item.qty) || '1',
    netWeight: positiveNumberText(item.weight) || '0.001',
    value: positiveNumberText(item.price) || '1.00',
    countryOfOrigin: (
      text(item.countryOfOrigin) ||
      text(item.country_of_origin) ||
      'CN'
    ).toUpperCase(),
    hsTariff: text(item.hsCode) || text(item.hs_code),
  };
}

/**
 * Items that are not an array give a draft without lines; a null item gives a line made of
 * defaults.
 */
export function defaultDraft(order: Order, now = new Date()): InternationalDraft {
  return {
    detailedDescription: '1',
    detailedDescriptionLabel: 'Sale of Goods',
    otherDescription: '',
    receiverTaxNo: '',
    receiverEmail: (text(order.email) || text(order.receiver_email)).trim(),
    currency: 'NZD',
    reference: orderNumber(order),
    date: localDateText(now),
    items: Array.isArray(order.items) ? order.items.map((item) => draftLine(item ?? {})) : [],
    signatureRequired: false,
  };
}
