import { parseOrderAddress } from '../../printing/labelText';
import type { Order, StockRecord } from '../../store/orders';

export type SheetTab = 'quick' | 'live' | 'custom';

export const TAB_TITLES: Record<SheetTab, string> = {
  quick: 'Quick Print',
  live: 'Live Pricing',
  custom: 'Custom Box',
};

const text = (value: unknown) =>
  typeof value === 'string' || typeof value === 'number' ? String(value) : '';

export const destinationCountry = (order: Order | null) =>
  text(order?.country).trim().toUpperCase();

/**
 * The receiver's address as the label prints it: the parts the label is made from, with a
 * first part that only repeats the street left out, and the postcode after the city.
 */
export function addressLine(order: Order | null): string {
  if (!order) return '';
  const { building, street, suburb, city, postcode } = parseOrderAddress(order);
  const place = [city, postcode].filter(Boolean).join(' ');
  return [building === street ? '' : building, street, suburb, place].filter(Boolean).join(', ');
}

/** Abroad only the priced tabs make sense; without quick stocks there is nothing to print at once. */
export function defaultTab(isInternational: boolean, quickStockCount: number): SheetTab {
  if (isInternational) return 'custom';
  return quickStockCount > 0 ? 'quick' : 'live';
}

export function visibleTabs(isInternational: boolean, quickStockCount: number): SheetTab[] {
  return !isInternational && quickStockCount > 0 ? ['quick', 'live', 'custom'] : ['live', 'custom'];
}

export const sameStock = (stock: StockRecord, id: unknown) =>
  id !== null && id !== undefined && String(stock.id) === String(id);

/** The stock to select when the list no longer holds the selected one; undefined keeps it. */
export function stockToSelect(
  shown: readonly StockRecord[],
  selectedId: unknown,
): StockRecord['id'] | null | undefined {
  if (shown.some((stock) => sameStock(stock, selectedId))) return undefined;
  if (shown.length === 0) return selectedId === null || selectedId === undefined ? undefined : null;
  return shown[0].id;
}

export function stockButtonText(stock: StockRecord): string {
  const first =
    [
      stock.display_name,
      stock.display_label,
      stock.name,
      stock.label,
      stock.code,
      stock.package_code,
    ]
      .map(text)
      .find((value) => value !== '') ?? '';
  const tidied = first.replace(/^SATCHEL\s+/i, 'Satchel ');
  return tidied || text(stock.name) || text(stock.label);
}
