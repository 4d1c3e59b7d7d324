import type { Db } from './store';

export type Company = {
  id: string;
  name: string;
  business_slug: string;
  secondary_hash: string | null;
  sender_name: string;
  sender_street: string;
  sender_city: string;
  sender_postcode: string;
  sender_country: string;
  sender_contact: string;
};

export type NewCompany = Omit<Company, 'secondary_hash' | 'sender_country' | 'sender_contact'> & {
  sender_contact?: string;
};

export function findCompany(db: Db, id: string): Promise<Company | undefined> {
  return db.get<Company>('SELECT * FROM companies WHERE id = ?', [id]);
}

/** The company's row, locked until the section ends, so writers of the company take turns. */
export function lockCompany(db: Db, id: string): Promise<{ id: string } | undefined> {
  return db.get<{ id: string }>(`SELECT id FROM companies WHERE id = ?${db.forUpdate}`, [id]);
}

export async function insertCompany(db: Db, company: NewCompany, now: number): Promise<void> {
  await db.run(
    `INSERT INTO companies (id, name, business_slug, sender_name, sender_street, sender_city,
       sender_postcode, sender_contact, created_at)
     VALUES (@id, @name, @business_slug, @sender_name, @sender_street, @sender_city,
       @sender_postcode, @sender_contact, @now)`,
    { sender_contact: '', ...company, now },
  );
}

export async function deleteCompany(db: Db, id: string): Promise<void> {
  await db.run('DELETE FROM companies WHERE id = ?', [id]);
}

export async function setSecondaryHash(db: Db, id: string, hash: string): Promise<void> {
  await db.run('UPDATE companies SET secondary_hash = ? WHERE id = ?', [hash, id]);
}

/** The next consignment number of the company, reserved in the same statement. */
export async function takeConsignmentNumber(db: Db, id: string): Promise<number> {
  const row = await db.get<{ number: number }>(
    `UPDATE companies SET next_consignment = next_consignment + 1 WHERE id = ?
       RETURNING next_consignment - 1 AS number`,
    [id],
  );
  return row!.number;
}

export async function grantSetup(db: Db, businessSlug: string, expiresAt: number): Promise<void> {
  await db.run(
    `INSERT INTO setup_grants (business_slug, expires_at) VALUES (?, ?)
     ON CONFLICT (business_slug) DO UPDATE SET expires_at = excluded.expires_at`,
    [businessSlug, expiresAt],
  );
}

/** Uses up a verified setup; false when none is pending or it has lapsed. */
export async function consumeSetupGrant(
  db: Db,
  businessSlug: string,
  now: number,
): Promise<boolean> {
  const row = await db.get<{ expires_at: number }>(
    'DELETE FROM setup_grants WHERE business_slug = ? RETURNING expires_at',
    [businessSlug],
  );
  return !!row && row.expires_at > now;
}

export async function countCompanies(db: Db): Promise<number> {
  return (await db.get<{ n: number }>('SELECT COUNT(*) AS n FROM companies'))!.n;
}
