/*
 * Stores a company's settings as text, one row per key, and reads them back singly or as one
 * object. The security mode has a reader of its own, built on the single read, which checks the
 * stored text against the known modes.
 */
import { SECURITY_MODES } from '../../../src/contract/settings';
import { statement, type Db } from './database';

export function readSettings(db: Db, companyId: string): Record<string, string> {
  const rows = statement(
    db,
    'SELECT key, value FROM settings WHERE company_id = ? ORDER BY key',
  ).all(companyId) as { key: string; value: string }[];
  return Object.fromEntries(rows.map((row) => [row.key, row.value]));
}

export function readSetting(db: Db, companyId: string, key: string): string | undefined {
  const row = statement(db, 'SELECT value FROM settings WHERE company_id = ? AND key = ?').get(
    companyId,
    key,
  ) as { value: string } | undefined;
  return row?.value;
}

export function writeSettings(db: Db, companyId: string, values: Record<string, string>): void {
  const upsert = statement(
    db,
    `INSERT INTO settings (company_id, key, value) VALUES (?, ?, ?)
     ON CONFLICT (company_id, key) DO UPDATE SET value = excluded.value`,
  );
  // Keys missing from `values` keep their stored text, so a partial object changes only what it
  // names.
  for (const [key, value] of Object.entries(values)) upsert.run(companyId, key, value);
}

export function readSecurityMode(db: Db, companyId: string): string {
  const mode = readSetting(db, companyId, 'securityMode');
  // An unset, empty or unknown mode reads as individual_pin; the stored row stays as it is.
  return mode && (SECURITY_MODES as readonly string[]).includes(mode) ? mode : 'individual_pin';
}
