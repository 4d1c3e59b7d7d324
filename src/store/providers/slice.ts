/*
 * Holds the courier and web shop connections in the store, along with the stock mapping of one
 * courier. Loading runs in two stages: the catalogues come first, then the saved configuration,
 * which uses them to settle the selections and prefill the form texts. Saving credentials and
 * refreshing a courier both run that load again, and a refresh goes on to open the stock editor.
 * Actions write only source fields, and deriveProviderValues works out the active configurations,
 * form fields and secret flags from them. Failed requests end in an alert or a log entry, except
 * that an unauthorized outcome ends quietly.
 */
import { api, failureMessage, type ApiOutcome } from '../../api';
import { showAlert } from '../../platform/alert';
import { devLog } from '../shared/devLog';
import type { AppState, SliceCreator } from '../types';
import type { Deriver } from '../withDerived';
import {
  configOf,
  readCatalogue,
  readConfigs,
  type ProviderCategory,
  type ProviderConfigs,
  type ProviderEntry,
  type ProviderField,
} from './catalogue';
import {
  activeCourier,
  activeWebShop,
  formFields,
  hasSecret,
  isSensitiveProviderField,
  prefillInputs,
  providerInputKey,
  savedFields,
  savedMessage,
} from './providerRules';
import { applyStockSetting, readStockOptions, type StockOption } from './stockRules';

/**
 * A reply body whose values stay unknown, so each one has to be checked or narrowed before it goes
 * into state.
 */
type Reply = Record<string, unknown>;

export type ProvidersSlice = {
  shippingProviders: ProviderEntry[];
  cmsProviders: ProviderEntry[];
  selectedShipProvider: string;
  selectedEcomProvider: string;
  /**
   * Form texts keyed by providerInputKey from category, slug and field position. Switching
   * provider therefore keeps what was typed for the other one, while reordering a provider's
   * fields would attach texts to the wrong ones.
   */
  providerFieldInputs: Record<string, string>;
  providerConfigs: ProviderConfigs;
  showProviderInputs: { shipping: boolean; ecommerce: boolean };
  /**
   * Serves as a lock as well as a progress sign: forceUpdateCourier returns at once while it is
   * true.
   */
  forceUpdatingCourier: boolean;
  packageMappingVisible: boolean;
  /**
   * The courier the loaded mapping belongs to, which can differ from the selected one. Saving uses
   * this first and falls back to the selection only when it is empty.
   */
  packageMappingProvider: string;
  /**
   * Packages as the backend sent them, handed back as mappings on save without being interpreted
   * here.
   */
  packageMapping: unknown[];
  packageStockOptions: StockOption[];
  packageMappingLoading: boolean;
  packageMappingSaving: boolean;
  /** Derived from the selections, the catalogues and the saved configuration. */
  readonly activeShippingConfig: Record<string, unknown>;
  readonly activeEcommerceConfig: Record<string, unknown>;
  readonly activeShippingDefs: ProviderField[];
  readonly activeEcommerceDefs: ProviderField[];
  readonly hasShippingSecret: boolean;
  readonly hasEcommerceSecret: boolean;
  getProviderInput(category: ProviderCategory, slug: string, index: number): string;
  setProviderInput(category: ProviderCategory, slug: string, index: number, value: string): void;
  getProviderConfig(category: ProviderCategory, slug: string): Record<string, unknown>;
  isSensitiveProviderField(field: Partial<ProviderField>): boolean;
  setSelectedShipProvider(slug: string): void;
  setSelectedEcomProvider(slug: string): void;
  setShowProviderInputs(value: { shipping: boolean; ecommerce: boolean }): void;
  setPackageMappingVisible(value: boolean): void;
  fetchProviders(): Promise<void>;
  saveProviderConfig(category: ProviderCategory): Promise<void>;
  forceUpdateCourier(): Promise<void>;
  /**
   * Resolves to the raw reply body, or null when the load failed. With show set to false the
   * editor's visibility stays as it is.
   */
  fetchPackageMapping(slug?: string, show?: boolean): Promise<Reply | null>;
  setPackageStockSetting(id: string | number, changes: Partial<StockOption>): void;
  savePackageMapping(): Promise<void>;
};

