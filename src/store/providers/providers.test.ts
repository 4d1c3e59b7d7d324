/*
 * Exercises the provider store actions against scripted backend replies: loading catalogues and
 * saved configuration, saving credentials, refreshing a courier, and loading and saving stock
 * mappings. A test scripts its answers by action name, takes a signed-in app store, runs an
 * action, then checks the resulting state, the requests sent and the alerts shown. Scripting the
 * backend a second time within a test changes what later requests receive while the store keeps
 * what it already loaded, which is how the failure cases prove that earlier data survives.
 */
import { fakePlatform } from '../../../test/support/platformFakes';
import { reply, scriptBackend } from '../../../test/support/scriptedBackend';
import { ADMIN, signedInStores } from '../../../test/support/stores';

let platform: ReturnType<typeof fakePlatform>;
// The fake is rebuilt for each test, and the mocks are restored afterwards, so that alerts
// recorded in one test are not checked in another.
beforeEach(() => {
  platform = fakePlatform();
});
afterEach(() => jest.restoreAllMocks());

/**
 * Keys are backend action names. The 'COURIERIT1' and 'bigcommerce' entries are there to be
 * dropped: the slice hands those slugs to readCatalogue, in lower case for the courier, so three
 * listed couriers become two and two shops become one.
 */
const CATALOGUE = {
  list_shipping_providers: {
    success: true,
    providers: [
      { slug: 'packie', required_fields: [{ key: 'username' }, { key: 'api_key' }] },
      { slug: 'zappy', required_fields: [{ key: 'username' }, { key: 'api_key' }] },
      { slug: 'COURIERIT1' },
    ],
  },
  list_cms_providers: {
    success: true,
    providers: [
      { slug: 'shopify', required_fields: [{ key: 'store_url' }] },
      { slug: 'bigcommerce' },
    ],
  },
  get_provider_config: {
    success: true,
    configs: {
      'general/app': { active_shipping_provider: 'zappy', active_ecom_provider: '' },
      'shipping/zappy': { username: 'night', __has_api_key: true },
      'ecommerce/shopify': { store_url: 'shop.example' },
    },
  },
};

/**
 * The administrator is set before any action runs, because fetchProviders stops at its own check
 * for other users and would send nothing.
 */
const admin = async () => {
  const { auth, app } = await signedInStores();
  auth.getState().setCurrentUser(ADMIN);
  return app;
};

describe('loading providers', () => {
  it('refuses a non-administrator without a request', async () => {
    const backend = scriptBackend(CATALOGUE);
    const { auth, app } = await signedInStores();
    auth.getState().setCurrentUser({ ...ADMIN, role: 'secondary' });
    await app.getState().fetchProviders();
    expect(platform.said()).toContainEqual([
      'Settings',
      'Sign in as Admin to view courier and ecommerce settings.',
    ]);
    // The check for the administrator comes before the catalogue requests, so even the first
    // request must not go out.
    expect(backend.requests).toHaveLength(0);
  });

  it('takes the catalogues, the saved choices and the saved texts, never a secret', async () => {
    scriptBackend(CATALOGUE);
    const app = await admin();
    // Typed before the load on purpose: the saved configuration carries only a flag for the key,
    // not its text, so loading must leave this input as it was typed.
    app.getState().setProviderInput('shipping', 'zappy', 1, 'typed-secret');
    await app.getState().fetchProviders();
    const s = app.getState();
    expect(s.shippingProviders.map((p) => p.slug)).toEqual(['packie', 'zappy']);
    expect(s.cmsProviders.map((p) => p.slug)).toEqual(['shopify']);
    // The saved active web shop is blank, which gives 'none' even though the store starts on
    // 'shopify'. With 'none' selected, the stored shopify configuration does not count towards
    // hasEcommerceSecret.
    expect(s).toMatchObject({
      selectedShipProvider: 'zappy',
      selectedEcomProvider: 'none',
      hasShippingSecret: true,
      hasEcommerceSecret: false,
      activeShippingConfig: { username: 'night' },
    });
    // Zappy shows three fields although its catalogue entry lists two required ones, so its form
    // is not a plain copy of the catalogue.
    expect(s.activeShippingDefs.map((f) => f.label)).toEqual([
      '',
      'Zappy Password',
      'Zappy Client ID',
    ]);
    // Index 0 was never typed, so it takes the saved username. Index 1 keeps the typed text, and
    // the shop's field is filled although that shop is not selected.
    expect(s.getProviderInput('shipping', 'zappy', 0)).toBe('night');
    expect(s.getProviderInput('shipping', 'zappy', 1)).toBe('typed-secret');
    expect(s.getProviderInput('ecommerce', 'shopify', 0)).toBe('shop.example');
  });

  it('keeps the lists it had when a catalogue request fails, and alerts a refused config', async () => {
    scriptBackend(CATALOGUE);
    const app = await admin();
    await app.getState().fetchProviders();
    // The first load must succeed so that there is something to keep. Then the courier request
    // gets no reply at all, while the configuration request gets a 403 and takes the alert path.
    scriptBackend({
      ...CATALOGUE,
      list_shipping_providers: new Error('offline'),
      get_provider_config: reply({}, 403),
    });
    await app.getState().fetchProviders();
    expect(app.getState().shippingProviders).toHaveLength(2);
    // The forbidden branch returns before any state is written, so the choice from the first load
    // stands.
    expect(app.getState().selectedShipProvider).toBe('zappy');
    expect(platform.said()).toContainEqual([
      'Settings',
      'Admin access is required to view provider settings.',
    ]);
  });
});

