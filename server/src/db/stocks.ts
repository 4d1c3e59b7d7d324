/*
 * Keeps each company's copy of a provider's stocks, the quick-pick choices made for them, and one
 * package mapping per provider. A sync brings catalogue data in and may be repeated, since it
 * leaves the quick-pick choices of existing rows alone; those change through the settings update
 * instead.
 */
import type { StockTemplate } from '../domain/catalogue';
import type { Db } from './store';

/**
 * A row holds `carrier_options` as the JSON text the sync wrote, so a reader must parse it before
 * use.
 */
export type StockRow = Omit<StockTemplate, 'carrier_options'> & {
  provider_slug: string;
  quick_pick_display_name: string;
  quick_pick_carrier: string;
  carrier_options: string;
};

export function listStocks(db: Db, companyId: string, provider: string): Promise<StockRow[]> {
  return db.all<StockRow>(
    `SELECT * FROM stocks WHERE company_id = ? AND provider_slug = ? ORDER BY sort_order, id`,
    [companyId, provider],
  );
}

export function findStock(
  db: Db,
  companyId: string,
  provider: string,
  id: string,
): Promise<StockRow | undefined> {
  return db.get<StockRow>(
    'SELECT * FROM stocks WHERE company_id = ? AND provider_slug = ? AND id = ?',
    [companyId, provider, id],
  );
}

/** Adds the stocks of the catalogue the company lacks; answers how many the provider now has. */
export async function syncStocks(
  db: Db,
  companyId: string,
  provider: string,
  templates: StockTemplate[],
): Promise<number> {
  for (const stock of templates) {
    // A stock already present has only the columns of the SET list refreshed; its service type,
    // sort order and quick-pick columns keep their stored values, and the template's serve new
    // rows only. In the values, `carrier_options` must follow the spread so that the text replaces
    // the template's own value.
    await db.run(
      `INSERT INTO stocks (company_id, provider_slug, id, name, code, length, width, height, weight,
         service_type, sort_order, quick_pick_enabled, quick_pick_is_default, carrier_options)
       VALUES (@company_id, @provider_slug, @id, @name, @code, @length, @width, @height, @weight,
         @service_type, @sort_order, @quick_pick_enabled, @quick_pick_is_default, @carrier_options)
       ON CONFLICT (company_id, provider_slug, id) DO UPDATE SET
         name = excluded.name, code = excluded.code, length = excluded.length,
         width = excluded.width, height = excluded.height, weight = excluded.weight,
         carrier_options = excluded.carrier_options`,
      {
        ...stock,
        company_id: companyId,
        provider_slug: provider,
        carrier_options: JSON.stringify(stock.carrier_options),
      },
    );
  }
  // Stocks no longer in `templates` are not deleted, so the count can exceed the list: 5 stored
  // rows and 3 templates, one of them new, give 6.
  return (await listStocks(db, companyId, provider)).length;
}

export type StockSettings = {
  id: string;
  quick_pick_enabled: number;
  quick_pick_is_default: number;
  quick_pick_display_name: string;
  quick_pick_carrier: string;
};

export async function updateStockSettings(
  db: Db,
  companyId: string,
  provider: string,
  settings: StockSettings,
): Promise<void> {
  // Sets all four columns of one stock. Making it the default leaves the flag of the other stocks
  // as it was.
  await db.run(
    `UPDATE stocks SET quick_pick_enabled = @quick_pick_enabled,
       quick_pick_is_default = @quick_pick_is_default,
       quick_pick_display_name = @quick_pick_display_name,
       quick_pick_carrier = @quick_pick_carrier
     WHERE company_id = @company_id AND provider_slug = @provider AND id = @id`,
    { ...settings, company_id: companyId, provider },
  );
}

export async function readPackageMapping(
  db: Db,
  companyId: string,
  provider: string,
): Promise<unknown[]> {
  const row = await db.get<{ packages: string }>(
    'SELECT packages FROM package_mappings WHERE company_id = ? AND provider_slug = ?',
    [companyId, provider],
  );
  // A mapping that was never saved reads the same as one saved empty.
  return row ? (JSON.parse(row.packages) as unknown[]) : [];
}

export async function writePackageMapping(
  db: Db,
  companyId: string,
  provider: string,
  packages: unknown[],
): Promise<void> {
  // Replaces the whole list, so entries to be kept must be passed again.
  await db.run(
    `INSERT INTO package_mappings (company_id, provider_slug, packages) VALUES (?, ?, ?)
     ON CONFLICT (company_id, provider_slug) DO UPDATE SET packages = excluded.packages`,
    [companyId, provider, JSON.stringify(packages)],
  );
}
