/*
 * Renders the order list and the status banner over the app's store and a scripted backend, then
 * checks both what the screen shows and what lands in the store. Each test starts from `showList`,
 * which puts orders and settings in place and counts the commits of the list alone. Cards are
 * found by their `testID`, so a check can be kept to one order. The tests of drawing work and of
 * refreshing take calls of `orderCreatedTime` as the record of which cards were drawn, and the
 * tests of loading change the backend's answer before the next fetch.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { Profiler } from 'react';
import { StyleSheet } from 'react-native';

import { renderApp } from '../../../test/support/renderApp';
import { reply, scriptBackend } from '../../../test/support/scriptedBackend';
import { flush, giveSettings } from '../../../test/support/stores';
import type { Order } from '../../store/orders';
import { OFFLINE_TEXT } from './banners/bannerRules';
import { StatusBanner } from './banners/StatusBanner';
import * as createdTime from './orderCreatedTime';
import { OrderList } from './OrderList';

// Two tests spy on the same function, and spying on a function already spied on hands back the
// same spy with its old calls. Without this the second would count the draws of the first.
afterEach(() => jest.restoreAllMocks());

/**
 * Passed in as a setting, so a border of this colour can only be the theme at work.
 */
const THEME = '#123456';

/**
 * The banner stands outside the `Profiler`, so its own updates are not counted as commits of the
 * list. The given settings are spread last and win over the theme.
 */
async function showList(orders: Order[], settings: Record<string, unknown> = {}) {
  let commits = 0;
  const shown = await renderApp(
    <>
      <Profiler id="list" onRender={() => void commits++}>
        <OrderList />
      </Profiler>
      <StatusBanner />
    </>,
    { orders, settings: { themeColor: THEME, ...settings } },
  );
  // A function, since a plain number would stay at its value from the moment the list was first
  // shown.
  return { ...shown, commits: () => commits };
}

const card = (id: Order['id']) => within(screen.getByTestId(`order-card-${id}`));
/**
 * A style can be a nested array whose later entries win; flattening leaves the one value per
 * property that is drawn.
 */
const styleOf = (id: Order['id']) =>
  StyleSheet.flatten(screen.getByTestId(`order-card-${id}`).props.style);

describe('card badges', () => {
  // Orders 1 and 5 have the same customer once case and outer blanks are ignored, so both are
  // expected to carry the duplicate warning. Orders 2 and 6 match in customer and address too, but
  // are pickups and get no such warning. Order 2 also shows that a pickup does not report its
  // INVALID address status.
  const orders: Order[] = [
    { id: 1, name: '#1', customer: 'Ann Lee', country: 'AU', unpaid: 1 },
    {
      id: 2,
      name: '#2',
      customer: 'Cy',
      is_pickup: 1,
      packie_status: 'INVALID',
      address: '1 Main Road',
    },
    { id: 3, name: '#3', customer: 'Dee', packie_status: 'RURAL', is_risky: 1, note: ' \n ' },
    {
      id: 4,
      name: '#4',
      customer: 'Eve',
      packie_status: 'PENDING',
      needs_address_check: 1,
      note: 'gift',
    },
    { id: 5, name: '#5', customer: '  ann LEE ', packie_status: 'INVALID' },
    { id: 6, name: '#6', customer: 'Cy', is_pickup: 1, address: '1 main road ' },
  ];
  // The full set for each order: a badge that is missing from an order's entry here must be absent
  // from its card as well.
  const expected: Record<number, string[]> = {
    1: ['✈️ AUSTRALIA EXPORT', '⚠️ MULTIPLE ORDERS: PACK TOGETHER'],
    2: ['🏪 CLICK & COLLECT'],
    3: ['🚜 RURAL DELIVERY', '⚠️ HIGH RISK: CHECK SHOPIFY'],
    4: ['⏳ Validating Address...', '⚠️ ADDRESS WARNING', '📝 gift'],
    5: ['❌ INVALID ADDRESS', '⚠️ MULTIPLE ORDERS: PACK TOGETHER'],
    6: ['🏪 CLICK & COLLECT'],
  };
  // Each distinct text once. Six orders against nine texts make 54 checks, so a badge on the wrong
  // card fails just as a missing one does.
  const ALL = [...new Set(Object.values(expected).flat())];

  it('shows exactly the badges each order calls for, in the header count too', async () => {
    // The export warning is not set here, so order 1's export badge rests on the setting the app
    // starts with.
    await showList(orders, { showRuralWarning: true, showDoubleOrderWarning: true });
    expect(screen.getByText('6 Orders')).toBeTruthy();
    for (const [id, badges] of Object.entries(expected)) {
      for (const badge of ALL) {
        // The id and the badge stand on both sides so that a failure names the pair, not just true
        // against false. For order 3 and the gift note both sides end in false.
        expect([id, badge, card(id).queryByText(badge) !== null]).toEqual([
          id,
          badge,
          badges.includes(badge),
        ]);
      }
    }
    expect(card(1).getByText(/\(UNPAID\)/)).toBeTruthy();
    // A note of blanks is no note.
    expect(card(3).queryByText(/📝/)).toBeNull();
    expect(styleOf(1).borderColor).toBe('#1565c0');
    expect(styleOf(2).borderColor).toBe('#7b1fa2');
  });

  it('leaves out the switchable warnings when they are off', async () => {
    await showList(orders, {
      showInternationalWarning: false,
      showRuralWarning: false,
      showDoubleOrderWarning: false,
    });
    expect(screen.queryByText('✈️ AUSTRALIA EXPORT')).toBeNull();
    expect(screen.queryByText('🚜 RURAL DELIVERY')).toBeNull();
    expect(screen.queryByText('⚠️ MULTIPLE ORDERS: PACK TOGETHER')).toBeNull();
    // The border of order 1 was #1565c0 while the export warning was on, so the switch changes the
    // border and not just the badge.
    expect(styleOf(1).borderColor).toBe('#ef6c00');
  });
});

