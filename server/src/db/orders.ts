import type { Db } from './store';

export type OrderRow = {
  company_id: string;
  id: number;
  name: string;
  customer: string;
  address: string;
  corrected_address: string | null;
  original_address: string | null;
  postcode: string;
  country: string;
  phone: string;
  email: string;
  receiver_company: string;
  building: string;
  delivery_notes: string;
  method: string;
  is_pickup: number;
  packie_status: string;
  status_due_at: number | null;
  needs_address_check: number;
  is_risky: number;
  unpaid: number;
  scanner_allowed: number;
  note: string;
  created_field: string;
  created_value: string;
  state: 'open' | 'packed';
  packed_at: number | null;
  packed_by: string | null;
  tracking_number: string | null;
  consignment_id: string | null;
  /** The list version at which the order or one of its lines last changed. */
  list_stamp: number;
};

export type LineRow = {
  order_id: number;
  position: number;
  sku: string;
  name: string;
  qty: number;
  img: string;
  stock_level: number | null;
  weight: number | null;
  price: number | null;
  country_of_origin: string | null;
  hs_code: string | null;
  barcode: string | null;
};

export type NewLine = Partial<Omit<LineRow, 'order_id' | 'position'>> & { name: string };

export type NewOrder = Partial<
  Omit<OrderRow, 'company_id' | 'state' | 'packed_at' | 'packed_by' | 'list_stamp'>
> & { id: number; name: string; items: NewLine[] };

const ORDER_DEFAULTS = {
  customer: '',
  address: '',
  corrected_address: null,
  original_address: null,
  postcode: '',
  country: 'NZ',
  phone: '',
  email: '',
  receiver_company: '',
  building: '',
  delivery_notes: '',
  method: '',
  is_pickup: 0,
  packie_status: 'PENDING',
  status_due_at: null,
  needs_address_check: 0,
  is_risky: 0,
  unpaid: 0,
  scanner_allowed: 1,
  note: '',
  created_field: 'order_created_at',
  created_value: '',
  tracking_number: null,
  consignment_id: null,
};

const LINE_DEFAULTS = {
  sku: '',
  qty: 1,
  img: '',
  stock_level: null,
  weight: null,
  price: null,
  country_of_origin: null,
  hs_code: null,
  barcode: null,
};

const ORDER_COLUMNS = ['company_id', 'id', 'name', ...Object.keys(ORDER_DEFAULTS)];
const LINE_COLUMNS = ['company_id', 'order_id', 'position', 'name', ...Object.keys(LINE_DEFAULTS)];

/** Rows go in a few at a time, in groups of a power of two, so only a handful of statement texts exist. */
const LARGEST_GROUP = 256;

function groups<T>(items: T[]): T[][] {
  const found: T[][] = [];
  for (let start = 0; start < items.length;) {
    let size = LARGEST_GROUP;
    while (size > items.length - start) size /= 2;
    found.push(items.slice(start, start + size));
    start += size;
  }
  return found;
}

async function insertRows(
  db: Db,
  table: string,
  columns: string[],
  rows: Record<string, unknown>[],
) {
  for (const group of groups(rows)) {
    const tuple = `(${columns.map(() => '?').join(', ')})`;
    await db.run(
      `INSERT INTO ${table} (${columns.join(', ')}) VALUES ${group.map(() => tuple).join(', ')}`,
      group.flatMap((row) => columns.map((column) => row[column] ?? null)),
    );
  }
}

/**
 * Adds orders with their lines, many rows to a statement: the store's list triggers then move
 * the company's version once per statement on PostgreSQL, not once per row.
 */
export async function insertOrders(db: Db, companyId: string, orders: NewOrder[]): Promise<void> {
  await insertRows(
    db,
    'orders',
    ORDER_COLUMNS,
    orders.map(({ items: _items, ...fields }) => ({
      ...ORDER_DEFAULTS,
      ...fields,
      company_id: companyId,
    })),
  );
  await insertRows(
    db,
    'order_lines',
    LINE_COLUMNS,
    orders.flatMap((order) => lineRows(companyId, order.id, order.items)),
  );
}

const lineRows = (companyId: string, orderId: number, items: NewLine[]) =>
  items.map((line, position) => ({
    ...LINE_DEFAULTS,
    ...line,
    company_id: companyId,
    order_id: orderId,
    position,
  }));

export function insertOrder(db: Db, companyId: string, order: NewOrder): Promise<void> {
  return insertOrders(db, companyId, [order]);
}

/** Writes an order's lines in the order given; the order must have none yet. */
export function insertLines(
  db: Db,
  companyId: string,
  orderId: number,
  items: NewLine[],
): Promise<void> {
  return insertRows(db, 'order_lines', LINE_COLUMNS, lineRows(companyId, orderId, items));
}

