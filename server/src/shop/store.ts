import { statement, type Db } from '../db/database';
import {
  findOrder,
  insertLines,
  insertOrder,
  markPacked,
  nextOrderId,
  openOrderLines,
  type NewLine,
} from '../db/orders';
import type { ImportedOrder } from './mapping';

/** The name an order closed by the shop (cancelled, or fulfilled there) is marked packed by. */
export const CLOSED_BY_SHOP = 'Shopify';

export type ApplyResult = {
  change: 'added' | 'updated' | 'closed' | 'unchanged';
  orderId: number | null;
};

type ShopOrderRow = {
  order_id: number;
  shop_updated_at: string;
  shop_note: string;
  fulfillment_id: string | null;
};

const LINE_KEYS = ['sku', 'name', 'qty', 'img', 'stock_level', 'barcode', 'price'] as const;
const lineKey = (line: Partial<Record<(typeof LINE_KEYS)[number], unknown>>) =>
  JSON.stringify(LINE_KEYS.map((key) => line[key] ?? null));

function shopOrder(db: Db, companyId: string, shopId: string): ShopOrderRow | undefined {
  return statement(
    db,
    `SELECT order_id, shop_updated_at, shop_note, fulfillment_id FROM shop_orders
       WHERE company_id = ? AND shop_id = ?`,
  ).get(companyId, shopId) as ShopOrderRow | undefined;
}

/** Whether the floor asked the shop for this kind of write on the order. */
function hasJob(db: Db, companyId: string, orderId: number, kind: 'fulfil'): boolean {
  return !!statement(
    db,
    'SELECT 1 FROM shop_jobs WHERE company_id = ? AND order_id = ? AND kind = ? LIMIT 1',
  ).get(companyId, orderId, kind);
}

function replaceLinesIfChanged(db: Db, companyId: string, orderId: number, items: NewLine[]) {
  const current = openOrderLines(db, companyId, orderId - 1, orderId);
  if (current.map(lineKey).join('\n') === items.map(lineKey).join('\n')) return;
  statement(db, 'DELETE FROM order_lines WHERE company_id = ? AND order_id = ?').run(
    companyId,
    orderId,
  );
  insertLines(db, companyId, orderId, items);
}

/**
 * Brings one shop order onto the floor's list, or off it. What the floor did to an open order
 * stays: picks and locks live elsewhere, a note written here is kept over the shop's, and a
 * corrected address over the shop's address.
 */
export function applyShopOrder(
  db: Db,
  companyId: string,
  imported: ImportedOrder,
  now: number,
): ApplyResult {
  const known = shopOrder(db, companyId, imported.shopId);
  const { items, ...fields } = imported.order;
  if (!known) {
    if (imported.closedReason) return { change: 'unchanged', orderId: null };
    const id = nextOrderId(db, companyId);
    insertOrder(db, companyId, { ...imported.order, id });
    statement(
      db,
      `INSERT INTO shop_orders (company_id, shop_id, order_id, shop_updated_at, shop_note)
       VALUES (?, ?, ?, ?, ?)`,
    ).run(companyId, imported.shopId, id, imported.updatedAt, fields.note ?? '');
    return { change: 'added', orderId: id };
  }
  const orderId = known.order_id;
  if (known.shop_updated_at === imported.updatedAt) return { change: 'unchanged', orderId };
  statement(
    db,
    `UPDATE shop_orders SET shop_updated_at = ?, shop_note = ? WHERE company_id = ? AND shop_id = ?`,
  ).run(imported.updatedAt, fields.note ?? '', companyId, imported.shopId);
  const order = findOrder(db, companyId, known.order_id);
  if (!order) return { change: 'unchanged', orderId };
  // A fulfilment this backend sent closes the shop order too; the floor knows already.
  const fulfilledHere = hasJob(db, companyId, order.id, 'fulfil');
  if (imported.closedReason) {
    if (order.state !== 'open' || (imported.closedReason === 'fulfilled' && fulfilledHere)) {
      return { change: 'unchanged', orderId };
    }
    markPacked(db, companyId, order.id, CLOSED_BY_SHOP, now, null);
    return { change: 'closed', orderId };
  }
  if (order.state !== 'open') {
    // Only an order the shop closed comes back (its fulfilment there was cancelled).
    if (order.packed_by !== CLOSED_BY_SHOP || fulfilledHere)
      return { change: 'unchanged', orderId };
    statement(
      db,
      `UPDATE orders SET state = 'open', packed_at = NULL, packed_by = NULL
       WHERE company_id = ? AND id = ?`,
    ).run(companyId, order.id);
  }
  statement(
    db,
    `UPDATE orders SET name = @name, country = @country, method = @method,
       is_pickup = @is_pickup, is_risky = @is_risky, unpaid = @unpaid,
       created_value = @created_value,
       note = CASE WHEN note = @previous_note THEN @note ELSE note END
     WHERE company_id = @company_id AND id = @id`,
  ).run({ ...fields, previous_note: known.shop_note, company_id: companyId, id: order.id });
  statement(
    db,
    `UPDATE orders SET customer = @customer, original_address = @original_address,
       postcode = @postcode, phone = @phone, email = @email,
       receiver_company = @receiver_company,
       packie_status = CASE WHEN address = @address THEN packie_status ELSE 'PENDING' END,
       status_due_at = CASE WHEN address = @address THEN status_due_at ELSE NULL END,
       address = @address
     WHERE company_id = @company_id AND id = @id AND corrected_address IS NULL`,
  ).run({ ...fields, company_id: companyId, id: order.id });
  replaceLinesIfChanged(db, companyId, order.id, items);
  return { change: 'updated', orderId };
}

export function shopIdOf(
  db: Db,
  companyId: string,
  orderId: number,
): (ShopOrderRow & { shop_id: string }) | undefined {
  return statement(
    db,
    `SELECT shop_id, order_id, shop_updated_at, shop_note, fulfillment_id FROM shop_orders
       WHERE company_id = ? AND order_id = ?`,
  ).get(companyId, orderId) as (ShopOrderRow & { shop_id: string }) | undefined;
}

export function setFulfillmentId(db: Db, companyId: string, orderId: number, id: string): void {
  statement(
    db,
    'UPDATE shop_orders SET fulfillment_id = ? WHERE company_id = ? AND order_id = ?',
  ).run(id, companyId, orderId);
}

export type SyncState = { store_url: string; imported_at: number | null; watermark: string };

export function syncState(db: Db, companyId: string): SyncState | undefined {
  return statement(
    db,
    'SELECT store_url, imported_at, watermark FROM shop_sync WHERE company_id = ?',
  ).get(companyId) as SyncState | undefined;
}

export function writeSyncState(db: Db, companyId: string, state: SyncState): void {
  statement(
    db,
    `INSERT INTO shop_sync (company_id, store_url, imported_at, watermark) VALUES (?, ?, ?, ?)
     ON CONFLICT (company_id) DO UPDATE SET store_url = excluded.store_url,
       imported_at = excluded.imported_at, watermark = excluded.watermark`,
  ).run(companyId, state.store_url, state.imported_at, state.watermark);
}

/** Companies with saved web-shop settings (whether the shop is switched on is checked after). */
export function companiesWithShop(db: Db): string[] {
  const rows = statement(
    db,
    `SELECT company_id FROM provider_configs WHERE category = 'ecommerce'
       AND provider_slug = 'shopify' ORDER BY company_id`,
  ).all() as { company_id: string }[];
  return rows.map((row) => row.company_id);
}