describe('selection', () => {
  const three: Order[] = [1, 2, 3].map((id) => ({
    id,
    name: `#${id}`,
    customer: `C${id}`,
    unpaid: id === 2,
  }));

  it('with no orders shows 0, no pick list button and a filled mark that does nothing', async () => {
    const { app } = await showList([]);
    expect(screen.getByText('0 Orders')).toBeTruthy();
    expect(screen.queryByText(/Pick List/)).toBeNull();
    // An empty list counts as fully chosen, so the mark is filled although nothing is selected.
    expect(screen.getByTestId('select-all').props.accessibilityState.checked).toBe(true);
    fireEvent.press(screen.getByText('Select All'));
    expect(app.getState().selectedIds).toEqual([]);
  });

  it('selects all in list order, toggles single cards and opens the pick list', async () => {
    const { app } = await showList(three);
    fireEvent.press(screen.getByText('Select All'));
    expect(app.getState().selectedIds).toEqual([1, 2, 3]);
    // Order 2 is unpaid, so the theme colour here also shows that being selected decides the
    // border of an unpaid card.
    expect(styleOf(2)).toMatchObject({ borderColor: THEME, backgroundColor: '#e8f5e9' });
    fireEvent.press(screen.getByText('Select All'));
    expect(app.getState().selectedIds).toEqual([]);

    fireEvent.press(screen.getByTestId('order-select-3'));
    fireEvent.press(screen.getByTestId('order-select-1'));
    // A single tap adds its id at the end, so this follows the order of the taps, where Select All
    // follows the order of the list.
    expect(app.getState().selectedIds).toEqual([3, 1]);
    fireEvent.press(screen.getByTestId('order-select-3'));
    expect(app.getState().selectedIds).toEqual([1]);
    fireEvent.press(screen.getByText('Pick List (1)'));
    expect(app.getState().showPickList).toBe(true);
  });

  it('opens an order when its card is pressed', async () => {
    const { app } = await showList(three);
    fireEvent.press(screen.getByTestId('order-card-2'));
    expect(app.getState().selectedOrder).toMatchObject({ id: 2 });
  });
});

describe('drawing work', () => {
  it('does not redraw the list for pick, lock or open-order changes, and redraws one card per change', async () => {
    const orders: Order[] = Array.from({ length: 5 }, (_, i) => ({ id: i + 1, name: `#${i + 1}` }));
    const { app, commits } = await showList(orders);
    // Set after the first drawing, so only cards drawn from here on are counted.
    const drawn = jest.spyOn(createdTime, 'orderCreatedTime');
    // The commits of mounting are already in the count, so the check below compares against this
    // and not against zero.
    const before = commits();
    act(() => {
      app.getState().updatePickToServer(1, 'SKU', 2);
      app.getState().setLockInfo('Bo');
      app.setState({ selectedOrder: orders[0], localOrderPicks: { A: { qty: 1, ts: 1 } } });
    });
    // Stricter than counting cards: nothing inside the `Profiler`, header and selection row
    // included, may commit for these three changes.
    expect(commits()).toBe(before);
    expect(drawn).not.toHaveBeenCalled();

    // Two separate `act` calls give two drawings in a known order. The first changes only the mark
    // of card 3; the second makes a new array in which only order 4 is a new object, so the other
    // rows get the same order as before and are skipped.
    act(() => app.getState().setSelectedIds([3]));
    act(() =>
      app.setState({
        orders: app.getState().orders.map((o) => (o.id === 4 ? { ...o, note: 'x' } : o)),
      }),
    );
    expect(drawn.mock.calls.map(([order]) => order.id)).toEqual([3, 4]);
  });
});