export async function nextOrderId(db: Db, companyId: string): Promise<number> {
  const row = await db.get<{ next: number }>(
    'SELECT COALESCE(MAX(id), 1000) + 1 AS next FROM orders WHERE company_id = ?',
    [companyId],
  );
  return row!.next;
}

/** Up to `limit` open orders with ids above `afterId`, in id order. */
export function openOrdersAfter(
  db: Db,
  companyId: string,
  afterId: number,
  limit: number,
): Promise<OrderRow[]> {
  return db.all<OrderRow>(
    `SELECT * FROM orders WHERE company_id = ? AND state = 'open' AND id > ? ORDER BY id LIMIT ?`,
    [companyId, afterId, limit],
  );
}

export function openOrderStamps(
  db: Db,
  companyId: string,
): Promise<{ id: number; list_stamp: number }[]> {
  return db.all<{ id: number; list_stamp: number }>(
    `SELECT id, list_stamp FROM orders WHERE company_id = ? AND state = 'open' ORDER BY id`,
    [companyId],
  );
}

/** The lines of the open orders with ids above `afterId` up to `lastId`, by order and position. */
export function openOrderLines(
  db: Db,
  companyId: string,
  afterId: number,
  lastId: number,
): Promise<LineRow[]> {
  return db.all<LineRow>(
    `SELECT l.order_id, l.position, l.sku, l.name, l.qty, l.img, l.stock_level, l.weight, l.price,
       l.country_of_origin, l.hs_code, l.barcode
     FROM order_lines l JOIN orders o ON o.company_id = l.company_id AND o.id = l.order_id
     WHERE o.company_id = ? AND o.state = 'open' AND o.id > ? AND o.id <= ?
     ORDER BY l.order_id, l.position`,
    [companyId, afterId, lastId],
  );
}

/** The open orders whose stamp moved past `stamp`, with their lines, each in one query. */
export async function openOrdersChangedSince(
  db: Db,
  companyId: string,
  stamp: number,
): Promise<{ orders: OrderRow[]; lines: LineRow[] }> {
  const orders = await db.all<OrderRow>(
    `SELECT * FROM orders WHERE company_id = ? AND state = 'open' AND list_stamp > ? ORDER BY id`,
    [companyId, stamp],
  );
  const lines = await db.all<LineRow>(
    `SELECT l.order_id, l.position, l.sku, l.name, l.qty, l.img, l.stock_level, l.weight, l.price,
       l.country_of_origin, l.hs_code, l.barcode
     FROM order_lines l JOIN orders o ON o.company_id = l.company_id AND o.id = l.order_id
     WHERE o.company_id = ? AND o.state = 'open' AND o.list_stamp > ?
     ORDER BY l.order_id, l.position`,
    [companyId, stamp],
  );
  return { orders, lines };
}

/** Moves on with every change to the company's orders or lines, whichever process made it. */
export async function orderListVersion(db: Db, companyId: string): Promise<number> {
  const row = await db.get<{ version: number }>(
    'SELECT version FROM order_list_versions WHERE company_id = ?',
    [companyId],
  );
  return row?.version ?? 0;
}

/**
 * The company's list version, and whether an address verdict has come due (which changes the
 * list when it is read), in one read of two indexes.
 */
export async function listVersionCheck(
  db: Db,
  companyId: string,
  now: number,
): Promise<{ version: number; due: boolean }> {
  const row = await db.get<{ version: number; due: number | boolean }>(
    `SELECT COALESCE((SELECT version FROM order_list_versions WHERE company_id = ?), 0) AS version,
       EXISTS (SELECT 1 FROM orders WHERE company_id = ? AND status_due_at <= ?
         AND packie_status = 'PENDING' AND state = 'open') AS due`,
    [companyId, companyId, now],
  );
  return { version: row!.version, due: !!row!.due };
}

/** Open orders whose pending address check has had its time, in id order. */
export function duePendingOrders(db: Db, companyId: string, now: number): Promise<OrderRow[]> {
  return db.all<OrderRow>(
    `SELECT * FROM orders WHERE company_id = ? AND status_due_at <= ?
       AND packie_status = 'PENDING' AND state = 'open' ORDER BY id`,
    [companyId, now],
  );
}

/** One row: the line's own spelling of `@sku` and its quantity, both null without such a line. */
export const LINE_BY_SKU = `SELECT MIN(sku) AS sku, SUM(qty) AS qty FROM order_lines
  WHERE company_id = @companyId AND order_id = @orderId AND LOWER(sku) = LOWER(@sku)`;

/**
 * The order's line for a SKU, matched without letter case: the line's own spelling of the SKU
 * and the quantity over every line that carries it.
 */
