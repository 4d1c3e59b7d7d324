import type { Order } from '../orders/types';

/** The address being edited, in the order the backend receives its fields. */
export type AddressFields = {
  contactName: string;
  company: string;
  building: string;
  phone: string;
  email: string;
  unit: string;
  address1: string;
  address2: string;
  city: string;
  zip: string;
  notes: string;
};

/** A finder suggestion: a one-line text, or a record (anything else from the backend too). */
export type AddressSuggestion = string | Record<string, unknown>;

const text = (value: unknown) =>
  typeof value === 'string' ? value : typeof value === 'number' ? String(value) : '';

/** The first of the values that is a text with something in it, else "". */
const firstText = (...values: unknown[]) => values.map(text).find((value) => value !== '') ?? '';

const isRecord = (value: unknown): value is Record<string, unknown> =>
  value !== null && typeof value === 'object' && !Array.isArray(value);

/** The suggestions of a finder reply; null entries have nothing to show or choose. */
export function suggestionsOf(reply: unknown): AddressSuggestion[] {
  if (!isRecord(reply)) return [];
  const key = ['result', 'results', 'data', 'addresses'].find((name) => reply[name] != null);
  const list = key ? reply[key] : null;
  return Array.isArray(list) ? list.filter((entry) => entry != null) : [];
}

const UNIT_WORDS = /\b(flat|unit|level|shop|apt|apartment)\b|\bu\d|\//i;
const sameText = (a: string, b: string) => a.toLowerCase() === b.toLowerCase();

type SplitFields = Pick<AddressFields, 'unit' | 'address1' | 'address2' | 'city' | 'zip'>;

/** A suggestion split into unit, street, suburb, city and postcode. */
export function splitSuggestion(suggestion: unknown): SplitFields {
  const record = isRecord(suggestion) ? suggestion : {};
  const full = typeof suggestion === 'string' ? suggestion : text(record.full_address);
  const suburb = text(record.suburb).trim();
  const parts = full
    .split(',')
    .map((part) => part.trim())
    .filter(Boolean);
  const last = parts[parts.length - 1] ?? '';
  const zip =
    firstText(record.postcode, record.postCode).trim() || (/\d{4}$/.exec(last)?.[0] ?? '');
  const city = text(record.city).trim() || last.replace(zip, '').trim();
  const [first = '', second = '', third = ''] = parts;
  const unitFirst = UNIT_WORDS.test(first);
  const nextPart = unitFirst ? third : second;
  return {
    unit: unitFirst ? first : '',
    address1: unitFirst ? second : first,
    address2: suburb || (sameText(nextPart, city) ? '' : nextPart),
    city,
    zip,
  };
}

/** The fields to edit: the contact details from the order, the rest from the suggestion. */
export function addressFieldsFor(order: Order | null, suggestion: unknown): AddressFields {
  const o = order ?? ({} as Order);
  return {
    contactName: firstText(o.customer),
    company: firstText(o.receiver_company, o.company),
    building: firstText(o.receiver_building, o.building),
    phone: firstText(o.phone, o.receiver_phone),
    email: firstText(o.email, o.receiver_email),
    ...splitSuggestion(suggestion),
    notes: firstText(o.delivery_notes, o.receiver_notes),
  };
}

/**
 * The corrected address in the form labels are made from, as the backend stores it: the
 * unit or building (else the street again), the street, the suburb and the city.
 */
const labelAddress = (fields: AddressFields) =>
  [fields.unit || fields.building || fields.address1, fields.address1, fields.address2, fields.city]
    .map((part) => part.trim())
    .join(', ');

/**
 * What a saved correction changes in the order: it waits for the courier's verdict again and
 * shows the corrected address, and its labels print it; an empty corrected address or contact
 * name keeps the old one on screen.
 */
export function correctionPatch(fields: AddressFields, corrected: string): Partial<Order> {
  return {
    packie_status: 'PENDING',
    needs_address_check: false,
    corrected_address: corrected,
    ...(corrected ? { address: corrected } : {}),
    original_address: labelAddress(fields),
    postcode: fields.zip,
    ...(fields.contactName ? { customer: fields.contactName } : {}),
    receiver_company: fields.company,
    receiver_building: fields.building,
    phone: fields.phone,
    email: fields.email,
    delivery_notes: fields.notes,
  };
}

/** The `corrected_address` of a save reply, "" when it has none. */
export const correctedOf = (reply: unknown) =>
  isRecord(reply) ? text(reply.corrected_address) : '';
