/*
 * Turns the unknown customs data of a request into a checked record, and that record into label
 * lines. Small readers first reduce each value to trimmed text, a finite number or a plain object
 * without throwing; the rules then judge the results. A missing or malformed value thus ends in a
 * rule's message and not in a type error. The first broken rule stops the reading.
 */
import { badRequest } from '../http/errors';

/** One declared line of a customs invoice, as stored with the consignment. */
export type CustomsLine = {
  description: string;
  quantity: number;
  netWeight: number;
  value: number;
  countryOfOrigin: string;
  hsTariff: string;
};

export type CustomsDetails = {
  detailedDescription: string;
  detailedDescriptionLabel: string;
  otherDescription: string;
  receiverTaxNo: string;
  receiverEmail: string;
  currency: string;
  reference: string;
  date: string;
  signatureRequired: boolean;
  items: CustomsLine[];
  totalWeight: number;
  totalDeclaredAmount: number;
};

const MAX_LINES = 200;
const EMAIL = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;

/**
 * Numbers are accepted as text too; any other type becomes empty. Text that is too long is cut
 * without an error.
 */
const text = (value: unknown, max: number) =>
  typeof value === 'string' || typeof value === 'number' ? String(value).trim().slice(0, max) : '';

/**
 * Reads a leading number, so '2.5 kg' gives 2.5. Unreadable input gives 0, which the
 * greater-than-zero rules then refuse.
 */
const number = (value: unknown) => {
  const n = typeof value === 'number' ? value : Number.parseFloat(text(value, 40));
  return Number.isFinite(n) ? n : 0;
};

const record = (value: unknown): Record<string, unknown> =>
  value !== null && typeof value === 'object' && !Array.isArray(value)
    ? (value as Record<string, unknown>)
    : {};

/**
 * A quantity of 0.9 is cut to 0 and later refused. The tariff keeps its digits only, so '6505.00'
 * becomes '650500' and just meets the six-digit minimum.
 */
function line(raw: unknown): CustomsLine {
  const entry = record(raw);
  return {
    description: text(entry.description, 50),
    quantity: Math.trunc(number(entry.quantity)),
    netWeight: number(entry.netWeight),
    value: number(entry.value),
    countryOfOrigin: text(entry.countryOfOrigin, 60).toUpperCase(),
    hsTariff: text(entry.hsTariff, 20).replace(/\D/g, ''),
  };
}

/**
 * The order decides which message is shown: a line lacking both description and quantity is
 * refused for the description.
 */
const LINE_RULES: [(entry: CustomsLine) => boolean, string][] = [
  [(entry) => !!entry.description, 'Each invoice line needs a description.'],
  [(entry) => entry.quantity > 0, 'Each invoice line needs a quantity.'],
  [(entry) => entry.netWeight > 0, 'Each invoice line needs a net weight.'],
  [(entry) => entry.value > 0, 'Each invoice line needs a declared value.'],
  [(entry) => !!entry.countryOfOrigin, 'Each invoice line needs a country of origin.'],
  [
    (entry) => entry.hsTariff.length >= 6,
    'Each invoice line needs an HS tariff number of at least 6 digits.',
  ],
];

/**
 * The customs invoice of an export, checked as the device checks it before sending, and
 * reduced to the fields we keep. Any break is refused with the rule's own message.
 */
export function readCustomsDetails(raw: unknown): CustomsDetails {
  if (raw === null || raw === undefined) {
    throw badRequest('International shipments need the customs details (international_details).');
  }
  const details = record(raw);
  const refuse = (message: string) => badRequest(`Customs details: ${message}`);
  const code = text(details.detailedDescription, 2);
  if (!code) throw refuse('Choose the detailed description.');
  const otherDescription = text(details.otherDescription, 50);
  if (code === '5' && !otherDescription) throw refuse('Specify the other description.');
  const receiverEmail = text(details.receiverEmail, 200);
  if (!receiverEmail) throw refuse('Enter the receiver email address.');
  if (!EMAIL.test(receiverEmail)) throw refuse('Enter a valid receiver email address.');
  const date = text(details.date, 20);
  if (!date) throw refuse('Enter the invoice date.');
  const rawItems = Array.isArray(details.items) ? details.items : [];
  if (rawItems.length === 0) throw refuse('Add at least one invoice item.');
  // Checked before the lines are read, so an oversized list costs no further work.
  if (rawItems.length > MAX_LINES) throw refuse(`At most ${MAX_LINES} invoice lines.`);
  const items = rawItems.map(line);
  for (const entry of items) {
    for (const [passes, message] of LINE_RULES) if (!passes(entry)) throw refuse(message);
  }
  // Weight and value are per unit, so each is multiplied by the quantity. Rounding to thousandths
  // removes floating-point residue: 3 units of 0.1 add up to 0.30000000000000004 and become 0.3.
  const sum = (of: (entry: CustomsLine) => number) =>
    Math.round(items.reduce((total, entry) => total + of(entry) * entry.quantity, 0) * 1000) / 1000;
  return {
    detailedDescription: code,
    detailedDescriptionLabel: text(details.detailedDescriptionLabel, 40),
    otherDescription,
    receiverTaxNo: text(details.receiverTaxNo, 50),
    receiverEmail,
    currency: text(details.currency, 3).toUpperCase() || 'NZD',
    reference: text(details.reference, 50),
    date,
    signatureRequired: details.signatureRequired === true,
    items,
    totalWeight: sum((entry) => entry.netWeight),
    totalDeclaredAmount: sum((entry) => entry.value),
  };
}

/** The declared lines as a label prints them. */
export function customsLabelLines(details: CustomsDetails): string[] {
  // Prints the weight and value of one unit, not of the line: two mugs at 29 show "2 x" and
  // "29.00".
  return details.items.map(
    (entry) =>
      `${entry.quantity} x ${entry.description}  HS ${entry.hsTariff}  ${entry.countryOfOrigin}  ` +
      `${entry.netWeight} kg  ${details.currency} ${entry.value.toFixed(2)}`,
  );
}