/** What a sign-out leaves behind: nothing of the company's connections or typed secrets. */
export const PROVIDERS_AT_START = {
  shippingProviders: [],
  cmsProviders: [],
  selectedShipProvider: 'packie',
  selectedEcomProvider: 'shopify',
  providerFieldInputs: {},
  providerConfigs: {},
  showProviderInputs: { shipping: false, ecommerce: false },
  forceUpdatingCourier: false,
  packageMappingVisible: false,
  packageMappingProvider: '',
  packageMapping: [],
  packageStockOptions: [],
  packageMappingLoading: false,
  packageMappingSaving: false,
} satisfies Partial<ProvidersSlice>;

/** A request that got no readable reply, as against the backend's own refusal. */
const unanswered = (outcome: ApiOutcome) =>
  outcome.kind === 'network' || outcome.kind === 'notJson';

/**
 * Each row holds the action, the slug passed to readCatalogue and the state field that keeps the
 * list. Row order matters, because loadCatalogues takes result 0 as couriers and result 1 as
 * shops.
 */
const CATALOGUES = [
  ['list_shipping_providers', 'courierit1', 'shippingProviders'],
  ['list_cms_providers', 'bigcommerce', 'cmsProviders'],
] as const;

export const createProvidersSlice: SliceCreator<ProvidersSlice> = (set, get) => {
  /** Both catalogues; a list whose request failed stays as it was. */
  async function loadCatalogues() {
    // Promise.all returns results in the order of the rows, whichever request finishes first, so
    // the index below still finds the right row.
    const outcomes = await Promise.all(CATALOGUES.map(([action]) => api.get(action)));
    const lists = outcomes.map((outcome, i) => {
      const stored = get()[CATALOGUES[i][2]];
      if (outcome.kind === 'ok') return readCatalogue(outcome.body, CATALOGUES[i][1]);
      // A refusal is an answer and empties the list, whereas an outcome such as a network failure
      // keeps the stored one. With two couriers loaded, going offline leaves two and a refusal
      // leaves none.
      if (outcome.kind === 'refused') return [];
      devLog('Failed to load provider catalogues', outcome.kind);
      return stored;
    });
    set({ shippingProviders: lists[0], cmsProviders: lists[1] });
    return { couriers: lists[0], shops: lists[1] };
  }

  // Needs the lists from loadCatalogues, since both the selections and the prefilled texts depend
  // on them. On any failed outcome it returns before writing, so the earlier configuration and
  // choices remain.
  async function loadConfig(couriers: ProviderEntry[], shops: ProviderEntry[]) {
    const outcome = await api.get<Reply>('get_provider_config');
    if (outcome.kind === 'forbidden') {
      showAlert('Settings', 'Admin access is required to view provider settings.');
      return;
    }
    if (outcome.kind !== 'ok') {
      if (outcome.kind !== 'unauthorized') devLog('Failed to load provider config', outcome.kind);
      return;
    }
    const configs = readConfigs(outcome.body?.configs);
    // One write keeps the configuration, selections and inputs in step. In providerFieldInputs the
    // later spreads win: a saved text replaces what was typed under the same key, and a key that
    // prefillInputs does not return keeps its typed text.
    set({
      providerConfigs: configs,
      selectedShipProvider: activeCourier(configs, get().selectedShipProvider, couriers),
      selectedEcomProvider: activeWebShop(configs, shops),
      providerFieldInputs: {
        ...get().providerFieldInputs,
        ...prefillInputs('shipping', couriers, configs),
        ...prefillInputs('ecommerce', shops, configs),
      },
    });
  }

  // The derived values start empty only to complete the shape. They are not part of
  // PROVIDERS_AT_START, because deriveProviderValues replaces them once a source field changes.
  return {
    ...PROVIDERS_AT_START,
    activeShippingConfig: {},
    activeEcommerceConfig: {},
    activeShippingDefs: [],
    activeEcommerceDefs: [],
    hasShippingSecret: false,
    hasEcommerceSecret: false,

    // A field that was neither typed nor prefilled reads as an empty text, so callers can trim the
    // result without a check.
    getProviderInput: (category, slug, index) =>
      get().providerFieldInputs[providerInputKey(category, slug, index)] ?? '',
    setProviderInput: (category, slug, index, value) =>
      set({
        providerFieldInputs: {
          ...get().providerFieldInputs,
          [providerInputKey(category, slug, index)]: value,
        },
      }),
    getProviderConfig: (category, slug) => configOf(get().providerConfigs, category, slug),
    isSensitiveProviderField,
    setSelectedShipProvider: (selectedShipProvider) => set({ selectedShipProvider }),
    setSelectedEcomProvider: (selectedEcomProvider) => set({ selectedEcomProvider }),
    setShowProviderInputs: (showProviderInputs) => set({ showProviderInputs }),
    setPackageMappingVisible: (packageMappingVisible) => set({ packageMappingVisible }),

    // The catalogues must finish before the configuration is read, as loadConfig matches the saved
    // choices against them. An error thrown while applying the configuration is logged and not
    // passed on, so a save or refresh that awaits this can continue.
    async fetchProviders() {
      if (!get().isMasterUser) {
        showAlert('Settings', 'Sign in as Admin to view courier and ecommerce settings.');
        return;
      }
      const { couriers, shops } = await loadCatalogues();
      try {
        await loadConfig(couriers, shops);
      } catch (error) {
        devLog('Failed to load provider config', error);
      }
    },

    async saveProviderConfig(category) {
      const state = get();
      const slug =
        category === 'shipping' ? state.selectedShipProvider : state.selectedEcomProvider;
      const catalogue = category === 'shipping' ? state.shippingProviders : state.cmsProviders;
      const zappy = category === 'shipping' && slug === 'zappy';
      // Texts are trimmed as they are read, so ' day ' is sent as 'day'. The zappy flag applies
      // only to the shipping category, and the same flag picks the wording of the final message.
      const fields = savedFields(
        formFields(category, slug, catalogue),
        (index) => state.getProviderInput(category, slug, index).trim(),
        zappy,
      );
      const outcome = await api.post<Reply>('save_provider_config', {
        category,
        provider_slug: slug,
        fields,
      });
      if (outcome.kind === 'unauthorized') return;
      if (outcome.kind !== 'ok') {
        showAlert('Error', failureMessage(outcome, 'Could not save provider settings.'));
        return;
      }
      // The reload comes before the alert, so the configuration and derived secret flags have had
      // their chance to update when the user reads it.
      await get().fetchProviders();
      showAlert('Saved', savedMessage(zappy, outcome.body));
    },

    // Posts the refresh, reloads everything it may have changed, then opens the stock editor for
    // that courier. The finally block releases the lock on each way out, early returns included.
    async forceUpdateCourier() {
      if (get().forceUpdatingCourier) return;
      // Set before the first await, so a second call made straight afterwards already sees it and
      // stops.
      set({ forceUpdatingCourier: true });
      // The stock editor then opens on the courier that was refreshed, even when the reload
      // below moves the selection back to the saved active one.
      const slug = get().selectedShipProvider;
      try {
        const outcome = await api.post<Reply>('force_update_courier', { provider_slug: slug });
        if (outcome.kind === 'unauthorized') return;
        if (outcome.kind !== 'ok') {
          const fallback = 'Could not force update courier data.';
          // No readable reply gives the title 'Error' with the fixed text. Otherwise the backend
          // did answer, and failureMessage supplies the words.
          if (unanswered(outcome)) showAlert('Error', fallback);
          else showAlert('Update failed', failureMessage(outcome, fallback));
          return;
        }
        const { fetchStocks, fetchOrders, fetchProviders } = get();
        // The three reloads are independent and run together, but the mapping waits for all of
        // them. If one rejects, the editor and the completion alert are skipped, though the lock
        // is still released.
        await Promise.all([fetchStocks(), fetchOrders(true), fetchProviders()]);
        await get().fetchPackageMapping(slug, true);
        // The reply is untyped, so each step may be absent. Only null and undefined choose the
        // shorter text below: a count of 0 is still reported as 'Stocks synced: 0'.
        const count = (outcome.body?.result as { stocks?: { count?: unknown } } | undefined)?.stocks
          ?.count;
        showAlert(
          'Update complete',
          count === undefined || count === null
            ? 'Courier refresh completed. Set the stock mappings below.'
            : `Courier refresh completed. Stocks synced: ${count}. Set the stock mappings below.`,
        );
      } finally {
        set({ forceUpdatingCourier: false });
      }
    },

    // The default slug is read from the store at each call, and only when the argument is
    // undefined, so an empty text is passed on as given.
    async fetchPackageMapping(slug = get().selectedShipProvider, show = true) {
      set({ packageMappingLoading: true });
      try {
        const outcome = await api.get<Reply>('get_package_mapping', { provider_slug: slug });
        if (outcome.kind === 'unauthorized') return null;
        if (outcome.kind !== 'ok') {
          showAlert('Stock mapping', failureMessage(outcome, 'Could not load stock mappings.'));
          return null;
        }
        // A missing body is treated as an empty reply, which results in no packages and the
        // requested slug as provider.
        const reply = outcome.body ?? {};
        // Failures have returned by now, so a failed load leaves the mapping already in the editor
        // untouched.
        set({
          packageMappingProvider:
            typeof reply.provider_slug === 'string' && reply.provider_slug
              ? reply.provider_slug
              : slug,
          packageMapping: Array.isArray(reply.packages) ? reply.packages : [],
          packageStockOptions: readStockOptions(reply.stock_options),
          ...(show ? { packageMappingVisible: true } : {}),
        });
        return reply;
      } finally {
        set({ packageMappingLoading: false });
      }
    },

    // Changes the options in the store only; nothing reaches the backend until savePackageMapping
    // runs.
    setPackageStockSetting: (id, changes) =>
      set({ packageStockOptions: applyStockSetting(get().packageStockOptions, id, changes) }),

    async savePackageMapping() {
      if (get().packageMappingSaving) return;
      set({ packageMappingSaving: true });
      try {
        // Kept in a variable because it is both the request body and the fallback for whatever the
        // reply leaves out.
        const sent = {
          provider_slug: get().packageMappingProvider || get().selectedShipProvider,
          mappings: get().packageMapping,
          stock_settings: get().packageStockOptions,
        };
        const outcome = await api.post<Reply>('save_package_mapping', sent);
        if (outcome.kind === 'unauthorized') return;
        if (outcome.kind !== 'ok') {
          showAlert('Stock mapping', failureMessage(outcome, 'Could not save stock mappings.'));
          return;
        }
        const mapping = outcome.body?.mapping as Reply | undefined;
        // Without a mapping in the reply the state stays as edited. With one, each part is taken
        // separately: a reply holding only provider_slug 'zappy' keeps the packages and options
        // that were sent.
        if (mapping && typeof mapping === 'object') {
          set({
            packageMappingProvider:
              typeof mapping.provider_slug === 'string'
                ? mapping.provider_slug
                : sent.provider_slug,
            packageMapping: Array.isArray(mapping.packages) ? mapping.packages : sent.mappings,
            packageStockOptions: Array.isArray(mapping.stock_options)
              ? readStockOptions(mapping.stock_options)
              : sent.stock_settings,
          });
        }
        // Stocks are fetched again because their quick pick settings have just been saved, and the
        // alert waits for that.
        await get().fetchStocks();
        showAlert('Saved', 'Stock mappings saved.');
      } finally {
        set({ packageMappingSaving: false });
      }
    },
  };
};

