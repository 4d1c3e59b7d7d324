/*
 * Drives the courier and ecommerce tabs through the whole settings modal, with canned backend
 * answers and a fake platform. Each test opens a tab through openTab, which signs an admin in and
 * waits for the first loads, then presses buttons by their visible text and checks the screen, the
 * store or the requests sent. Routes passed to openTab replace the default answers, which is how a
 * test sets up another courier or a failure.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { fakePlatform } from '../../../../test/support/platformFakes';
import { renderApp, type AppFixture } from '../../../../test/support/renderApp';
import { clearDeviceStorage } from '../../../../test/support/sessionStore';
import { ADMIN, flush } from '../../../../test/support/stores';
import { SettingsModal } from '../SettingsModal';

beforeEach(clearDeviceStorage);
// Runs after a failed test too, so fake timers switched on by one test cannot stall the next.
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

/**
 * The second courier lists a single plain text field, yet its test expects a masked password and a
 * client id, so those captions do not come from this list.
 */
const COURIERS = {
  success: true,
  providers: [
    {
      slug: 'packie',
      display_name: 'Packie',
      notes: 'NZ courier platform',
      required_fields: [
        { key: 'username', label: 'Packie Username', type: 'text', example: 'me@shop.nz' },
        { key: 'api_key', label: 'Packie API Key', type: 'password', example: '' },
      ],
    },
    {
      slug: 'zappy',
      display_name: 'Zappy',
      notes: '',
      required_fields: [{ key: 'api_key', label: 'Key', type: 'text', example: '' }],
    },
  ],
};
const SHOPS = {
  success: true,
  providers: [{ slug: 'shopify', display_name: 'Shopify', required_fields: [] }],
};
/**
 * `active` picks the selected courier. `__has_api_key` says that a secret is stored without
 * carrying it. There is no 'shipping/zappy' entry, so with 'zappy' active the secret line reads
 * Not set.
 */
const configs = (active: string, extra = {}) => ({
  success: true,
  configs: {
    'general/app': { active_shipping_provider: active, active_ecom_provider: 'shopify' },
    'shipping/packie': { username: 'dispatch', __has_api_key: true },
    ...extra,
  },
});
/**
 * The two stocks start on opposite sides: the satchel has carriers but no quick pick, while the
 * box is the default quick pick and has no carriers. Moving the default therefore changes both.
 */
const STOCKS = {
  success: true,
  provider_slug: 'packie',
  packages: [],
  stock_options: [
    {
      id: 'a4',
      label: 'A4 Satchel',
      length: 30,
      width: 20,
      height: 5,
      weight: 1,
      quick_pick_carrier_options: ['NZ Post', 'Aramex'],
    },
    {
      id: 'box',
      label: 'Box',
      quick_pick_enabled: true,
      quick_pick_is_default: true,
      quick_pick_carrier_options: [],
    },
  ],
};

async function openTab(tab: string, routes: AppFixture['routes'] = {}) {
  const platform = fakePlatform();
  const shown = await renderApp(<SettingsModal />, {
    routes: {
      list_shipping_providers: COURIERS,
      list_cms_providers: SHOPS,
      get_provider_config: configs('packie'),
      get_package_mapping: STOCKS,
      ...routes,
    },
  });
  // The modal is rendered first, then the user is set before the tab is made visible, so loading
  // starts with someone signed in. The flush lets those requests settle before a test looks at the
  // screen.
  await act(async () => {
    shown.auth.getState().setCurrentUser(ADMIN);
    shown.app.setState({ settingsTab: tab, settingsVisible: true });
    await flush();
  });
  return { ...shown, platform };
}

/**
 * getByText throws on no match or on several, so the target text must appear once on screen.
 */
const press = async (target: string) => {
  fireEvent.press(screen.getByText(target));
  await act(flush);
};

