import type { Db } from './store';

/** Whether the device signed in to the account before. */
export async function isKnownDevice(
  db: Db,
  companyId: string,
  account: string,
  deviceHash: string,
): Promise<boolean> {
  return !!(await db.get(
    'SELECT 1 FROM known_devices WHERE company_id = ? AND account = ? AND device_hash = ?',
    [companyId, account, deviceHash],
  ));
}

export async function rememberDevice(
  db: Db,
  companyId: string,
  account: string,
  deviceHash: string,
  now: number,
): Promise<void> {
  await db.run(
    `INSERT INTO known_devices (company_id, account, device_hash, last_seen_at) VALUES (?, ?, ?, ?)
     ON CONFLICT (company_id, account, device_hash) DO UPDATE SET last_seen_at = excluded.last_seen_at`,
    [companyId, account, deviceHash, now],
  );
}

/** Forgets devices that have not signed in since `before`. */
export function forgetDevices(db: Db, before: number): Promise<number> {
  return db.run('DELETE FROM known_devices WHERE last_seen_at < ?', [before]);
}
