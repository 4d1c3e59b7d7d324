/*
 * Answers the administrator's requests about shipping and web shop providers, and lists both kinds
 * of provider for signed-in users. Saving a provider's settings also makes it the active one,
 * which is the provider the package mapping actions fall back on when a request names none. A
 * package mapping ties paper size codes to one provider's stocks, and it is saved together with
 * the quick pick settings of those stocks. Both mapping actions answer through the same reply
 * builder, which reads the database afresh. Stocks, mappings and settings are looked up by the
 * session's company, not by anything in the request.
 */
import { lockCompany } from '../db/companies';
import {
  listStocks,
  readPackageMapping,
  syncStocks,
  updateStockSettings,
  writePackageMapping,
  type StockRow,
} from '../db/stocks';
import {
  CMS_PROVIDERS,
  findProvider,
  SHIPPING_PROVIDERS,
  STOCK_CATALOGUE,
  type Category,
} from '../domain/catalogue';
import {
  activeProviders,
  publicConfigs,
  saveProviderFields,
  setActiveProvider,
} from '../domain/providerConfig';
import { badRequest } from '../http/errors';
import type { Params } from '../http/params';
import { masterAction, userAction, type ActionDef, type UserContext } from './types';

/**
 * The default mapping lists its packages in this order, one for each code, whether or not a stock
 * of that size exists.
 */
const SIZE_CODES = ['DL', 'A5', 'A4', 'A3', 'A2'];
const MAPPING_FIELDS = [
  'code',
  'provider_stock_id',
  'provider_service_type',
  'provider_label',
  'length',
  'width',
  'height',
  'weight',
];

/**
 * With required left true, a blank provider_slug is refused. With false, the company's active
 * shipping provider stands in for it. Either way the slug must be in the shipping catalogue, so a
 * stored choice the catalogue no longer lists is refused as well.
 */
async function shippingSlug(ctx: UserContext, required = true): Promise<string> {
  const slug =
    ctx.params.optText('provider_slug', '', 60).trim() ||
    (required ? '' : (await activeProviders(ctx.db, ctx.session.companyId)).shipping);
  if (!slug) throw badRequest('Missing field: provider_slug');
  if (!findProvider('shipping', slug)) throw badRequest(`Unknown shipping provider: ${slug}`);
  return slug;
}

/**
 * Two names go out side by side: display_name falls back to the stock's own name, while
 * quick_pick_display_name stays as stored, so a blank one can still be told from a chosen one. The
 * carrier options are stored as JSON text, and malformed text would make the whole reply fail.
 */
function stockOption(stock: StockRow) {
  return {
    id: stock.id,
    label: stock.name,
    name: stock.name,
    display_name: stock.quick_pick_display_name || stock.name,
    display_label: stock.quick_pick_display_name || stock.name,
    length: stock.length,
    width: stock.width,
    height: stock.height,
    weight: stock.weight,
    serviceType: stock.service_type,
    quick_pick_enabled: !!stock.quick_pick_enabled,
    quick_pick_is_default: !!stock.quick_pick_is_default,
    quick_pick_display_name: stock.quick_pick_display_name,
    quick_pick_carrier: stock.quick_pick_carrier,
    quick_pick_carrier_options: JSON.parse(stock.carrier_options) as string[],
  };
}

/** Until the administrator saves a mapping, each size code points at the stock of that size. */
function defaultPackages(stocks: StockRow[]) {
  return SIZE_CODES.map((code) => {
    // The first stock with the code wins. Without one the package still appears, with blank texts
    // and zero measures: if no stock has code A2, its entry has an empty provider_stock_id and
    // length 0.
    const stock = stocks.find((entry) => entry.code === code);
    return {
      code,
      provider_stock_id: stock?.id ?? '',
      provider_service_type: stock?.service_type ?? '',
      provider_label: stock?.name ?? '',
      length: stock?.length ?? 0,
      width: stock?.width ?? 0,
      height: stock?.height ?? 0,
      weight: stock?.weight ?? 0,
    };
  });
}

/**
 * Saved rows replace the defaults whole and are not merged with them: one saved row means a reply
 * with one package, not five.
 */
async function mappingReply(ctx: UserContext, slug: string) {
  const stocks = await listStocks(ctx.db, ctx.session.companyId, slug);
  const saved = await readPackageMapping(ctx.db, ctx.session.companyId, slug);
  return {
    provider_slug: slug,
    packages: saved.length ? saved : defaultPackages(stocks),
    stock_options: stocks.map(stockOption),
  };
}

/**
 * A request without mappings counts as an empty list, which is still passed on to be written. More
 * than 50 rows, or a row that is not an object, refuses the whole request.
 */
function cleanMappings(params: Params) {
  const rows = params.list('mappings') ?? [];
  if (rows.length > 50) throw badRequest('Too many package mappings.');
  return rows.map((row) => {
    if (!row || typeof row !== 'object')
      throw badRequest('Each package mapping must be an object.');
    const source = row as Record<string, unknown>;
    // Fields outside the list, and values that are neither text nor numbers, are dropped without
    // an error. What remains becomes text of at most 100 characters, so a length of 22.5 is kept
    // as "22.5".
    return Object.fromEntries(
      MAPPING_FIELDS.filter((field) => ['string', 'number'].includes(typeof source[field])).map(
        (field) => [field, String(source[field]).slice(0, 100)],
      ),
    );
  });
}

/**
 * Works out the full list of changes first and writes at the end, so a refused default leaves the
 * stock settings as they were. A stock named in the request is written with all four settings: one
 * left out becomes 0 or blank rather than keeping its old value.
 */
