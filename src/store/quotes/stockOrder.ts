import type { StockRecord } from '../orders/types';

const SIZES = ['DL', 'A5', 'A4', 'A3', 'A2'];
const text = (value: unknown) => (value == null ? '' : String(value));
const collator = new Intl.Collator();

/** Live stocks may carry their name under another field. */
export const liveStockName = (stock: StockRecord) =>
  text(stock.name) || text(stock.label) || text(stock.display_name);

function sizeCode(stock: StockRecord, name: string): string {
  const code = stock.code ?? stock.package_code;
  if (code != null && code !== '') return text(code);
  const words = name.toUpperCase().split(/[^A-Z0-9]+/);
  return SIZES.find((size) => words.includes(size)) ?? '';
}

function position(stock: StockRecord, name: string): number {
  const size = SIZES.indexOf(sizeCode(stock, name));
  if (size >= 0) return size + 1;
  const sortOrder = Number(stock.sort_order);
  return Number.isFinite(sortOrder) && sortOrder !== 0 ? sortOrder : 99;
}

/** Smallest size first, then the company's own order, then by name; a new list. */
export function sortStocks(
  stocks: readonly StockRecord[],
  nameOf: (stock: StockRecord) => string = (stock) => text(stock.name),
): StockRecord[] {
  return stocks
    .map((stock) => ({ stock, name: nameOf(stock) }))
    .map((entry) => ({ ...entry, at: position(entry.stock, entry.name) }))
    .sort((a, b) => a.at - b.at || collator.compare(a.name, b.name))
    .map((entry) => entry.stock);
}
