import { statement, type Db } from './database';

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
  Omit<
    OrderRow,
    'company_id' | 'state' | 'packed_at' | 'packed_by' | 'status_due_at' | 'list_stamp'
  >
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

export function insertOrder(db: Db, companyId: string, order: NewOrder): void {
  const { items, ...fields } = order;
  statement(
    db,
    `INSERT INTO orders (company_id, id, name, customer, address, corrected_address,
       original_address, postcode, country, phone, email, receiver_company, building,
       delivery_notes, method, is_pickup, packie_status, needs_address_check, is_risky, unpaid,
       scanner_allowed, note, created_field, created_value, tracking_number, consignment_id)
     VALUES (@company_id, @id, @name, @customer, @address, @corrected_address,
       @original_address, @postcode, @country, @phone, @email, @receiver_company, @building,
       @delivery_notes, @method, @is_pickup, @packie_status, @needs_address_check, @is_risky,
       @unpaid, @scanner_allowed, @note, @created_field, @created_value, @tracking_number,
       @consignment_id)`,
  ).run({ ...ORDER_DEFAULTS, ...fields, company_id: companyId });
  insertLines(db, companyId, order.id, items);
}

/** Writes an order's lines in the order given; the order must have none yet. */
export function insertLines(db: Db, companyId: string, orderId: number, items: NewLine[]): void {
  const insertLine = statement(
    db,
    `INSERT INTO order_lines (company_id, order_id, position, sku, name, qty, img, stock_level,
       weight, price, country_of_origin, hs_code, barcode)
     VALUES (@company_id, @order_id, @position, @sku, @name, @qty, @img, @stock_level, @weight,
       @price, @country_of_origin, @hs_code, @barcode)`,
  );
  items.forEach((line, position) =>
    insertLine.run({
      ...LINE_DEFAULTS,
      ...line,
      company_id: companyId,
      order_id: orderId,
      position,
    }),
  );
}

export function nextOrderId(db: Db, companyId: string): number {
  const row = statement(
    db,
    'SELECT COALESCE(MAX(id), 1000) + 1 AS next FROM orders WHERE company_id = ?',
  ).get(companyId) as { next: number };
  return row.next;
}

/** Up to `limit` open orders with ids above `afterId`, in id order. */
export function openOrdersAfter(
  db: Db,
  companyId: string,
  afterId: number,
  limit: number,
): OrderRow[] {
  return statement(
    db,
    `SELECT * FROM orders WHERE company_id = ? AND state = 'open' AND id > ? ORDER BY id LIMIT ?`,
  ).all(companyId, afterId, limit) as OrderRow[];
}

export function openOrderStamps(db: Db, companyId: string): { id: number; list_stamp: number }[] {
  return statement(
    db,
    `SELECT id, list_stamp FROM orders WHERE company_id = ? AND state = 'open' ORDER BY id`,
  ).all(companyId) as { id: number; list_stamp: number }[];
}

/** The lines of the open orders with ids above `afterId` up to `lastId`, by order and position. */
export function openOrderLines(
  db: Db,
  companyId: string,
  afterId: number,
  lastId: number,
): LineRow[] {
  return statement(
    db,
    `SELECT l.order_id, l.position, l.sku, l.name, l.qty, l.img, l.stock_level, l.weight, l.price,
       l.country_of_origin, l.hs_code, l.barcode
     FROM order_lines l JOIN orders o ON o.company_id = l.company_id AND o.id = l.order_id
     WHERE o.company_id = ? AND o.state = 'open' AND o.id > ? AND o.id <= ?
     ORDER BY l.order_id, l.position`,
  ).all(companyId, afterId, lastId) as LineRow[];
}

/** Moves on with every change to the company's orders or lines, whichever process made it. */
export function orderListVersion(db: Db, companyId: string): number {
  const row = statement(db, 'SELECT version FROM order_list_versions WHERE company_id = ?').get(
    companyId,
  ) as { version: number } | undefined;
  return row?.version ?? 0;
}

/**
 * The company's list version, and whether an address verdict has come due (which changes the
 * list when it is read), in one read of two indexes.
 */
export function listVersionCheck(
  db: Db,
  companyId: string,
  now: number,
): { version: number; due: boolean } {
  const row = statement(
    db,
    `SELECT COALESCE((SELECT version FROM order_list_versions WHERE company_id = ?), 0) AS version,
       EXISTS (SELECT 1 FROM orders WHERE company_id = ? AND status_due_at <= ?
         AND packie_status = 'PENDING' AND state = 'open') AS due`,
  ).get(companyId, companyId, now) as { version: number; due: number };
  return { version: row.version, due: !!row.due };
}

