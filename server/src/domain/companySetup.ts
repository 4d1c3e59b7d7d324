/*
 * Writes what a new company starts with and resolves to the staff id of its master account. The
 * writes are awaited one after another, beginning with the company row whose id the later ones
 * carry. The first one that fails rejects the promise, and the steps after it do not run.
 */
import type { InSection } from '../actions/types';
import { insertCompany } from '../db/companies';
import { writeSettings } from '../db/settings';
import { insertStaff } from '../db/staff';
import { syncStocks } from '../db/stocks';
import { hashSecret } from '../security/passwords';
import { STOCK_CATALOGUE, type Category } from './catalogue';
import { saveProviderFields, setActiveProvider } from './providerConfig';

export type CompanyInput = {
  id: string;
  name: string;
  businessSlug: string;
  master: { name: string; username: string; password: string };
  sender: { name: string; street: string; city: string; postcode: string };
  shipping: { provider: string; fields: Record<string, string> };
  /**
   * Null means no web shop; the active provider is then set to 'none'.
   */
  ecom: { provider: string; fields: Record<string, string> } | null;
  settings?: Record<string, string>;
};

/** Creates a company with its master account, providers, stocks and settings. */
export async function createCompany(
  services: InSection,
  now: number,
  input: CompanyInput,
): Promise<number> {
  const { db, config } = services;
  await insertCompany(
    db,
    {
      id: input.id,
      name: input.name,
      business_slug: input.businessSlug,
      sender_name: input.sender.name || input.name,
      sender_street: input.sender.street,
      sender_city: input.sender.city,
      sender_postcode: input.sender.postcode,
    },
    now,
  );
  const masterId = await insertStaff(
    db,
    {
      company_id: input.id,
      name: input.master.name,
      username: input.master.username,
      role: 'master',
      password_hash: hashSecret(input.master.password, config.scryptCost),
    },
    now,
  );
  // Saves the fields before activating the provider, so a failed save never leaves it active
  // without them.
  const connect = async (category: Category, provider: string, fields: Record<string, string>) => {
    await saveProviderFields(services, input.id, category, provider, fields);
    await setActiveProvider(db, input.id, category, provider);
  };
  await connect('shipping', input.shipping.provider, input.shipping.fields);
  if (input.ecom) await connect('ecommerce', input.ecom.provider, input.ecom.fields);
  else await setActiveProvider(db, input.id, 'ecommerce', 'none');
  // Loads the stocks of every courier in the catalogue, not just the chosen one.
  for (const [provider, templates] of Object.entries(STOCK_CATALOGUE)) {
    await syncStocks(db, input.id, provider, templates);
  }
  // The default comes first, so a securityMode in the input overrides it.
  await writeSettings(db, input.id, { securityMode: 'individual_pin', ...input.settings });
  return masterId;
}