/**
 * Must name each field that deriveProviderValues reads. One left out could change without the
 * derived values following it.
 */
const DERIVED_FROM = [
  'providerConfigs',
  'selectedShipProvider',
  'selectedEcomProvider',
  'shippingProviders',
  'cmsProviders',
] as const satisfies readonly (keyof ProvidersSlice)[];

/**
 * Compares by reference, so typing into a form field costs no recalculation, while a catalogue or
 * configuration has to be replaced rather than changed in place to be noticed. An empty result
 * means nothing to update.
 */
export const deriveProviderValues: Deriver<AppState> = (prev, next) => {
  if (DERIVED_FROM.every((key) => prev[key] === next[key])) return {};
  const shipping = configOf(next.providerConfigs, 'shipping', next.selectedShipProvider);
  const ecommerce = configOf(next.providerConfigs, 'ecommerce', next.selectedEcomProvider);
  return {
    activeShippingConfig: shipping,
    activeEcommerceConfig: ecommerce,
    activeShippingDefs: formFields('shipping', next.selectedShipProvider, next.shippingProviders),
    activeEcommerceDefs: formFields('ecommerce', next.selectedEcomProvider, next.cmsProviders),
    hasShippingSecret: hasSecret(shipping),
    hasEcommerceSecret: hasSecret(ecommerce),
  };
};
