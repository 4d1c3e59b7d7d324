import {
  configOf,
  type ProviderCategory,
  type ProviderConfigs,
  type ProviderEntry,
  type ProviderField,
} from './catalogue';

export const providerInputKey = (category: string, slug: string, index: number) =>
  `${category}:${slug}:${index}`;

const SENSITIVE_KEY = ['api', 'token', 'secret', 'password', 'bearer'];
const SENSITIVE_LABEL = ['api', 'token', 'secret', 'password'];

/** Fields that hold secrets: typed hidden and never filled from a saved configuration. */
export function isSensitiveProviderField(field: Partial<ProviderField>): boolean {
  const key = String(field.key ?? '').toLowerCase();
  const label = String(field.label ?? '').toLowerCase();
  return (
    SENSITIVE_KEY.some((word) => key.includes(word)) ||
    SENSITIVE_LABEL.some((word) => label.includes(word)) ||
    String(field.type ?? '').toLowerCase() === 'password'
  );
}

export const ZAPPY_CLIENT_ID_EXAMPLE = 'ZC-100200';

/** Zappy signs in with a password where the catalogue says API key, and needs a client id. */
export function courierFields(slug: string, fields: readonly ProviderField[]): ProviderField[] {
  if (slug !== 'zappy') return [...fields];
  const shown = fields.map((field) =>
    field.key.toLowerCase() === 'api_key'
      ? { ...field, label: 'Zappy Password', type: 'password', example: '' }
      : field,
  );
  if (shown.some((field) => field.key.toLowerCase() === 'client_id')) return shown;
  return [
    ...shown,
    { key: 'client_id', label: 'Zappy Client ID', type: 'text', example: ZAPPY_CLIENT_ID_EXAMPLE },
  ];
}

/** The field list a provider's form shows and saves, by category. */
export function formFields(
  category: ProviderCategory,
  slug: string,
  providers: readonly ProviderEntry[],
): ProviderField[] {
  const fields = providers.find((p) => p.slug === slug)?.required_fields ?? [];
  return category === 'shipping' ? courierFields(slug, fields) : [...fields];
}

const SECRET_FLAGS = ['__has_api_key', '__has_api_secret', '__has_bearer_token'];

export const hasSecret = (config: Record<string, unknown>) =>
  SECRET_FLAGS.some((flag) => Boolean(config[flag]));

const GENERAL = 'general/app';

/** The saved active courier when the catalogue has it, else the first one, else Packie. */
export function activeCourier(
  configs: ProviderConfigs,
  current: string,
  couriers: readonly ProviderEntry[],
): string {
  const saved = configs[GENERAL]?.active_shipping_provider;
  const slug = typeof saved === 'string' && saved ? saved : current;
  if (couriers.some((p) => p.slug === slug)) return slug;
  return couriers[0]?.slug ?? 'packie';
}

/** The saved active web shop: "none" when turned off, else one the catalogue has. */
export function activeWebShop(configs: ProviderConfigs, shops: readonly ProviderEntry[]): string {
  const saved = configs[GENERAL]?.active_ecom_provider;
  const slug =
    saved === undefined || saved === null
      ? (shops[0]?.slug ?? 'none')
      : saved === '' || saved === 'none'
        ? 'none'
        : String(saved);
  if (slug === 'none' || shops.some((p) => p.slug === slug)) return slug;
  return shops[0]?.slug ?? 'none';
}

/** The saved texts of every field that holds no secret, ready for the credential forms. */
export function prefillInputs(
  category: ProviderCategory,
  providers: readonly ProviderEntry[],
  configs: ProviderConfigs,
): Record<string, string> {
  const inputs: Record<string, string> = {};
  for (const provider of providers) {
    const saved = configOf(configs, category, provider.slug);
    provider.required_fields.forEach((field, index) => {
      if (!field.key || isSensitiveProviderField(field)) return;
      const value = saved[field.key];
      if (typeof value === 'string') {
        inputs[providerInputKey(category, provider.slug, index)] = value;
      }
    });
  }
  return inputs;
}

function nameByLabel(label: string): string | null {
  const lower = label.toLowerCase();
  if (lower.includes('user')) return 'username';
  if (lower.includes('pass') || lower.includes('api')) return 'api_key';
  return null;
}

/**
 * The `fields` of a save: each typed value under its field's key, or, when that key is
 * taken already (or missing), under the name its label suggests. Empty values are not sent,
 * so a stored secret stays as it is.
 */
export function savedFields(
  fields: readonly ProviderField[],
  typed: (index: number) => string,
  zappy: boolean,
): Record<string, string> {
  const out: Record<string, string> = {};
  const used = new Set<string>();
  const filled = fields.map((field, index) => ({ field, index, value: typed(index) }));
  for (const { field, index, value } of filled) {
    if (!value) continue;
    let name: string | null = field.key;
    if (!name || used.has(name)) {
      name = nameByLabel(field.label) ?? (field.key ? `${field.key}_${index + 1}` : null);
    }
    if (field.key) used.add(field.key);
    if (name) out[name] = value;
  }
  if (zappy) {
    for (const { field, value } of filled) {
      if (!value) continue;
      const words = `${field.key} ${field.label}`.toLowerCase();
      if (!('username' in out) && words.includes('user')) out.username = value;
      if (!('api_key' in out) && (words.includes('pass') || words.includes('api'))) {
        out.api_key = value;
      }
      if (!('client_id' in out) && words.includes('client')) out.client_id = value;
    }
  }
  return out;
}

/** The "Saved" alert of a provider save. */
export function savedMessage(zappy: boolean, reply: Record<string, unknown> | null): string {
  const flags = reply?.zappy_saved as { username?: unknown; password?: unknown } | undefined;
  if (!zappy || !flags || typeof flags !== 'object') return 'Provider settings saved.';
  const missing = [!flags.username && 'username', !flags.password && 'password'].filter(Boolean);
  return missing.length
    ? `Zappy settings saved, but no ${missing.join(' or ')} field was sent from the form.`
    : 'Zappy username/password saved.';
}
