/*
 * Stores the consignments made for orders and reads back the newest one, through the asynchronous
 * Db of ./store, so every query here has to be awaited. An order may have several rows, and the
 * one with the highest id is the current one. The row read by latestConsignment supplies the id
 * that countPoll takes and the JSON text that storedCustoms decodes.
 */
import type { CustomsDetails } from '../domain/customs';
import type { Db } from './store';

export type ConsignmentRow = {
  /**
   * Grows with each insert, which is what makes it usable as the order of age.
   */
  id: number;
  order_id: number;
  consignment_id: string;
  tracking_number: string;
  stock_id: string;
  rate_id: string | null;
  provider: string;
  /** The customs invoice of an export, as JSON; null for a domestic parcel. */
  international_details: string | null;
  /**
   * Starts at 0 by the column default and is raised by countPoll.
   */
  polls: number;
};

/**
 * Takes no id or poll count, since the database sets both. The order must already exist under this
 * company: the table's foreign key covers the two together.
 */
export async function insertConsignment(
  db: Db,
  companyId: string,
  consignment: Omit<ConsignmentRow, 'id' | 'polls'>,
  now: number,
): Promise<void> {
  // companyId and now come after the spread, so they win over any keys of the same name in
  // `consignment`.
  await db.run(
    `INSERT INTO consignments (company_id, order_id, consignment_id, tracking_number, stock_id,
       rate_id, provider, international_details, created_at)
     VALUES (@companyId, @order_id, @consignment_id, @tracking_number, @stock_id, @rate_id,
       @provider, @international_details, @now)`,
    { ...consignment, companyId, now },
  );
}

export function latestConsignment(
  db: Db,
  companyId: string,
  orderId: number,
): Promise<ConsignmentRow | undefined> {
  // Sorts by id rather than by creation time, as two rows can share a millisecond but not an id.
  // The company is part of the condition because order ids are unique only within a company.
  return db.get<ConsignmentRow>(
    `SELECT id, order_id, consignment_id, tracking_number, stock_id, rate_id, provider,
       international_details, polls
       FROM consignments WHERE company_id = ? AND order_id = ? ORDER BY id DESC LIMIT 1`,
    [companyId, orderId],
  );
}

/** Counts one more request for the label; answers the count before this one. */
export async function countPoll(db: Db, id: number): Promise<number> {
  // Adds and reads in one statement, so two requests at once cannot get the same count. RETURNING
  // sees the raised value and takes the one off again: the first request turns 0 into 1 and
  // answers 0, the fourth turns 3 into 4 and answers 3.
  const row = await db.get<{ before: number }>(
    'UPDATE consignments SET polls = polls + 1 WHERE id = ? RETURNING polls - 1 AS before',
    [id],
  );
  // The id must be that of a stored consignment; the assertion only quiets the compiler and checks
  // nothing at run time.
  return row!.before;
}

/** The customs invoice kept with an export's consignment. */
export function storedCustoms(consignment: ConsignmentRow): CustomsDetails | null {
  // An empty string counts as no invoice too, and never reaches the parser.
  if (!consignment.international_details) return null;
  try {
    // The cast checks nothing: any valid JSON passes as CustomsDetails, whatever its shape.
    return JSON.parse(consignment.international_details) as CustomsDetails;
  } catch {
    // Text that does not parse gives the same null as a parcel without an invoice, so callers
    // cannot tell the two apart.
    return null;
  }
}
