/*
 * Typed access to the untyped fields of a request. Each reader checks its field only when asked,
 * and a wrong shape is thrown as a 400 refusal naming that field. The readers for required values
 * build on the optional text one, so null and undefined count as absent in both.
 */
import { badRequest } from './errors';

type Scalar = string | number | boolean;

/** The fields of one request: query parameters overlaid with the JSON body's keys. */
export class Params {
  constructor(private readonly values: Record<string, unknown>) {}

  /**
   * An empty text, 0 or false still counts as present.
   */
  has(name: string): boolean {
    return this.values[name] !== undefined && this.values[name] !== null;
  }

  raw(name: string): unknown {
    return this.values[name];
  }

  /** A required text field: present and not blank. */
  text(name: string, maxLength = 500): string {
    // An absent field becomes an empty text here, so absent and blank fields get the same refusal.
    // The value is returned untrimmed.
    const value = this.optText(name, '', maxLength);
    if (!value.trim()) throw badRequest(`Missing field: ${name}`);
    return value;
  }

  optText(name: string, fallback = '', maxLength = 500): string {
    const value = this.values[name];
    if (value === undefined || value === null) return fallback;
    if (!isScalar(value)) throw badRequest(`Field ${name} must be text.`);
    // Numbers and booleans are accepted as text, so 12 becomes "12"; the length limit applies to
    // the converted form.
    const result = String(value);
    if (result.length > maxLength) throw badRequest(`Field ${name} is too long.`);
    return result;
  }

  /** A required whole number (order and staff ids arrive as numbers or digit texts). */
  int(name: string): number {
    const text = this.text(name, 32).trim();
    if (!/^-?\d+$/.test(text)) throw badRequest(`Field ${name} must be a whole number.`);
    return Number(text);
  }

  /**
   * Anything but these four forms is false, including "TRUE" and an absent field; it never
   * refuses.
   */
  flag(name: string): boolean {
    const value = this.values[name];
    return value === true || value === 1 || value === '1' || value === 'true';
  }

  object(name: string): Record<string, unknown> | null {
    const value = this.values[name];
    if (value === undefined || value === null) return null;
    if (typeof value !== 'object' || Array.isArray(value)) {
      throw badRequest(`Field ${name} must be an object.`);
    }
    return value as Record<string, unknown>;
  }

  /**
   * Null means the field was not sent, which callers can tell from an empty list.
   */
  list(name: string): unknown[] | null {
    const value = this.values[name];
    if (value === undefined || value === null) return null;
    if (!Array.isArray(value)) throw badRequest(`Field ${name} must be a list.`);
    return value;
  }
}

function isScalar(value: unknown): value is Scalar {
  return typeof value === 'string' || typeof value === 'number' || typeof value === 'boolean';
}
