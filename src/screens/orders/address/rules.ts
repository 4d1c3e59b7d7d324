import type { Order } from '../../../store/orders';

const filled = (value: unknown) =>
  typeof value === 'number'
    ? String(value)
    : typeof value === 'string' && value !== ''
      ? value
      : null;

const fieldOf = (result: unknown, name: string) =>
  result !== null && typeof result === 'object' ? (result as Record<string, unknown>)[name] : null;

/** A result row's text; anything without an address reads as its JSON, a plain text quoted. */
export function resultText(result: unknown): string {
  return (
    filled(fieldOf(result, 'full_address')) ??
    filled(fieldOf(result, 'address')) ??
    filled(fieldOf(result, 'label')) ??
    String(JSON.stringify(result))
  );
}

/** One key per row, from the result's own identity where it has one, never twice the same. */
export function resultKeys(results: readonly unknown[]): string[] {
  const seen = new Set<string>();
  return results.map((result, index) => {
    const own = ['address_id', 'id', 'full_address']
      .map((name) => fieldOf(result, name))
      .find((value) => value != null && value !== '');
    const key = own == null ? `#${index}` : String(own);
    const unique = seen.has(key) ? `${key}#${index}` : key;
    seen.add(unique);
    return unique;
  });
}

/** "ENTER MANUALLY" takes the typed text as it is when the finder has nothing for it. */
export const offersManualEntry = (
  search: string,
  results: readonly unknown[],
  searching: boolean,
) => search !== '' && results.length === 0 && !searching;

/** What the customer typed at checkout: the original entry, else the address and postcode. */
export function originalEntry(order: Order | null): { address: string; postcode: string } {
  const original = filled(order?.original_address);
  if (original) return { address: original, postcode: '' };
  return { address: filled(order?.address) ?? '', postcode: filled(order?.postcode) ?? '' };
}
