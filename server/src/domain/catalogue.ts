/** The courier and web-shop platforms this backend can be configured for. */
export type FieldDef = { key: string; label: string; type: string; example: string };

/**
 * The slug is the identity of a provider: findProvider compares it exactly, the stock catalogue
 * uses it as its key, and courier tracking addresses are built from it.
 */
export type ProviderEntry = {
  slug: string;
  display_name: string;
  notes: string;
  required_fields: FieldDef[];
};

/**
 * Each slug here also has an entry in STOCK_CATALOGUE. A courier added only to this list would be
 * found by findProvider but would bring no satchels or boxes to a new company.
 */
export const SHIPPING_PROVIDERS: ProviderEntry[] = [
  {
    slug: 'packie',
    display_name: 'Packie',
    notes: 'New Zealand courier platform: satchels, boxes, live rates and label printing.',
    required_fields: [
      { key: 'username', label: 'Packie Username', type: 'text', example: 'dispatch@example.nz' },
      { key: 'api_key', label: 'Packie API Key', type: 'password', example: '' },
    ],
  },
  {
    slug: 'zappy',
    display_name: 'Zappy',
    notes: 'Courier aggregator with domestic and international services.',
    required_fields: [
      { key: 'username', label: 'Zappy Username', type: 'text', example: 'warehouse' },
      { key: 'api_key', label: 'Zappy Password', type: 'password', example: '' },
      { key: 'client_id', label: 'Zappy Client ID', type: 'text', example: 'ZC-100200' },
    ],
  },
];

export const CMS_PROVIDERS: ProviderEntry[] = [
  {
    slug: 'shopify',
    display_name: 'Shopify',
    notes: 'Orders are read from the store and marked fulfilled when packed.',
    required_fields: [
      { key: 'store_url', label: 'Store URL', type: 'url', example: 'my-shop.myshopify.com' },
      { key: 'api_key', label: 'Admin API Access Token', type: 'password', example: '' },
      // A Dev Dashboard app has no lasting token: its Client ID and secret fetch short-lived ones.
      { key: 'client_id', label: 'Client ID (Dev Dashboard app)', type: 'text', example: '' },
      {
        key: 'api_secret',
        label: 'API Secret Key (signs webhooks)',
        type: 'password',
        example: '',
      },
      {
        key: 'notify_customer',
        label: 'Email the customer when fulfilled (yes/no)',
        type: 'text',
        example: 'yes',
      },
    ],
  },
];

export type Category = 'shipping' | 'ecommerce';

/**
 * The match is case-sensitive, and an unknown slug gives undefined, as does 'none', which
 * createCompany sets for a company without a web shop.
 */
export function findProvider(category: Category, slug: string): ProviderEntry | undefined {
  // Everything but 'shipping' falls through to the shops, so a third category would need its own
  // branch here.
  const list = category === 'shipping' ? SHIPPING_PROVIDERS : CMS_PROVIDERS;
  return list.find((entry) => entry.slug === slug);
}

/** Field names whose values are credentials: kept sealed and never sent back. */
export function isSecretField(key: string): boolean {
  // The words match anywhere in the name and in any case, so api_key and api_secret count as
  // secret while username and client_id do not. A name ending in "url" is exempt: api_url stays
  // readable. A new credential field must contain one of these words to be recognised.
  return /api|token|secret|password|pass|bearer/i.test(key) && !/url$/i.test(key);
}

export type StockTemplate = {
  id: string;
  name: string;
  code: string;
  length: number;
  width: number;
  height: number;
  weight: number;
  service_type: string;
  sort_order: number;
  quick_pick_enabled: number;
  quick_pick_is_default: number;
  carrier_options: string[];
};

/**
 * Each row is code, name, length, width, height. The row order becomes the sort order.
 */
const satchels: [string, string, number, number, number][] = [
  ['DL', 'Satchel DL', 24, 12, 2],
  ['A5', 'Satchel A5', 26, 18, 3],
  ['A4', 'Satchel A4', 33, 24, 4],
  ['A3', 'Satchel A3', 44, 33, 5],
  ['A2', 'Satchel A2', 60, 44, 6],
];

/**
 * The prefix keeps ids apart between couriers, as in pk-a4 and zp-a4. All templates from one call
 * share the same carriers array, so changing it through one changes it for all.
 */
function stocksFor(prefix: string, carriers: string[]): StockTemplate[] {
  // A4 is the single default and must stay among the quick-pick codes to be offered there. DL, at
  // index 0, gets sort_order 1.
  const bags = satchels.map(([code, name, length, width, height], index) => ({
    id: `${prefix}-${code.toLowerCase()}`,
    name,
    code,
    length,
    width,
    height,
    weight: code === 'A2' ? 5 : 3,
    service_type: 'satchel',
    sort_order: index + 1,
    quick_pick_enabled: ['DL', 'A4', 'A3'].includes(code) ? 1 : 0,
    quick_pick_is_default: code === 'A4' ? 1 : 0,
    carrier_options: carriers,
  }));
  // These rows mix text and numbers, so TypeScript sees each cell as either, hence the String and
  // Number conversions. Sorting starts at 10 to place boxes after the satchels, which use 1 to 5.
  const boxes = [
    ['box-s', 'Box Small', 20, 15, 10, 2],
    ['box-m', 'Box Medium', 35, 25, 20, 10],
    ['box-l', 'Box Large', 50, 40, 30, 20],
  ].map(([id, name, length, width, height, weight], index) => ({
    id: `${prefix}-${id}`,
    name: String(name),
    code: '',
    length: Number(length),
    width: Number(width),
    height: Number(height),
    weight: Number(weight),
    service_type: 'box',
    sort_order: 10 + index,
    quick_pick_enabled: index === 0 ? 1 : 0,
    quick_pick_is_default: 0,
    carrier_options: carriers,
  }));
  return [...bags, ...boxes];
}

export const STOCK_CATALOGUE: Record<string, StockTemplate[]> = {
  packie: stocksFor('pk', ['NZ Post', 'Aramex', 'NZ Couriers']),
  zappy: stocksFor('zp', ['Zappy Express', 'Zappy Economy']),
};

/** The courier's name and its page where the customer follows a parcel, for the web shop. */
export function courierTracking(slug: string, number: string): { company: string; url: string } {
  // An unknown courier is still answered: its slug is returned as the name, and 'courier' takes
  // the slug's place in the address.
  const provider = findProvider('shipping', slug.toLowerCase());
  return {
    company: provider?.display_name ?? slug,
    url: `https://track.${provider?.slug ?? 'courier'}.example/${encodeURIComponent(number)}`,
  };
}
