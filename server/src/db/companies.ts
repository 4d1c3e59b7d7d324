/*
 * Keeps the company records and the pending setup grants, in synchronous calls over the statements
 * that statement() compiles once per connection. The calls open no transaction of their own, so a
 * caller that needs several to stand or fall together wraps them in one. Creating a company fills
 * only part of its row: the secondary hash is set by a later call, and the consignment counter
 * starts from its column default. A setup grant belongs to a business slug rather than to a
 * company row, so it can be given before the company exists, and it is used up by the first
 * attempt to consume it.
 */
import { statement, type Db } from './database';

/**
 * The fields carry the column names because rows are cast to this type without mapping or
 * checking. Renaming a field here without a migration compiles but reads undefined.
 */
export type Company = {
  id: string;
  name: string;
  business_slug: string;
  /**
   * Null from the insert until setSecondaryHash runs.
   */
  secondary_hash: string | null;
  sender_name: string;
  sender_street: string;
  sender_city: string;
  sender_postcode: string;
  /**
   * Not part of NewCompany, so a fresh row takes the column default, 'NZ'.
   */
  sender_country: string;
  sender_contact: string;
};

/**
 * What a caller must supply for a new row. The omitted secondary hash and country are left to the
 * column defaults; the contact may be left out and is then stored as an empty string.
 */
export type NewCompany = Omit<Company, 'secondary_hash' | 'sender_country' | 'sender_contact'> & {
  sender_contact?: string;
};

export function findCompany(db: Db, id: string): Company | undefined {
  // The id is the primary key, so at most one row matches; get answers undefined when there is
  // none. The star also brings columns the type does not declare, such as next_consignment and
  // created_at.
  return statement(db, 'SELECT * FROM companies WHERE id = ?').get(id) as Company | undefined;
}

export function insertCompany(db: Db, company: NewCompany, now: number): void {
  // The empty contact stands before the spread so that a contact in `company` replaces it; the
  // other way round it would blank every one given. An id already in the table breaks the primary
  // key and throws, leaving the existing company as it was.
  statement(
    db,
    `INSERT INTO companies (id, name, business_slug, sender_name, sender_street, sender_city,
       sender_postcode, sender_contact, created_at)
     VALUES (@id, @name, @business_slug, @sender_name, @sender_street, @sender_city,
       @sender_postcode, @sender_contact, @now)`,
  ).run({ sender_contact: '', ...company, now });
}

export function deleteCompany(db: Db, id: string): void {
  // With foreign keys on, as openDatabase sets them, this also removes the rows that refer to the
  // company, such as staff, sessions and settings, and through its orders their lines, picks,
  // locks, consignments and history. The company's row in order_list_versions has no such
  // reference and stays, so its numbers go on rising if the id is used again. An unknown id
  // deletes nothing and raises no error.
  statement(db, 'DELETE FROM companies WHERE id = ?').run(id);
}

export function setSecondaryHash(db: Db, id: string, hash: string): void {
  // Replaces any earlier hash; an unknown id changes no row and goes unnoticed.
  statement(db, 'UPDATE companies SET secondary_hash = ? WHERE id = ?').run(hash, id);
}

/** The next consignment number of the company, reserved in the same statement. */
export function takeConsignmentNumber(db: Db, id: string): number {
  // RETURNING sees the row after the update, hence the minus one: a new company has 1, the update
  // stores 2 and the answer is 1; the next call stores 3 and answers 2. Reading and adding in one
  // statement keeps two processes from getting the same number. Inside a transaction that rolls
  // back, the number is given out again.
  const row = statement(
    db,
    `UPDATE companies SET next_consignment = next_consignment + 1 WHERE id = ?
       RETURNING next_consignment - 1 AS number`,
  ).get(id) as { number: number };
  // The company must exist: for an unknown id there is no row, and this read throws.
  return row.number;
}

export function grantSetup(db: Db, businessSlug: string, expiresAt: number): void {
  // The slug is the primary key, so there is at most one grant for each. A repeated grant replaces
  // the expiry even with an earlier one: 9000 followed by 6000 leaves 6000.
  statement(
    db,
    `INSERT INTO setup_grants (business_slug, expires_at) VALUES (?, ?)
     ON CONFLICT (business_slug) DO UPDATE SET expires_at = excluded.expires_at`,
  ).run(businessSlug, expiresAt);
}

/** Uses up a verified setup; false when none is pending or it has lapsed. */
export function consumeSetupGrant(db: Db, businessSlug: string, now: number): boolean {
  // The row goes whether or not it has lapsed, and its expiry comes back from the same DELETE. Of
  // two callers racing for one grant, only one gets the row; the other finds nothing and answers
  // false.
  const row = statement(
    db,
    'DELETE FROM setup_grants WHERE business_slug = ? RETURNING expires_at',
  ).get(businessSlug) as { expires_at: number } | undefined;
  // The expiry moment itself is already too late: a grant expiring at 5000 passes at 4999 and
  // fails at 5000.
  return !!row && row.expires_at > now;
}

export function countCompanies(db: Db): number {
  // COUNT(*) yields one row even for an empty table, with n at 0, so the result needs no check for
  // undefined.
  return (statement(db, 'SELECT COUNT(*) AS n FROM companies').get() as { n: number }).n;
}