describe('refresh', () => {
  const orders: Order[] = [1, 2, 3].map((id) => ({ id, name: `#${id}`, customer: `C${id}` }));

  it('draws no card when the data is the same, and only the changed card when one changed', async () => {
    await showList(orders);
    const drawn = jest.spyOn(createdTime, 'orderCreatedTime');
    // The press starts a load without waiting for it; the flush inside `act` lets the reply arrive
    // and be drawn before the cards are counted.
    fireEvent.press(screen.getByText('REFRESH'));
    await act(flush);
    expect(drawn).not.toHaveBeenCalled();

    scriptBackend({ get_orders: orders.map((o) => (o.id === 2 ? { ...o, note: 'fragile' } : o)) });
    fireEvent.press(screen.getByText('REFRESH'));
    await act(flush);
    // The spy was not cleared in between, so a lone 2 covers both refreshes.
    expect(drawn.mock.calls.map(([order]) => order.id)).toEqual([2]);
    expect(card(2).getByText('📝 fragile')).toBeTruthy();
  });
});

describe('header and banner', () => {
  it('offers the staff switch only outside master_only mode when someone qualifies', async () => {
    const { app, auth } = await showList([], { securityMode: 'master_only' });
    // A function, so that the screen is searched again after each change.
    const staffIsButton = () => screen.queryByTestId('staff-switch') !== null;
    act(() => {
      auth.getState().setCurrentUser({ name: 'Worker', role: 'user' });
      app.setState({ staffList: [{ id: 3, name: 'Bo', role: 'user', is_active: 1, has_pin: 1 }] });
    });
    // Bo is already on the staff list here. The next step changes nothing but the mode, so the
    // mode alone accounts for the button appearing.
    expect(staffIsButton()).toBe(false);
    act(() => giveSettings(app, { securityMode: 'individual_pin' }));
    expect(staffIsButton()).toBe(true);
    // The label still shows the staff name although the current user is now Worker, and the login
    // opens with that same name.
    fireEvent.press(screen.getByText('Ana'));
    expect(auth.getState()).toMatchObject({ showLogin: true, tempName: 'Ana' });
  });

  it('opens the general settings and reloads on REFRESH', async () => {
    const { app, backend } = await showList([]);
    fireEvent.press(screen.getByText('⚙️ SETTINGS'));
    expect(app.getState()).toMatchObject({ settingsVisible: true, settingsTab: 'general' });
    fireEvent.press(screen.getByText('REFRESH'));
    await act(flush);
    // The press accounts for one request; another had gone out before it.
    expect(backend.sent('get_orders')).toHaveLength(2);
  });

  // Three ways to fail: the request itself throws, the body is a web page instead of JSON, or the
  // server answers with an error of its own. Only in the last case is the server's wording shown
  // as it came.
  it.each([
    ['no reply', new TypeError('Network request failed'), OFFLINE_TEXT],
    [
      "a proxy's page",
      reply('<html><h1>502 Bad Gateway</h1></html>', 502),
      'Failed to load orders: The server sent a reply the app cannot read (HTTP 502).',
    ],
    ['a refusal', reply({ success: false, error: 'Database busy' }, 500), 'Database busy'],
  ])('says %s in one banner with RETRY until a load succeeds', async (_case, answer, text) => {
    const { app } = await showList([]);
    expect(screen.queryByText('RETRY')).toBeNull();
    // An earlier failure gives way: one banner, the latest news.
    act(() => app.setState({ fetchError: 'Failed to load picks' }));
    scriptBackend({ get_orders: answer });
    // Called directly so that the promise can be awaited; a press would not hand it back.
    await act(() => app.getState().fetchOrders());
    expect(screen.getAllByTestId('status-banner')).toHaveLength(1);
    expect(within(screen.getByTestId('status-banner')).getByText(text)).toBeTruthy();
    // The raw error text and the page's markup must not reach the screen in any of the three
    // cases.
    expect(screen.queryByText(/Failed to fetch|Network request failed|<h1>/)).toBeNull();
    scriptBackend({ get_orders: [] });
    fireEvent.press(screen.getByText('RETRY'));
    await act(flush);
    expect(screen.queryByTestId('status-banner')).toBeNull();
  });

  it('keeps the list and its cache when no order in the reply can be read', async () => {
    const { app } = await showList([{ id: 1, name: '#1', items: [] }]);
    // Neither entry is an object, so the load succeeds as a request yet yields no order. The old
    // list has to stay instead of being replaced by an empty one, and the banner gives the number
    // left out.
    scriptBackend({ get_orders: [7, 'x'] });
    await act(() => app.getState().fetchOrders());
    expect(app.getState().orders.map((o) => o.id)).toEqual([1]);
    expect(
      screen.getByText('2 orders in the list could not be read and are not shown.'),
    ).toBeTruthy();
  });
});
