/** A credential field as a provider catalogue describes it. */
export type ProviderField = { key: string; label: string; type: string; example: string };

export type ProviderEntry = {
  slug: string;
  display_name: string;
  notes: string;
  required_fields: ProviderField[];
};

export type ProviderCategory = 'shipping' | 'ecommerce';

/** Saved configurations keyed by category, "/" and slug; secrets only as `__has_…` flags. */
export type ProviderConfigs = Record<string, Record<string, unknown>>;

const text = (value: unknown) =>
  typeof value === 'string' || typeof value === 'number' ? String(value) : '';

const isRecord = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

function readField(raw: unknown): ProviderField | null {
  if (!isRecord(raw)) return null;
  return {
    key: text(raw.key),
    label: text(raw.label),
    type: text(raw.type),
    example: text(raw.example),
  };
}

/**
 * A catalogue reply read into entries the screens can draw: entries without a slug are left
 * out, as is the slug the app does not offer; missing texts and field lists become empty.
 */
export function readCatalogue(reply: unknown, hiddenSlug: string): ProviderEntry[] {
  if (!isRecord(reply) || reply.success !== true || !Array.isArray(reply.providers)) return [];
  return reply.providers.flatMap((raw): ProviderEntry[] => {
    if (!isRecord(raw)) return [];
    const slug = text(raw.slug).trim();
    if (!slug || slug.toLowerCase() === hiddenSlug) return [];
    const fields = Array.isArray(raw.required_fields) ? raw.required_fields : [];
    return [
      {
        slug,
        display_name: text(raw.display_name) || slug,
        notes: text(raw.notes),
        required_fields: fields.map(readField).filter((f): f is ProviderField => f !== null),
      },
    ];
  });
}

export function readConfigs(value: unknown): ProviderConfigs {
  if (!isRecord(value)) return {};
  return Object.fromEntries(
    Object.entries(value).filter(([, entry]) => isRecord(entry)),
  ) as ProviderConfigs;
}

export const configOf = (configs: ProviderConfigs, category: string, slug: string) =>
  configs[`${category}/${slug}`] ?? {};
