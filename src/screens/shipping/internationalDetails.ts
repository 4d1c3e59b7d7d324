/*
 * Turns the customs draft, typed as text, into the record that is sent, and names the first thing
 * wrong with it. normaliseDetails has to run before detailsProblem, because the rules test numbers
 * and trimmed text; checkedDetails runs both in that order and skips them for a domestic order. A
 * number that can't be read becomes 0 and raises no error until a rule asks for more than 0.
 */
import { isInternationalOrder } from '../../config';
import type { Order } from '../../store/orders';
import type { InternationalDetails, InvoiceLine } from '../../store/quotes';
import {
  defaultDraft,
  MAX_TEXT,
  OTHER_DESCRIPTION_CODE,
  localDateText,
  orderNumber,
  type DraftLine,
  type InternationalDraft,
} from './internationalDraft';

/**
 * Reads the number at the start of the text: '2.5 kg' gives 2.5, while a blank or 'abc' gives 0.
 */
const decimal = (value: string) => {
  const n = Number.parseFloat(value);
  return Number.isFinite(n) ? n : 0;
};

/**
 * With 3 places, 0.6499999999999999 becomes 650 / 1000 = 0.65.
 */
const rounded = (n: number, places: number) => Math.round(n * 10 ** places) / 10 ** places;

/**
 * Defaults replace only empty text. A description or origin of blanks alone is trimmed to nothing
 * and left for the rules to refuse. The quantity is at least 1 whatever was typed.
 */
function invoiceLine(line: DraftLine): InvoiceLine {
  const quantity = Number.parseInt(line.quantity, 10);
  return {
    description: (line.description || 'Goods').trim().slice(0, MAX_TEXT),
    quantity: Number.isFinite(quantity) ? Math.max(1, quantity) : 1,
    netWeight: decimal(line.netWeight),
    value: decimal(line.value),
    countryOfOrigin: (line.countryOfOrigin || 'CN').trim().toUpperCase(),
    hsTariff: line.hsTariff.replace(/\D/g, ''),
  };
}

/** The draft as the backend receives it: blanks filled, numbers read, totals added. */
export function normaliseDetails(
  draft: InternationalDraft,
  order: Order,
  now = new Date(),
): InternationalDetails {
  const items = draft.items.map(invoiceLine);
  // Weight and value are per piece, so each is multiplied by the line's quantity before adding.
  const sum = (of: (line: InvoiceLine) => number) =>
    items.reduce((total, line) => total + of(line) * line.quantity, 0);
  return {
    detailedDescription: draft.detailedDescription,
    detailedDescriptionLabel: draft.detailedDescriptionLabel,
    otherDescription: draft.otherDescription,
    receiverTaxNo: draft.receiverTaxNo,
    receiverEmail: draft.receiverEmail.trim(),
    currency: (draft.currency || 'NZD').trim().toUpperCase(),
    reference: (draft.reference || orderNumber(order)).trim().slice(0, MAX_TEXT),
    date: (draft.date || localDateText(now)).trim(),
    items,
    signatureRequired: false,
    // Sums of decimal fractions drift (0.6499999999999999): weights go as grams, money as cents.
    totalWeight: rounded(
      sum((line) => line.netWeight),
      3,
    ),
    totalDeclaredAmount: rounded(
      sum((line) => line.value),
      2,
    ),
    destinationCountry: String(order.country ?? '')
      .trim()
      .toUpperCase(),
  };
}

/**
 * Wants text, one @, text, a dot and more text, with no whitespace: 'h@becker' fails for lack of
 * the dot.
 */
const EMAIL = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;

/**
 * The order counts: a line that breaks several rules is reported with the message of the first.
 */
const LINE_RULES: [(line: InvoiceLine) => boolean, string][] = [
  [(line) => !!line.description, 'Each invoice line needs a description.'],
  [(line) => line.quantity > 0, 'Each invoice line needs a quantity.'],
  [(line) => line.netWeight > 0, 'Each invoice line needs a net weight.'],
  [(line) => line.value > 0, 'Each invoice line needs a declared value.'],
  [(line) => !!line.countryOfOrigin, 'Each invoice line needs a country of origin.'],
  [
    (line) => line.hsTariff.length >= 6,
    'Each invoice line needs an HS tariff number of at least 6 digits.',
  ],
];

/** The first rule the details break, in the order customs asks; null when they pass. */
export function detailsProblem(details: InternationalDetails): string | null {
  if (!details.detailedDescription) return 'Choose the detailed description.';
  // The free text is required only with the code for Other; with another code it may stay empty.
  if (details.detailedDescription === OTHER_DESCRIPTION_CODE && !details.otherDescription.trim()) {
    return 'Specify the other description.';
  }
  if (!details.receiverEmail.trim()) return 'Enter the receiver email address.';
  if (!EMAIL.test(details.receiverEmail)) return 'Enter a valid receiver email address.';
  if (!details.date) return 'Enter the invoice date.';
  if (details.items.length === 0) return 'Add at least one invoice item.';
  // Goes line by line, so a missing HS number on the first line is reported before a missing
  // weight on the second.
  for (const line of details.items) {
    for (const [passes, message] of LINE_RULES) if (!passes(line)) return message;
  }
  return null;
}

/**
 * A pass with null details means a domestic order, so test `pass` and not whether details are
 * there.
 */
export type DetailsCheck =
  { pass: true; details: InternationalDetails | null } | { pass: false; problem: string };

/** What a quote or pack sends: nothing for a domestic order, else the checked details. */
export function checkedDetails(
  order: Order,
  draft: InternationalDraft | null,
  now = new Date(),
): DetailsCheck {
  if (!isInternationalOrder(order)) return { pass: true, details: null };
  // Without a draft the order's defaults are checked by the same rules, so they can fail too, for
  // instance on an item without an HS code.
  const details = normaliseDetails(draft ?? defaultDraft(order, now), order, now);
  const problem = detailsProblem(details);
  return problem ? { pass: false, problem } : { pass: true, details };
}
