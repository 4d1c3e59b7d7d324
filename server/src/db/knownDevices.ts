/*
 * Remembers which devices have signed in to which account of a company, one row for each
 * combination of the three. Signing in again only moves the row's time forward to the new sign-in,
 * and the lookup ignores that time, so a device stays known until forgetDevices removes it.
 */
import { statement, type Db } from './database';

/** Whether the device signed in to the account before. */
export function isKnownDevice(
  db: Db,
  companyId: string,
  account: string,
  deviceHash: string,
): boolean {
  // Selects a constant because only the row's existence matters: get answers a row or undefined,
  // which becomes true or false.
  return !!statement(
    db,
    'SELECT 1 FROM known_devices WHERE company_id = ? AND account = ? AND device_hash = ?',
  ).get(companyId, account, deviceHash);
}

export function rememberDevice(
  db: Db,
  companyId: string,
  account: string,
  deviceHash: string,
  now: number,
): void {
  // The conflict target is the table's whole primary key, so a repeat sign-in updates the time
  // instead of failing or adding a second row.
  statement(
    db,
    `INSERT INTO known_devices (company_id, account, device_hash, last_seen_at) VALUES (?, ?, ?, ?)
     ON CONFLICT (company_id, account, device_hash) DO UPDATE SET last_seen_at = excluded.last_seen_at`,
  ).run(companyId, account, deviceHash, now);
}

/** Forgets devices that have not signed in since `before`. */
export function forgetDevices(db: Db, before: number): number {
  // Covers all companies at once and answers how many rows went. A device last seen exactly at
  // `before` is kept.
  return statement(db, 'DELETE FROM known_devices WHERE last_seen_at < ?').run(before).changes;
}
