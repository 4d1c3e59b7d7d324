/*
 * Keeps a company's provider configurations in one table, with a row for each company, category
 * and provider slug. Plain fields are an object to callers and JSON text in the table: the write
 * turns them into text, and both lookups by company parse them back through one converter. Secrets
 * pass through as the text or null they were given, so sealing and opening them is left to
 * callers.
 */
import { statement, type Db } from './database';

export type ProviderConfigRow = {
  category: string;
  provider_slug: string;
  fields: Record<string, string>;
  /** Sealed JSON of the secret fields, or null. */
  secrets: string | null;
};

type StoredRow = {
  category: string;
  provider_slug: string;
  fields: string;
  secrets: string | null;
};

/**
 * Text that is not valid JSON throws here, so one such row fails the whole listing and not just
 * itself.
 */
const fromStored = (row: StoredRow): ProviderConfigRow => ({
  ...row,
  fields: JSON.parse(row.fields) as Record<string, string>,
});

export function listProviderConfigs(db: Db, companyId: string): ProviderConfigRow[] {
  const rows = statement(
    db,
    `SELECT category, provider_slug, fields, secrets FROM provider_configs
       WHERE company_id = ? ORDER BY category, provider_slug`,
  ).all(companyId) as StoredRow[];
  return rows.map(fromStored);
}

export function findProviderConfig(
  db: Db,
  companyId: string,
  category: string,
  slug: string,
): ProviderConfigRow | undefined {
  const row = statement(
    db,
    `SELECT category, provider_slug, fields, secrets FROM provider_configs
       WHERE company_id = ? AND category = ? AND provider_slug = ?`,
  ).get(companyId, category, slug) as StoredRow | undefined;
  // No match gives undefined, which is handed on before the converter would read `fields` from it.
  return row && fromStored(row);
}

export function writeProviderConfig(
  db: Db,
  companyId: string,
  category: string,
  slug: string,
  fields: Record<string, string>,
  secrets: string | null,
): void {
  // A second write for the same key replaces both columns whole: null `secrets` erases credentials
  // stored earlier, and a field left out of `fields` is gone.
  statement(
    db,
    `INSERT INTO provider_configs (company_id, category, provider_slug, fields, secrets)
     VALUES (?, ?, ?, ?, ?)
     ON CONFLICT (company_id, category, provider_slug)
     DO UPDATE SET fields = excluded.fields, secrets = excluded.secrets`,
  ).run(companyId, category, slug, JSON.stringify(fields), secrets);
}

export type SealedSecrets = {
  company_id: string;
  category: string;
  provider_slug: string;
  secrets: string;
};

/** Every stored set of sealed credentials, over all companies. */
export function listSealedSecrets(db: Db): SealedSecrets[] {
  // The cast to a non-null `secrets` holds because the WHERE clause drops rows without any.
  return statement(
    db,
    `SELECT company_id, category, provider_slug, secrets FROM provider_configs
       WHERE secrets IS NOT NULL ORDER BY company_id, category, provider_slug`,
  ).all() as SealedSecrets[];
}

/** Forgets one configuration's credentials; its other fields stay for the administrator. */
export function clearSecrets(db: Db, row: Omit<SealedSecrets, 'secrets'>): void {
  statement(
    db,
    `UPDATE provider_configs SET secrets = NULL
       WHERE company_id = ? AND category = ? AND provider_slug = ?`,
  ).run(row.company_id, row.category, row.provider_slug);
}
