/**
 * Product barcodes (EAN-8, UPC-A, EAN-13, GTIN-14). Printed forms group the digits with
 * blanks, so blanks inside a code are ignored; anything else that is not a digit means the
 * code is not a GTIN and only matches itself.
 */

const GTIN_LENGTHS = new Set([8, 12, 13, 14]);

/** The GS1 check digit of the digits before it: weights 3 and 1 from the right. */
export function gtinCheckDigit(body: string): number {
  let sum = 0;
  for (let i = 0; i < body.length; i++) {
    const digit = body.charCodeAt(body.length - 1 - i) - 48;
    sum += digit * (i % 2 === 0 ? 3 : 1);
  }
  return (10 - (sum % 10)) % 10;
}

/**
 * The code as a 14-digit GTIN, or null when it is not a valid one. Padding to 14 digits is
 * what makes a UPC-A and the same number as an EAN-13 with a leading 0 the same product.
 */
export function gtinKey(code: unknown): string | null {
  // A number has lost its leading zeros on the way; a GTIN of any length pads to 14 digits.
  const digits =
    typeof code === 'number'
      ? String(code).padStart(14, '0')
      : typeof code === 'string'
        ? code.replace(/ /g, '')
        : '';
  if (!/^\d+$/.test(digits) || !GTIN_LENGTHS.has(digits.length)) return null;
  const body = digits.slice(0, -1);
  if (gtinCheckDigit(body) !== Number(digits[digits.length - 1])) return null;
  return digits.padStart(14, '0');
}

/**
 * True when a scanned code names the product with this barcode: the same text, or the same
 * valid GTIN in another length. A code with a wrong check digit matches only its own text.
 */
export function sameBarcode(barcode: unknown, scanned: string): boolean {
  if (typeof barcode !== 'string' && typeof barcode !== 'number') return false;
  const own = String(barcode).trim();
  const code = scanned.trim();
  if (!own || !code) return false;
  if (own === code) return true;
  const key = gtinKey(barcode);
  return key !== null && key === gtinKey(code);
}