describe('saving credentials', () => {
  it('sends the typed fields of the selected courier and reports what Zappy kept', async () => {
    const backend = scriptBackend({
      ...CATALOGUE,
      save_provider_config: { success: true, zappy_saved: { username: true, password: false } },
    });
    const app = await admin();
    await app.getState().fetchProviders();
    // The spaces check trimming: ' day ' must reach the backend as 'day'. Index 1 is left
    // untouched to stand for a password nobody typed.
    app.getState().setProviderInput('shipping', 'zappy', 0, ' day ');
    app.getState().setProviderInput('shipping', 'zappy', 2, 'ZC-1');
    await app.getState().saveProviderConfig('shipping');
    expect(backend.sent('save_provider_config')[0].body).toMatchObject({
      category: 'shipping',
      provider_slug: 'zappy',
      fields: { username: 'day', client_id: 'ZC-1' },
    });
    // An untyped secret must be absent from the request, not sent as an empty text.
    expect(backend.sent('save_provider_config')[0].body.fields).not.toHaveProperty('api_key');
    // One request comes from the explicit load above and the other from the reload that follows a
    // successful save.
    expect(backend.sent('get_provider_config')).toHaveLength(2);
    // The wording follows password: false in the zappy_saved part of the reply, so a successful
    // save can still tell the user that something was not sent.
    expect(platform.said()).toContainEqual([
      'Saved',
      'Zappy settings saved, but no password field was sent from the form.',
    ]);
  });

  // The rows cover a refusal with its own words, a refusal without any, and no reply. Only the
  // first shows backend text; the other two fall back to the fixed message.
  it.each([
    [{ success: false, error: 'Unknown ecommerce provider: x' }, 'Unknown ecommerce provider: x'],
    [reply({ success: false }, 400), 'Could not save provider settings.'],
    [new Error('offline'), 'Could not save provider settings.'],
  ])('shows a failed save (%#)', async (answer, message) => {
    scriptBackend({ ...CATALOGUE, save_provider_config: answer });
    const app = await admin();
    await app.getState().saveProviderConfig('ecommerce');
    expect(platform.said()).toContainEqual(['Error', message]);
  });
});

