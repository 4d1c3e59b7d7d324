import type { OrderRecord, StockRecord } from './types';

/** Absent values, zero and false print as nothing; anything else as its ordinary text. */
export function textOf(value: unknown): string {
  if (value === undefined || value === null || value === '' || value === 0 || value === false) {
    return '';
  }
  return String(value);
}

export function sanitizeQrField(value: unknown): string {
  return textOf(value).replace(/\|/g, ' ').trim();
}

export type QrInput = {
  company: unknown;
  building: unknown;
  street: unknown;
  suburb: unknown;
  country: unknown;
  postcode: unknown;
  phone: unknown;
  reference: unknown;
  contactName: unknown;
};

const QR_FIELDS: (keyof QrInput)[] = [
  'company',
  'building',
  'street',
  'suburb',
  'country',
  'postcode',
  'phone',
  'reference',
  'contactName',
];

export function buildNineFieldQr(input: QrInput): string {
  const payload = QR_FIELDS.map((field) => sanitizeQrField(input[field])).join('|');
  if (payload.split('|').length !== 9) throw new Error('QR must have exactly 9 fields (8 pipes).');
  return payload;
}

export type AddressParts = {
  building: string;
  street: string;
  suburb: string;
  city: string;
  postcode: string;
  country: string;
};

/**
 * The address pieces in the order a customer writes them; empty pieces do not count. Of three
 * pieces, the first is a building only when a numbered street line follows it; otherwise they
 * are street, suburb and city, and the street line is also the first piece, as it is when an
 * address has one piece only.
 */
export function splitAddress(source: unknown): Omit<AddressParts, 'postcode' | 'country'> {
  const written = textOf(source)
    .trim()
    .split(',')
    .map((piece) => piece.trim())
    .filter(Boolean);
  const streetFirst = written.length === 3 && !/\d/.test(written[1]);
  const pieces = streetFirst ? [written[0], ...written] : written;
  return {
    building: pieces[0] ?? '',
    street: pieces[1] ?? pieces[0] ?? '',
    suburb: pieces[2] ?? '',
    city: pieces[3] ?? '',
  };
}

export function parseOrderAddress(order?: OrderRecord | null): AddressParts {
  const source = textOf(order?.original_address) || textOf(order?.address);
  return {
    ...splitAddress(source),
    postcode: textOf(order?.postcode).trim(),
    country: textOf(order?.country).trim() || 'NZ',
  };
}

/** The nine QR fields every label road fills the same way from an order. */
export function orderQrInput(order: OrderRecord, address: AddressParts): QrInput {
  const ref = textOf(order.name) || textOf(order.id);
  return {
    company: '',
    building: address.building,
    street: address.street,
    suburb: address.suburb || address.city,
    country: address.country || 'NZ',
    postcode: address.postcode,
    phone: textOf(order.phone),
    reference: ref ? `Ref: ${ref}` : '',
    contactName: textOf(order.customer),
  };
}

export function compactDigits(value: unknown): string {
  return textOf(value).replace(/[^0-9]/g, '');
}

export function getStockLabel(stockId: unknown, stocks: StockRecord[] | null | undefined): string {
  const id = textOf(stockId);
  if (id === 'custom') return 'Custom';
  const stock = (stocks ?? []).find((s) => textOf(s.id) === id);
  if (stock?.quick_pick_enabled === true && (stock.display_name || stock.name)) {
    return textOf(stock.display_name) || textOf(stock.name);
  }
  if (stock && (stock.code || stock.package_code)) {
    return (textOf(stock.code) || textOf(stock.package_code)).toUpperCase();
  }
  if (!stock || !stock.name) return 'DL';
  const name = textOf(stock.name);
  const size = /\b(DL|A5|A4|A3|A2)\b/i.exec(name);
  return size ? size[1].toUpperCase() : name;
}

export function zplSafe(value: unknown): string {
  return textOf(value).replace(/[\^~]/g, ' ').replace(/\r?\n/g, ' ').trim();
}

export function escapeHtml(value: unknown): string {
  return textOf(value)
    .replace(/&/g, '&amp;')
    .replace(/</g, '&lt;')
    .replace(/>/g, '&gt;')
    .replace(/"/g, '&quot;')
    .replace(/'/g, '&#39;');
}

export type Rgb = { r: number; g: number; b: number };

export function hexToRgb(text: string): Rgb | undefined {
  const match = /^#?([0-9a-f]{2})([0-9a-f]{2})([0-9a-f]{2})$/i.exec(text);
  if (!match) return undefined;
  return { r: parseInt(match[1], 16), g: parseInt(match[2], 16), b: parseInt(match[3], 16) };
}

export function rgbToHex(r: number, g: number, b: number): string {
  return `#${(16777216 + r * 65536 + g * 256 + b).toString(16).slice(1)}`;
}
