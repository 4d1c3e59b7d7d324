/*
 * Sorts stocks for display by a position number and then by name. A known size code decides the
 * position; without one a usable sort_order does, and the rest go to the end. The caller passes
 * the function that names a stock, because the size may have to be read from that name.
 */
import type { StockRecord } from '../orders/types';

/** Paper sizes in the order a packer thinks of them, smallest first. */
const SIZE_POSITION: Record<string, number> = { DL: 1, A5: 2, A4: 3, A3: 4, A2: 5 };
/**
 * Whole words only: "mailer a5" matches, "BoxA4 wide" does not.
 */
const SIZE_IN_NAME = /\b(DL|A5|A4|A3|A2)\b/i;
/**
 * A sort_order above 99 lands behind the stocks without a place.
 */
const UNPLACED = 99;

const text = (value: unknown) =>
  typeof value === 'string' || typeof value === 'number' ? String(value) : '';

export const quickStockName = (stock: StockRecord) => text(stock.name);

export const liveStockName = (stock: StockRecord) =>
  text(stock.name) || text(stock.label) || text(stock.display_name);

function sizeCode(stock: StockRecord, name: string): string {
  const stored = text(stock.code) || text(stock.package_code);
  // Used exactly as stored, so 'a4' finds no size position and hides any size in the name.
  if (stored) return stored;
  return name.match(SIZE_IN_NAME)?.[1].toUpperCase() ?? '';
}

function position(stock: StockRecord, name: string): number {
  const byCode = SIZE_POSITION[sizeCode(stock, name)];
  if (byCode !== undefined) return byCode;
  // A missing value becomes NaN and null becomes 0; both end as UNPLACED.
  const sortOrder = Number(stock.sort_order);
  return Number.isFinite(sortOrder) && sortOrder !== 0 ? sortOrder : UNPLACED;
}

/** A new list in display order; the given one is left as it is. */
export function sortStocks(
  stocks: readonly StockRecord[] | null | undefined,
  nameOf: (stock: StockRecord) => string,
): StockRecord[] {
  if (!Array.isArray(stocks)) return [];
  return stocks
    .filter((stock): stock is StockRecord => stock !== null && typeof stock === 'object')
    .map((stock) => {
      const name = nameOf(stock);
      return { stock, name, at: position(stock, name) };
    })
    .sort((a, b) => a.at - b.at || a.name.localeCompare(b.name))
    .map((entry) => entry.stock);
}