/** Open orders whose pending address check has had its time. */
export function duePendingOrders(db: Db, companyId: string, now: number): OrderRow[] {
  return statement(
    db,
    `SELECT * FROM orders WHERE company_id = ? AND status_due_at <= ?
       AND packie_status = 'PENDING' AND state = 'open'`,
  ).all(companyId, now) as OrderRow[];
}

/**
 * The order's line for a SKU, matched without letter case: the line's own spelling of the SKU
 * and the quantity over every line that carries it.
 */
export function orderLineBySku(
  db: Db,
  companyId: string,
  orderId: number,
  sku: string,
): { sku: string; qty: number } | undefined {
  const row = statement(
    db,
    `SELECT MIN(sku) AS sku, SUM(qty) AS qty FROM order_lines
     WHERE company_id = ? AND order_id = ? AND LOWER(sku) = LOWER(?)`,
  ).get(companyId, orderId, sku) as { sku: string | null; qty: number | null };
  return row.sku === null ? undefined : { sku: row.sku, qty: row.qty ?? 0 };
}

export function findOrder(db: Db, companyId: string, id: number): OrderRow | undefined {
  return statement(db, 'SELECT * FROM orders WHERE company_id = ? AND id = ?').get(
    companyId,
    id,
  ) as OrderRow | undefined;
}

/** By the shop's order name; an open order wins over a packed one of the same name. */
export function findOrderByName(db: Db, companyId: string, name: string): OrderRow | undefined {
  return statement(
    db,
    `SELECT * FROM orders WHERE company_id = ? AND name = ?
       ORDER BY state = 'open' DESC, id DESC LIMIT 1`,
  ).get(companyId, name) as OrderRow | undefined;
}

export function setStatus(
  db: Db,
  companyId: string,
  id: number,
  status: string,
  dueAt: number | null,
): void {
  statement(
    db,
    'UPDATE orders SET packie_status = ?, status_due_at = ? WHERE company_id = ? AND id = ?',
  ).run(status, dueAt, companyId, id);
}

export function setNote(db: Db, companyId: string, id: number, note: string): void {
  statement(db, 'UPDATE orders SET note = ? WHERE company_id = ? AND id = ?').run(
    note,
    companyId,
    id,
  );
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
export function setAddress(
  db: Db,
  companyId: string,
  id: number,
  change: AddressChange,
  dueAt: number,
): void {
  statement(
    db,
    `UPDATE orders SET customer = @customer, address = @address,
       corrected_address = @corrected_address, original_address = @original_address,
       postcode = @postcode,
       phone = @phone, email = @email, receiver_company = @receiver_company,
       building = @building, delivery_notes = @delivery_notes, needs_address_check = 0,
       packie_status = 'PENDING', status_due_at = @dueAt
     WHERE company_id = @companyId AND id = @id`,
  ).run({ ...change, dueAt, companyId, id });
}

export function markPacked(
  db: Db,
  companyId: string,
  id: number,
  staff: string,
  now: number,
  consignment: { tracking_number: string; consignment_id: string } | null,
): void {
  statement(
    db,
    `UPDATE orders SET state = 'packed', packed_at = ?, packed_by = ?,
       tracking_number = COALESCE(?, tracking_number),
       consignment_id = COALESCE(?, consignment_id)
     WHERE company_id = ? AND id = ?`,
  ).run(
    now,
    staff,
    consignment?.tracking_number ?? null,
    consignment?.consignment_id ?? null,
    companyId,
    id,
  );
  // The picks stay, unlisted while the order is packed: a re-listed order comes back picked.
  statement(db, 'DELETE FROM locks WHERE company_id = ? AND order_id = ?').run(companyId, id);
}

/** Puts a packed order back on the floor's list with a note for the packers. */
export function relist(db: Db, companyId: string, id: number, note: string): void {
  statement(
    db,
    `UPDATE orders SET state = 'open', packed_at = NULL, packed_by = NULL, note = ?
     WHERE company_id = ? AND id = ?`,
  ).run(note, companyId, id);
}

export function deleteOrders(db: Db, companyId: string): void {
  statement(db, 'DELETE FROM orders WHERE company_id = ?').run(companyId);
}
