import { SECURITY_MODES } from '../../../src/contract/settings';
import type { Db } from './store';

export async function readSettings(db: Db, companyId: string): Promise<Record<string, string>> {
  const rows = await db.all<{ key: string; value: string }>(
    'SELECT key, value FROM settings WHERE company_id = ? ORDER BY key',
    [companyId],
  );
  return Object.fromEntries(rows.map((row) => [row.key, row.value]));
}

export async function readSetting(
  db: Db,
  companyId: string,
  key: string,
): Promise<string | undefined> {
  const row = await db.get<{ value: string }>(
    'SELECT value FROM settings WHERE company_id = ? AND key = ?',
    [companyId, key],
  );
  return row?.value;
}

export async function writeSettings(
  db: Db,
  companyId: string,
  values: Record<string, string>,
): Promise<void> {
  for (const [key, value] of Object.entries(values)) {
    await db.run(
      `INSERT INTO settings (company_id, key, value) VALUES (?, ?, ?)
       ON CONFLICT (company_id, key) DO UPDATE SET value = excluded.value`,
      [companyId, key, value],
    );
  }
}

/** The stored security mode, or the default for a missing or unknown one. */
export const securityModeOf = (mode: string | null | undefined): string =>
  mode && (SECURITY_MODES as readonly string[]).includes(mode) ? mode : 'individual_pin';

export async function readSecurityMode(db: Db, companyId: string): Promise<string> {
  return securityModeOf(await readSetting(db, companyId, 'securityMode'));
}
