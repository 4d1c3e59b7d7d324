import type { Db } from './store';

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

const fromStored = (row: StoredRow): ProviderConfigRow => ({
  ...row,
  fields: JSON.parse(row.fields) as Record<string, string>,
});

export async function listProviderConfigs(db: Db, companyId: string): Promise<ProviderConfigRow[]> {
  const rows = await db.all<StoredRow>(
    `SELECT category, provider_slug, fields, secrets FROM provider_configs
       WHERE company_id = ? ORDER BY category, provider_slug`,
    [companyId],
  );
  return rows.map(fromStored);
}

export async function findProviderConfig(
  db: Db,
  companyId: string,
  category: string,
  slug: string,
): Promise<ProviderConfigRow | undefined> {
  const row = await db.get<StoredRow>(
    `SELECT category, provider_slug, fields, secrets FROM provider_configs
       WHERE company_id = ? AND category = ? AND provider_slug = ?`,
    [companyId, category, slug],
  );
  return row && fromStored(row);
}

export async function writeProviderConfig(
  db: Db,
  companyId: string,
  category: string,
  slug: string,
  fields: Record<string, string>,
  secrets: string | null,
): Promise<void> {
  await db.run(
    `INSERT INTO provider_configs (company_id, category, provider_slug, fields, secrets)
     VALUES (?, ?, ?, ?, ?)
     ON CONFLICT (company_id, category, provider_slug)
     DO UPDATE SET fields = excluded.fields, secrets = excluded.secrets`,
    [companyId, category, slug, JSON.stringify(fields), secrets],
  );
}

export type SealedSecrets = {
  company_id: string;
  category: string;
  provider_slug: string;
  secrets: string;
};

/** Every stored set of sealed credentials, over all companies. */
export function listSealedSecrets(db: Db): Promise<SealedSecrets[]> {
  return db.all<SealedSecrets>(
    `SELECT company_id, category, provider_slug, secrets FROM provider_configs
       WHERE secrets IS NOT NULL ORDER BY company_id, category, provider_slug`,
  );
}

/** Forgets one configuration's credentials; its other fields stay for the administrator. */
export async function clearSecrets(db: Db, row: Omit<SealedSecrets, 'secrets'>): Promise<void> {
  await db.run(
    `UPDATE provider_configs SET secrets = NULL
       WHERE company_id = ? AND category = ? AND provider_slug = ?`,
    [row.company_id, row.category, row.provider_slug],
  );
}