describe('the Courier tab', () => {
  it('loads on opening and never puts a stored secret in its field', async () => {
    const { backend } = await openTab('courier');
    expect(backend.sent('get_provider_config')).toHaveLength(1);
    expect(screen.getByText('ACTIVE')).toBeTruthy();
    expect(screen.getByText('Username: Saved')).toBeTruthy();
    expect(screen.getByText('API/Token: Saved (hidden)')).toBeTruthy();
    await press('EDIT CREDENTIAL FIELDS');
    // The plain field is filled from the stored config, in contrast to the secret one checked
    // next.
    expect(screen.getByLabelText('Packie Username').props.value).toBe('dispatch');
    const secret = screen.getByLabelText('Packie API Key');
    // The dots come from the field being sensitive, not from a secret being stored; the summary
    // line is what tells that.
    expect(secret.props).toMatchObject({
      value: '',
      secureTextEntry: true,
      placeholder: '••••••••',
    });
    expect(screen.getByText('HIDE CREDENTIAL FIELDS')).toBeTruthy();
  });

  it('names Zappy’s password and client id, and reads its secret line as Password', async () => {
    await openTab('courier', { get_provider_config: configs('zappy') });
    expect(screen.getByText('Password: Not set')).toBeTruthy();
    await press('EDIT CREDENTIAL FIELDS');
    expect(screen.getByLabelText('Zappy Password').props.secureTextEntry).toBe(true);
    expect(screen.getByLabelText('Zappy Client ID')).toBeTruthy();
  });

  it('turns a quick pick on with its name, first carrier and the notice for 3 s', async () => {
    // Promise and immediate callbacks stay real so that flush can finish, while the notice's
    // timeout moves only when the test advances it.
    jest.useFakeTimers({ doNotFake: ['nextTick', 'queueMicrotask', 'setImmediate'] });
    const { app } = await openTab('courier');
    await press('SET STOCKS');
    expect(screen.getByText('Courier: packie')).toBeTruthy();
    expect(screen.getByText('30 x 20 x 5 cm, 1 kg')).toBeTruthy();
    expect(
      screen.getByText('No Packie couriers loaded. Run Force Update and Set Stocks again.'),
    ).toBeTruthy();

    fireEvent(screen.getByLabelText('Quick pick A4 Satchel'), 'valueChange', true);
    await act(flush);
    expect(screen.getByLabelText('Quick pick display name A4 Satchel').props.value).toBe(
      'A4 Satchel',
    );
    // The carrier list starts with 'NZ Post', so that one is checked without a press.
    expect(screen.getByRole('radio', { name: 'NZ Post' }).props.accessibilityState).toEqual({
      checked: true,
    });
    expect(screen.getByTestId('quick-print-notice')).toBeTruthy();
    act(() => jest.advanceTimersByTime(2000));
    // Showing it again while it is up starts the 3 s again.
    const quick = screen.getByLabelText('Quick pick A4 Satchel');
    fireEvent(quick, 'valueChange', false);
    fireEvent(quick, 'valueChange', true);
    await act(flush);
    // By now 4 s have passed since the first showing, beyond its 3 s, but just 2 s since the
    // second; one more second ends it.
    act(() => jest.advanceTimersByTime(2000));
    expect(screen.getByTestId('quick-print-notice')).toBeTruthy();
    act(() => jest.advanceTimersByTime(1000));
    expect(screen.queryByTestId('quick-print-notice')).toBeNull();

    await press('SET AS DEFAULT');
    expect(screen.queryByTestId('quick-print-notice')).toBeNull();
    // The list keeps the backend's order, satchel then box, so this shows the default moving from
    // the second to the first.
    expect(app.getState().packageStockOptions.map((o) => o.quick_pick_is_default)).toEqual([
      true,
      false,
    ]);
    expect(screen.getAllByText('DEFAULT QUICK PICK')).toHaveLength(1);
    expect(screen.getByText('DEFAULT SELECTED')).toBeTruthy();
  });

  it('shows the notice again only when quick pick was off; turning it off drops the default', async () => {
    await openTab('courier');
    await press('SET STOCKS');
    // The box already has quick pick on, so choosing it as default again brings no notice.
    await press('DEFAULT SELECTED');
    expect(screen.queryByTestId('quick-print-notice')).toBeNull();
    // Switching off the default leaves no default at all; it does not pass to the satchel.
    fireEvent(screen.getByLabelText('Quick pick Box'), 'valueChange', false);
    await act(flush);
    expect(screen.queryByText('DEFAULT QUICK PICK')).toBeNull();
  });

  it('keeps the panel on the loaded courier; HIDE sends nothing', async () => {
    // The config still selects 'packie' while the loaded stocks name 'zappy', so the panel's
    // heading shows which of the two it follows.
    const { backend } = await openTab('courier', {
      get_package_mapping: { ...STOCKS, provider_slug: 'zappy' },
    });
    await press('SET STOCKS');
    expect(screen.getByText('Courier: zappy')).toBeTruthy();
    expect(screen.queryByText('Packie stock rules')).toBeNull();
    expect(screen.getByText('SAVE STOCK SETTINGS')).toBeTruthy();
    await press('Zappy');
    expect(screen.getByText('Courier: zappy')).toBeTruthy();
    // Counting all requests, not one kind, catches whatever HIDE might send.
    const sentBefore = backend.requests.length;
    await press('HIDE');
    expect(screen.queryByText('Courier: zappy')).toBeNull();
    expect(backend.requests).toHaveLength(sentBefore);
  });

  it('offers RETRY while no catalogue came', async () => {
    const { backend } = await openTab('courier', { list_shipping_providers: { success: false } });
    expect(screen.getByText('Loading providers...')).toBeTruthy();
    await press('RETRY');
    // One request comes from opening the tab and the second from RETRY.
    expect(backend.sent('list_shipping_providers')).toHaveLength(2);
  });
});

