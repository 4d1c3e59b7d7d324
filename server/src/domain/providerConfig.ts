/*
 * Reads and writes each company's provider settings, kept as one row per category and slug. Plain
 * fields are stored as they are, while secret ones are sealed together as a single JSON text.
 * Saving merges new values into the existing row, and listing opens the sealed text only to report
 * which secrets exist. The choice of active providers lives in a row of its own under the general
 * category.
 */
import type { InSection } from '../actions/types';
import type { Db } from '../db/store';
import { findProviderConfig, listProviderConfigs, writeProviderConfig } from '../db/providers';
import { badRequest } from '../http/errors';
import { isSecretField, type Category } from './catalogue';

const GENERAL = { category: 'general', slug: 'app' } as const;
const FIELD_NAME = /^[A-Za-z][A-Za-z0-9_]{0,63}$/;

/** Stores typed credential fields; blank values keep what was saved before. */
export async function saveProviderFields(
  { db, secrets: box }: InSection,
  companyId: string,
  category: Category,
  slug: string,
  fields: Record<string, unknown>,
): Promise<string[]> {
  const entries = Object.entries(fields);
  if (entries.length > 30) throw badRequest('Too many provider fields.');
  const existing = await findProviderConfig(db, companyId, category, slug);
  // A copy, so merging does not alter the row that was read.
  const plain = { ...existing?.fields };
  // Secrets share one sealed text, so changing one means opening them all, merging and sealing
  // again.
  const secret: Record<string, string> = existing?.secrets
    ? (JSON.parse(box.open(existing.secrets)) as Record<string, string>)
    : {};
  const saved: string[] = [];
  // The write comes after the loop, so one invalid field rejects the whole call and stores
  // nothing.
  for (const [key, raw] of entries) {
    if (!FIELD_NAME.test(key)) throw badRequest(`Invalid provider field name: ${key.slice(0, 64)}`);
    if (typeof raw !== 'string' && typeof raw !== 'number') {
      throw badRequest(`Provider field ${key} must be text.`);
    }
    const value = String(raw).trim();
    // A blank value therefore cannot clear a field. The number 0 is kept, since it has already
    // become the text "0".
    if (!value) continue;
    if (value.length > 500) throw badRequest(`Provider field ${key} is too long.`);
    if (isSecretField(key)) secret[key] = value;
    else plain[key] = value;
    saved.push(key);
  }
  const sealed = Object.keys(secret).length ? box.seal(JSON.stringify(secret)) : null;
  await writeProviderConfig(db, companyId, category, slug, plain, sealed);
  return saved;
}

export async function activeProviders(
  db: Db,
  companyId: string,
): Promise<{ shipping: string; ecom: string }> {
  const fields =
    (await findProviderConfig(db, companyId, GENERAL.category, GENERAL.slug))?.fields ?? {};
  // An empty saved value falls back to the default just as a missing one does.
  return {
    shipping: fields.active_shipping_provider || 'packie',
    ecom: fields.active_ecom_provider || 'none',
  };
}

export async function setActiveProvider(
  db: Db,
  companyId: string,
  category: Category,
  slug: string,
): Promise<void> {
  const fields =
    (await findProviderConfig(db, companyId, GENERAL.category, GENERAL.slug))?.fields ?? {};
  const key = category === 'shipping' ? 'active_shipping_provider' : 'active_ecom_provider';
  // Spreading the old fields first keeps the other category's choice while replacing this one.
  await writeProviderConfig(
    db,
    companyId,
    GENERAL.category,
    GENERAL.slug,
    { ...fields, [key]: slug },
    null,
  );
}

/** Every saved configuration with its secrets replaced by `__has_…` flags. */
export async function publicConfigs(
  { db, secrets: box }: InSection,
  companyId: string,
): Promise<Record<string, Record<string, unknown>>> {
  const configs: Record<string, Record<string, unknown>> = {};
  for (const row of await listProviderConfigs(db, companyId)) {
    const entry: Record<string, unknown> = { ...row.fields };
    if (row.secrets) {
      const secret = JSON.parse(box.open(row.secrets)) as Record<string, string>;
      // Only the names leave this function: a secret called token appears as __has_token: true,
      // without its value.
      for (const key of Object.keys(secret)) entry[`__has_${key}`] = true;
    }
    configs[`${row.category}/${row.provider_slug}`] = entry;
  }
  return configs;
}
