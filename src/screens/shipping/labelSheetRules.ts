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

export const addressLine = (order: Order | null) =>
  (text(order?.original_address) || text(order?.address)).trim();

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