describe('courier refresh and stock settings', () => {
  // Option 1 starts as the default so that marking option 2 later shows the mark moving rather
  // than merely appearing.
  const MAPPING = {
    success: true,
    provider_slug: 'zappy',
    packages: [{ code: 'A4' }],
    stock_options: [
      { id: 1, label: 'A4', quick_pick_is_default: true },
      { id: 2, label: 'A3' },
    ],
  };

  it('refreshes once at a time, then opens the stock editor on the refreshed courier', async () => {
    // Holds the resolver of the pending refresh, so the test decides when the backend answers and
    // can look at the state in between.
    let answer: (r: Response) => void = () => {};
    const backend = scriptBackend({
      ...CATALOGUE,
      force_update_courier: () => new Promise<Response>((resolve) => (answer = resolve)),
      get_package_mapping: MAPPING,
      get_stocks: [],
      get_orders: [],
    });
    const app = await admin();
    app.getState().setSelectedShipProvider('zappy');
    const first = app.getState().forceUpdateCourier();
    // Awaiting the second call is itself a check: it returns at once because the flag is set. Had
    // it posted too, it would wait on a reply that has not been released.
    await app.getState().forceUpdateCourier();
    expect(app.getState().forceUpdatingCourier).toBe(true);
    answer(reply({ success: true, result: { stocks: { count: 8 } } }));
    await first;
    expect(backend.sent('force_update_courier')).toHaveLength(1);
    // The mapping is requested for the courier that was refreshed, and only after the refresh was
    // answered.
    expect(backend.sent('get_package_mapping')[0].url).toContain('provider_slug=zappy');
    expect(app.getState()).toMatchObject({
      forceUpdatingCourier: false,
      packageMappingVisible: true,
      packageMappingProvider: 'zappy',
    });
    expect(platform.said()).toContainEqual([
      'Update complete',
      'Courier refresh completed. Stocks synced: 8. Set the stock mappings below.',
    ]);
  });

  // The alert title tells the cases apart: a backend refusal is 'Update failed', while a request
  // with no reply is 'Error'.
  it.each([
    [{ success: false, error: 'No creds' }, ['Update failed', 'No creds']],
    [{ success: false }, ['Update failed', 'Could not force update courier data.']],
    [new Error('offline'), ['Error', 'Could not force update courier data.']],
  ])('reports a failed refresh (%#)', async (answer, shown) => {
    scriptBackend({ force_update_courier: answer });
    const app = await admin();
    await app.getState().forceUpdateCourier();
    expect(platform.said()).toContainEqual([...shown]);
    // The flag must clear after a failure as well, otherwise every later refresh would return
    // without doing anything.
    expect(app.getState().forceUpdatingCourier).toBe(false);
  });

  it('sends the edited options with the mapping as loaded, and takes what the backend kept', async () => {
    const backend = scriptBackend({
      get_package_mapping: MAPPING,
      save_package_mapping: { success: true, mapping: { provider_slug: 'zappy' } },
      get_stocks: [],
    });
    const app = await admin();
    // Passing false loads the mapping without opening the editor, which the next check confirms.
    await app.getState().fetchPackageMapping('zappy', false);
    expect(app.getState().packageMappingVisible).toBe(false);
    app
      .getState()
      .setPackageStockSetting(2, { quick_pick_is_default: true, quick_pick_enabled: true });
    await app.getState().savePackageMapping();
    const sent = backend.sent('save_package_mapping')[0].body;
    expect(sent.provider_slug).toBe('zappy');
    // The packages loaded earlier go back unchanged, under the name mappings.
    expect(sent.mappings).toEqual([{ code: 'A4' }]);
    // Only option 2 was edited, yet option 1 changes from true to false, because a new default
    // clears the old one before anything is sent.
    expect((sent.stock_settings as any[]).map((o) => o.quick_pick_is_default)).toEqual([
      false,
      true,
    ]);
    // The reply's mapping names only the provider, so the two options that were sent stay in the
    // store.
    expect(app.getState().packageStockOptions).toHaveLength(2);
    expect(backend.sent('get_stocks')).toHaveLength(1);
    expect(platform.said()).toContainEqual(['Saved', 'Stock mappings saved.']);
    expect(app.getState().packageMappingSaving).toBe(false);
  });

  it.each([
    [
      'load',
      { success: false, error: 'Unknown shipping provider: x' },
      'Unknown shipping provider: x',
    ],
    ['load', new Error('offline'), 'Could not load stock mappings.'],
    ['save', { success: false }, 'Could not save stock mappings.'],
    ['save', new Error('offline'), 'Could not save stock mappings.'],
  ])('a failed %s keeps what was there (%#)', async (step, answer, message) => {
    // A good load comes first, so the checks at the end have two options that a failure could have
    // lost.
    scriptBackend({ get_package_mapping: MAPPING });
    const app = await admin();
    await app.getState().fetchPackageMapping('zappy');
    // Both actions get the failing answer, and the step column decides which of them is called.
    scriptBackend({ get_package_mapping: answer, save_package_mapping: answer });
    if (step === 'load') await app.getState().fetchPackageMapping('zappy');
    else await app.getState().savePackageMapping();
    expect(platform.said()).toContainEqual(['Stock mapping', message]);
    expect(app.getState().packageStockOptions).toHaveLength(2);
    expect(app.getState()).toMatchObject({
      packageMappingLoading: false,
      packageMappingSaving: false,
    });
  });
});
