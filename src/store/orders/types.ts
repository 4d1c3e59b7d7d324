/** One line of an order, in the backend's own field names. */
export type LineItem = {
  sku?: string | number | null;
  name?: string;
  qty?: number | string | null;
  img?: string;
  stock_level?: number | string | null;
  [field: string]: unknown;
};

/** An open order as `get_orders` lists it. */
export type Order = {
  id: number | string;
  name?: string;
  customer?: string;
  address?: string;
  country?: string;
  method?: string;
  is_pickup?: unknown;
  packie_status?: string | null;
  needs_address_check?: unknown;
  is_risky?: unknown;
  unpaid?: unknown;
  note?: string | null;
  scanner_allowed?: boolean;
  items?: LineItem[];
  [field: string]: unknown;
};

/** Courier packaging as `get_stocks` and `get_live_stocks` list it. */
export type StockRecord = { id: number | string; name?: string; [field: string]: unknown };

export type PickEntry = { qty: number; by?: string; ts: number; [field: string]: unknown };

/** Shared pick counts: order id → SKU → entry. */
export type GlobalPicks = Record<string, Record<string, PickEntry>>;