async function applyStockSettings(ctx: UserContext, slug: string): Promise<void> {
  const rows = ctx.params.list('stock_settings') ?? [];
  const listed = await listStocks(ctx.db, ctx.session.companyId, slug);
  const stocks = new Map(listed.map((s) => [s.id, s]));
  // Just true, 1 and "1" switch a flag on; the text "true" counts as off.
  const flag = (value: unknown) => (value === true || value === 1 || value === '1' ? 1 : 0);
  const text = (value: unknown) => (typeof value === 'string' ? value.trim().slice(0, 100) : '');
  const updates = rows.flatMap((row) => {
    const entry = (row ?? {}) as Record<string, unknown>;
    // The id is compared as text, and a row whose id is not among this provider's stocks is
    // skipped without an error.
    const stock = stocks.get(String(entry.id));
    if (!stock) return [];
    // A stock that is not offered as a quick pick cannot be the default, so its default flag is
    // dropped here, before the defaults are counted.
    const enabled = flag(entry.quick_pick_enabled);
    return [
      {
        id: stock.id,
        quick_pick_enabled: enabled,
        quick_pick_is_default: enabled ? flag(entry.quick_pick_is_default) : 0,
        quick_pick_display_name: text(entry.quick_pick_display_name),
        quick_pick_carrier: text(entry.quick_pick_carrier),
      },
    ];
  });
  // Rows are counted, not stocks, so the same stock sent twice as the default is refused too.
  if (updates.filter((update) => update.quick_pick_is_default).length > 1) {
    throw badRequest('Only one stock can be the default.');
  }
  // A newly chosen default takes the flag from a stock the request did not mention; otherwise two
  // would hold it. If no row sets a default, unmentioned stocks keep theirs.
  if (updates.some((update) => update.quick_pick_is_default)) {
    for (const stock of stocks.values()) {
      if (!updates.some((update) => update.id === stock.id) && stock.quick_pick_is_default) {
        // Spreading the stored row keeps this stock's name, carrier and enabled flag as they are;
        // just the default flag changes.
        updates.push({ ...stock, quick_pick_is_default: 0 });
      }
    }
  }
  for (const update of updates) {
    await updateStockSettings(ctx.db, ctx.session.companyId, slug, update);
  }
}

const listShippingProviders = userAction(() => ({ success: true, providers: SHIPPING_PROVIDERS }));
const listCmsProviders = userAction(() => ({ success: true, providers: CMS_PROVIDERS }));

const getProviderConfig = masterAction(async (ctx) => ({
  success: true,
  configs: await publicConfigs(ctx, ctx.session.companyId),
}));

const saveProviderConfig = masterAction(async (ctx) => {
  const { params, session } = ctx;
  // The cast proves nothing by itself: the check that follows is what makes the type true for the
  // rest of the action.
  const category = params.text('category', 20) as Category;
  if (category !== 'shipping' && category !== 'ecommerce') {
    throw badRequest('Category must be "shipping" or "ecommerce".');
  }
  const slug = params.text('provider_slug', 60).trim();
  // Each provider's settings are one record read, changed and written back: two administrators
  // saving at once take turns, so neither's fields are lost.
  await lockCompany(ctx.db, session.companyId);
  // The shop connector (re)connects, or lets go, once the new settings have committed.
  if (category === 'ecommerce') {
    ctx.record({ type: 'shop_settings', companyId: session.companyId, at: ctx.now });
  }
  // "none" is how the administrator turns the web shop off: nothing to store but the choice.
  if (category === 'ecommerce' && slug === 'none') {
    await setActiveProvider(ctx.db, session.companyId, category, slug);
    return { success: true, saved: [] };
  }
  if (!findProvider(category, slug)) throw badRequest(`Unknown ${category} provider: ${slug}`);
  const saved = await saveProviderFields(
    ctx,
    session.companyId,
    category,
    slug,
    params.object('fields') ?? {},
  );
  // Reached even when the request has no fields, so sending just a category and slug is enough to
  // switch provider.
  await setActiveProvider(ctx.db, session.companyId, category, slug);
  const reply: Record<string, unknown> = { success: true, saved };
  if (category === 'shipping' && slug === 'zappy') {
    // The reply reports the secret under one name, whichever of the two fields it was saved in.
    reply.zappy_saved = {
      username: saved.includes('username'),
      password: saved.includes('api_key') || saved.includes('password'),
    };
  }
  return reply;
});

/**
 * The provider must be named here; the active one is not assumed. A provider without a stock list
 * in the catalogue is synced with an empty list.
 */
const forceUpdateCourier = masterAction(async (ctx) => {
  const slug = await shippingSlug(ctx);
  const count = await syncStocks(ctx.db, ctx.session.companyId, slug, STOCK_CATALOGUE[slug] ?? []);
  return { success: true, result: { stocks: { count } } };
});

const getPackageMapping = masterAction(async (ctx) => ({
  success: true,
  ...(await mappingReply(ctx, await shippingSlug(ctx, false))),
}));

const savePackageMapping = masterAction(async (ctx) => {
  const slug = await shippingSlug(ctx, false);
  // The rows are cleaned before the write is called, so a malformed one stops the action with the
  // old mapping still in place. The reply is built last because it reads back what both writes
  // stored.
  await writePackageMapping(ctx.db, ctx.session.companyId, slug, cleanMappings(ctx.params));
  await applyStockSettings(ctx, slug);
  return { success: true, mapping: await mappingReply(ctx, slug) };
});

export const providerActions: Record<string, ActionDef> = {
  list_shipping_providers: listShippingProviders,
  list_cms_providers: listCmsProviders,
  get_provider_config: getProviderConfig,
  save_provider_config: saveProviderConfig,
  force_update_courier: forceUpdateCourier,
  get_package_mapping: getPackageMapping,
  save_package_mapping: savePackageMapping,
};