export async function orderLineBySku(
  db: Db,
  companyId: string,
  orderId: number,
  sku: string,
): Promise<{ sku: string; qty: number } | undefined> {
  const row = await db.get<{ sku: string | null; qty: number | null }>(LINE_BY_SKU, {
    companyId,
    orderId,
    sku,
  });
  return !row || row.sku === null ? undefined : { sku: row.sku, qty: row.qty ?? 0 };
}

export function findOrder(db: Db, companyId: string, id: number): Promise<OrderRow | undefined> {
  return db.get<OrderRow>('SELECT * FROM orders WHERE company_id = ? AND id = ?', [companyId, id]);
}

/**
 * The order, its row locked until the section ends: a check of its state (already packed?) then
 * holds against another server process doing the same. Writes to an order's lines take this
 * first too, so order and line writes always lock in one order.
 */
export function lockOrder(db: Db, companyId: string, id: number): Promise<OrderRow | undefined> {
  return db.get<OrderRow>(`SELECT * FROM orders WHERE company_id = ? AND id = ?${db.forUpdate}`, [
    companyId,
    id,
  ]);
}

/** By the shop's order name; an open order wins over a packed one of the same name. */
export function findOrderByName(
  db: Db,
  companyId: string,
  name: string,
): Promise<OrderRow | undefined> {
  return db.get<OrderRow>(
    `SELECT * FROM orders WHERE company_id = ? AND name = ?
       ORDER BY state = 'open' DESC, id DESC LIMIT 1`,
    [companyId, name],
  );
}

export async function setStatus(
  db: Db,
  companyId: string,
  id: number,
  status: string,
  dueAt: number | null,
): Promise<void> {
  await db.run(
    'UPDATE orders SET packie_status = ?, status_due_at = ? WHERE company_id = ? AND id = ?',
    [status, dueAt, companyId, id],
  );
}

/** Gives the orders one courier status at once, their checks done (a few statements, not one per order). */
export async function setStatuses(
  db: Db,
  companyId: string,
  ids: number[],
  status: string,
): Promise<void> {
  for (const group of groups(ids)) {
    await db.run(
      `UPDATE orders SET packie_status = ?, status_due_at = NULL
       WHERE company_id = ? AND id IN (${group.map(() => '?').join(', ')})`,
      [status, companyId, ...group],
    );
  }
}

export async function setNote(db: Db, companyId: string, id: number, note: string): Promise<void> {
  await db.run('UPDATE orders SET note = ? WHERE company_id = ? AND id = ?', [note, companyId, id]);
}

export type AddressChange = Pick<
  OrderRow,
  | 'customer'
  | 'address'
  | 'corrected_address'
  | 'original_address'
  | 'postcode'
  | 'phone'
  | 'email'
  | 'receiver_company'
  | 'building'
  | 'delivery_notes'
>;

/** Stores a corrected address; the courier must validate it again. */
export async function setAddress(
  db: Db,
  companyId: string,
  id: number,
  change: AddressChange,
  dueAt: number,
): Promise<void> {
  await db.run(
    `UPDATE orders SET customer = @customer, address = @address,
       corrected_address = @corrected_address, original_address = @original_address,
       postcode = @postcode,
       phone = @phone, email = @email, receiver_company = @receiver_company,
       building = @building, delivery_notes = @delivery_notes, needs_address_check = 0,
       packie_status = 'PENDING', status_due_at = @dueAt
     WHERE company_id = @companyId AND id = @id`,
    { ...change, dueAt, companyId, id },
  );
}

export async function markPacked(
  db: Db,
  companyId: string,
  id: number,
  staff: string,
  now: number,
  consignment: { tracking_number: string; consignment_id: string } | null,
): Promise<void> {
  await db.run(
    `UPDATE orders SET state = 'packed', packed_at = ?, packed_by = ?,
       tracking_number = COALESCE(?, tracking_number),
       consignment_id = COALESCE(?, consignment_id)
     WHERE company_id = ? AND id = ?`,
    [
      now,
      staff,
      consignment?.tracking_number ?? null,
      consignment?.consignment_id ?? null,
      companyId,
      id,
    ],
  );
  // The picks stay, unlisted while the order is packed: a re-listed order comes back picked.
  await db.run('DELETE FROM locks WHERE company_id = ? AND order_id = ?', [companyId, id]);
}

/** Puts a packed order back on the floor's list with a note for the packers. */
export async function relist(db: Db, companyId: string, id: number, note: string): Promise<void> {
  await db.run(
    `UPDATE orders SET state = 'open', packed_at = NULL, packed_by = NULL, note = ?
     WHERE company_id = ? AND id = ?`,
    [note, companyId, id],
  );
}

export async function deleteOrders(db: Db, companyId: string): Promise<void> {
  await db.run('DELETE FROM orders WHERE company_id = ?', [companyId]);
}