describe('the Ecommerce tab', () => {
  it('turns the web shop off with None', async () => {
    const { backend } = await openTab('ecommerce');
    expect(screen.getByText('Credentials for shopify')).toBeTruthy();
    await press('None');
    expect(screen.queryByText('Credentials for shopify')).toBeNull();
    await press('DISABLE ECOMMERCE');
    // The save call names just the category, so the 'none' slug comes from the selection in the
    // store, and no credential fields go along.
    expect(backend.sent('save_provider_config')[0].body).toMatchObject({
      category: 'ecommerce',
      provider_slug: 'none',
      fields: {},
    });
  });

  it('lists the shop writes that gave up and sends them again on retry', async () => {
    const failed = {
      success: true,
      failed: [
        { id: 7, kind: 'fulfil', order_name: '#2001', error: 'The shop failed (HTTP 503).' },
      ],
    };
    // The first status request reports a failed write and later ones report none, so asking again
    // after the retry finds nothing to list.
    let asked = 0;
    const { backend, platform } = await openTab('ecommerce', {
      get_shop_status: () => (asked++ === 0 ? failed : { success: true, failed: [] }),
      retry_shop_writes: { success: true, retried: 1 },
    });
    expect(screen.getByText('1 write did not reach the shop')).toBeTruthy();
    expect(screen.getByText('#2001: fulfilment – The shop failed (HTTP 503).')).toBeTruthy();
    await press('RETRY SHOP WRITES');
    expect(backend.sent('retry_shop_writes')).toHaveLength(1);
    // The last alert is the one the retry raised; its singular wording follows from `retried: 1`.
    expect(platform.alerts.at(-1)).toMatchObject({
      title: 'Shop writes',
      message: '1 write goes to the shop again.',
    });
    expect(screen.queryByTestId('shop-writes')).toBeNull();
  });

  it('says why the shop cannot be reached, with no retry button when no write waits', async () => {
    const refused = 'The shop refused the Client ID or API Secret Key (HTTP 400: invalid_client).';
    // With no failed writes the panel would be absent, as at the end of the retry test; the
    // connection error alone keeps it on screen.
    await openTab('ecommerce', {
      get_shop_status: { success: true, failed: [], connection_error: refused },
    });
    expect(screen.getByText(`The shop could not be reached: ${refused}`)).toBeTruthy();
    expect(screen.queryByText('RETRY SHOP WRITES')).toBeNull();
  });
});
