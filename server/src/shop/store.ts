import type { Db } from '../db/store';
import {
  lockOrder,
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

async function shopOrder(
  db: Db,
  companyId: string,
  shopId: string,
): Promise<ShopOrderRow | undefined> {
  return await db.get<ShopOrderRow>(
    `SELECT order_id, shop_updated_at, shop_note, fulfillment_id FROM shop_orders
       WHERE company_id = ? AND shop_id = ?`,
    [companyId, shopId],
  );
}

/** Whether the floor asked the shop for this kind of write on the order. */
async function hasJob(
  db: Db,
  companyId: string,
  orderId: number,
  kind: 'fulfil',
): Promise<boolean> {
  return !!(await db.get(
    'SELECT 1 FROM shop_jobs WHERE company_id = ? AND order_id = ? AND kind = ? LIMIT 1',
    [companyId, orderId, kind],
  ));
}

async function replaceLinesIfChanged(db: Db, companyId: string, orderId: number, items: NewLine[]) {
  const current = await openOrderLines(db, companyId, orderId - 1, orderId);
  if (current.map(lineKey).join('\n') === items.map(lineKey).join('\n')) return;
  await db.run('DELETE FROM order_lines WHERE company_id = ? AND order_id = ?', [
    companyId,
    orderId,
  ]);
  await insertLines(db, companyId, orderId, items);
}

/**
 * Brings one shop order onto the floor's list, or off it. What the floor did to an open order
 * stays: picks and locks live elsewhere, a note written here is kept over the shop's, and a
 * corrected address over the shop's address.
 */
export async function applyShopOrder(
  db: Db,
  companyId: string,
  imported: ImportedOrder,
  now: number,
): Promise<ApplyResult> {
  const known = await shopOrder(db, companyId, imported.shopId);
  const { items, ...fields } = imported.order;
  if (!known) {
    if (imported.closedReason) return { change: 'unchanged', orderId: null };
    const id = await nextOrderId(db, companyId);
    await insertOrder(db, companyId, { ...imported.order, id });
    await db.run(
      `INSERT INTO shop_orders (company_id, shop_id, order_id, shop_updated_at, shop_note)
       VALUES (?, ?, ?, ?, ?)`,
      [companyId, imported.shopId, id, imported.updatedAt, fields.note ?? ''],
    );
    return { change: 'added', orderId: id };
  }
  const orderId = known.order_id;
  if (known.shop_updated_at === imported.updatedAt) return { change: 'unchanged', orderId };
  await db.run(
    `UPDATE shop_orders SET shop_updated_at = ?, shop_note = ? WHERE company_id = ? AND shop_id = ?`,
    [imported.updatedAt, fields.note ?? '', companyId, imported.shopId],
  );
  // The order first, then its lines: the order every write of both keeps (no deadlock).
  const order = await lockOrder(db, companyId, known.order_id);
  if (!order) return { change: 'unchanged', orderId };
  // A fulfilment this backend sent closes the shop order too; the floor knows already.
  const fulfilledHere = await hasJob(db, companyId, order.id, 'fulfil');
  if (imported.closedReason) {
    if (order.state !== 'open' || (imported.closedReason === 'fulfilled' && fulfilledHere)) {
      return { change: 'unchanged', orderId };
    }
    await markPacked(db, companyId, order.id, CLOSED_BY_SHOP, now, null);
    return { change: 'closed', orderId };
  }
  if (order.state !== 'open') {
    // Only an order the shop closed comes back (its fulfilment there was cancelled).
    if (order.packed_by !== CLOSED_BY_SHOP || fulfilledHere)
      return { change: 'unchanged', orderId };
    await db.run(
      `UPDATE orders SET state = 'open', packed_at = NULL, packed_by = NULL
       WHERE company_id = ? AND id = ?`,
      [companyId, order.id],
    );
  }
  await db.run(
    `UPDATE orders SET name = @name, country = @country, method = @method,
       is_pickup = @is_pickup, is_risky = @is_risky, unpaid = @unpaid,
       created_value = @created_value,
       note = CASE WHEN note = @previous_note THEN @note ELSE note END
     WHERE company_id = @company_id AND id = @id`,
    { ...fields, previous_note: known.shop_note, company_id: companyId, id: order.id },
  );
  await db.run(
    `UPDATE orders SET customer = @customer, original_address = @original_address,
       postcode = @postcode, phone = @phone, email = @email,
       receiver_company = @receiver_company,
       packie_status = CASE WHEN address = @address THEN packie_status ELSE 'PENDING' END,
       status_due_at = CASE WHEN address = @address THEN status_due_at ELSE NULL END,
       address = @address
     WHERE company_id = @company_id AND id = @id AND corrected_address IS NULL`,
    { ...fields, company_id: companyId, id: order.id },
  );
  await replaceLinesIfChanged(db, companyId, order.id, items);
  return { change: 'updated', orderId };
}

export async function shopIdOf(
  db: Db,
  companyId: string,
  orderId: number,
): Promise<(ShopOrderRow & { shop_id: string }) | undefined> {
  return (await db.get(
    `SELECT shop_id, order_id, shop_updated_at, shop_note, fulfillment_id FROM shop_orders
       WHERE company_id = ? AND order_id = ?`,
    [companyId, orderId],
  )) as (ShopOrderRow & { shop_id: string }) | undefined;
}

export async function setFulfillmentId(
  db: Db,
  companyId: string,
  orderId: number,
  id: string,
): Promise<void> {
  await db.run('UPDATE shop_orders SET fulfillment_id = ? WHERE company_id = ? AND order_id = ?', [
    id,
    companyId,
    orderId,
  ]);
}

export type SyncState = { store_url: string; imported_at: number | null; watermark: string };

export async function syncState(db: Db, companyId: string): Promise<SyncState | undefined> {
  return await db.get<SyncState>(
    'SELECT store_url, imported_at, watermark FROM shop_sync WHERE company_id = ?',
    [companyId],
  );
}

export async function writeSyncState(db: Db, companyId: string, state: SyncState): Promise<void> {
  await db.run(
    `INSERT INTO shop_sync (company_id, store_url, imported_at, watermark) VALUES (?, ?, ?, ?)
     ON CONFLICT (company_id) DO UPDATE SET store_url = excluded.store_url,
       imported_at = excluded.imported_at, watermark = excluded.watermark`,
    [companyId, state.store_url, state.imported_at, state.watermark],
  );
}

/** Notes why the import or poll from this store failed, or (with null) that it worked. */
export async function writeConnectionError(
  db: Db,
  companyId: string,
  storeUrl: string,
  error: string | null,
  now: number,
): Promise<void> {
  if (error === null) {
    await db.run('DELETE FROM shop_errors WHERE company_id = ?', [companyId]);
    return;
  }
  await db.run(
    `INSERT INTO shop_errors (company_id, store_url, error, at) VALUES (?, ?, ?, ?)
     ON CONFLICT (company_id) DO UPDATE SET store_url = excluded.store_url,
       error = excluded.error, at = excluded.at`,
    [companyId, storeUrl, error.slice(0, 500), now],
  );
}

/** Why the last import or poll from this store failed, if it did. */
export async function connectionError(
  db: Db,
  companyId: string,
  storeUrl: string,
): Promise<string | null> {
  const row = await db.get<{ error: string }>(
    'SELECT error FROM shop_errors WHERE company_id = ? AND store_url = ?',
    [companyId, storeUrl],
  );
  return row?.error ?? null;
}

/** Companies with saved web-shop settings (whether the shop is switched on is checked after). */
export async function companiesWithShop(db: Db): Promise<string[]> {
  const rows = (await db.all(`SELECT company_id FROM provider_configs WHERE category = 'ecommerce'
       AND provider_slug = 'shopify' ORDER BY company_id`)) as { company_id: string }[];
  return rows.map((row) => row.company_id);
}
