/*
 * Renders the pick list over an app store and checks what the rows show, which `update_pick`
 * requests go out and which alerts appear. `showList` fetches the orders, selects them and then
 * opens the list, because the rows are built from the selected orders and only while the list is
 * open. The tests then press rows, or deliver a scan, and compare the requests in the order they
 * were sent.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { scans } from '../../../platform/scanner';
import { fakePlatform } from '../../../../test/support/platformFakes';
import { renderApp } from '../../../../test/support/renderApp';
import type { Order } from '../../../store/orders';
import { PickList } from './PickList';
import * as rowRules from './rowRules';

// Takes the spy on `rowLook` off again, so its recorded calls cannot reach a later test.
afterEach(() => jest.restoreAllMocks());

/**
 * MUG is in both orders, so its row needs 2 + 3 = 5 against a stock of 3, which brings up the
 * low-stock text. CAP has no stock level and gets none.
 */
const ORDERS: Order[] = [
  { id: 1, name: '#1', items: [{ sku: 'MUG', name: 'Mug', qty: 2, stock_level: 3 }] },
  {
    id: 2,
    name: '#2',
    items: [
      { sku: 'MUG', name: 'Mug', qty: 3 },
      { sku: 'CAP', name: 'Cap', qty: 1 },
    ],
  },
];

/**
 * `session` overrides the defaults, such as the pick permission. `picks` is the `get_picks` reply,
 * keyed by order id and then by SKU.
 */
async function showList(session = {}, picks = {}) {
  const view = await renderApp(<PickList />, {
    orders: ORDERS,
    session: { staffName: 'Ana', effectiveCanPick: true, ...session },
    routes: { get_picks: picks },
  });
  // `act` lets the store changes reach the screen before a test looks for rows.
  await act(async () => {
    await view.app.getState().fetchOrders();
    view.app.getState().setSelectedIds([1, 2]);
    view.app.getState().setShowPickList(true);
  });
  return view;
}

/**
 * Keeps a query inside one row, since other rows can hold the same kind of text.
 */
const row = (sku: string) => within(screen.getByTestId(`pick-row-${sku}`));

it('sums one SKU over the orders and gives the first units to the first order', async () => {
  fakePlatform();
  const { backend } = await showList();
  expect(row('MUG').getByText('0 / 5')).toBeTruthy();
  // Presses 1 and 2 fill order 1, and presses 3 to 5 fill order 2. Each request carries the new
  // count for its order, not a step of one, so order 2 sends 1, 2, 3.
  for (let i = 0; i < 5; i++) fireEvent.press(screen.getByTestId('pick-row-MUG'));
  expect(row('MUG').getByText('5 / 5')).toBeTruthy();
  expect(backend.sent('update_pick').map((r) => [r.body.order_id, r.body.qty])).toEqual([
    [1, 1],
    [1, 2],
    [2, 1],
    [2, 2],
    [2, 3],
  ]);
  expect(row('MUG').getByText('⚠️ Only 3 left in stock!')).toBeTruthy();
  expect(row('CAP').queryByText(/left in stock/)).toBeNull();
});

it('names the others who picked a finished row, and greys one picked alone', async () => {
  // Ben's 2 and Ana's 3 finish MUG. Ana is the session's own name, so only Ben is named there, and
  // CAP, which she picked alone, counts as unhelped.
  const ts = Date.now();
  await showList(
    {},
    {
      1: { MUG: { qty: 2, by: 'Ben', ts } },
      2: { MUG: { qty: 3, by: 'Ana', ts }, CAP: { qty: 1, by: 'Ana', ts } },
    },
  );
  expect(row('MUG').getByText('👤 Picked by Ben')).toBeTruthy();
  expect(row('CAP').queryByText(/Picked by/)).toBeNull();
  // The row passes its name style as an array with a conditional entry; flattening it gives one
  // object whose final values can be read.
  const nameStyle = (sku: string, name: string) =>
    StyleSheet.flatten(row(sku).getByText(name).props.style);
  expect(nameStyle('CAP', 'Cap').textDecorationLine).toBe('line-through');
  expect(nameStyle('MUG', 'Mug').textDecorationLine).toBeUndefined();
});

it('ignores presses without pick permission, and ✕ closes it keeping the selection', async () => {
  const { app, backend } = await showList({ effectiveCanPick: false });
  fireEvent.press(screen.getByTestId('pick-row-MUG'));
  // The long press is tried as well, because a reset would also send an `update_pick`.
  fireEvent(screen.getByTestId('pick-row-MUG'), 'longPress');
  expect(backend.sent('update_pick')).toHaveLength(0);
  fireEvent.press(screen.getByText('✕'));
  expect(app.getState()).toMatchObject({ showPickList: false, selectedIds: [1, 2] });
});

it('resets a SKU for every selected order on a long press', async () => {
  fakePlatform();
  const ts = Date.now();
  const { backend } = await showList({}, { 2: { MUG: { qty: 2, by: 'Ben', ts } } });
  fireEvent(screen.getByTestId('pick-row-MUG'), 'longPress');
  // Only order 2 holds MUG picks, so it alone gets a request, with 0 in place of its 2.
  expect(backend.sent('update_pick').map((r) => [r.body.order_id, r.body.qty])).toEqual([[2, 0]]);
});

it('draws again only the row whose count moved', async () => {
  fakePlatform();
  // Each of the 60 lines has a SKU of its own, so one press can move the count of one row only.
  const orders: Order[] = Array.from({ length: 20 }, (_, i) => ({
    id: i + 1,
    name: `#${i + 1}`,
    items: Array.from({ length: 3 }, (_, j) => ({ sku: `S${i}-${j}`, name: `P${i}-${j}`, qty: 2 })),
  }));
  const view = await renderApp(<PickList />, {
    orders,
    session: { effectiveCanPick: true },
  });
  await act(async () => {
    await view.app.getState().fetchOrders();
    view.app.getState().setSelectedIds(orders.map((o) => o.id));
    view.app.getState().setShowPickList(true);
  });
  // The spy starts after the first drawing, so only redraws are counted. `PickRow` calls `rowLook`
  // through the module's export once per draw; the call inside `pickedByText` stays within its
  // module and is not recorded.
  const drawn = jest.spyOn(rowRules, 'rowLook');
  fireEvent.press(screen.getByTestId('pick-row-S0-0'));
  expect(drawn.mock.calls.map(([line]) => line.sku)).toEqual(['S0-0']);
});

describe('SCAN ITEM', () => {
  // One line with the SKU text "NO SKU" among the selected orders is enough to keep the scanner
  // shut.
  const withoutSku: Order = { id: 3, name: '#3', items: [{ sku: 'NO SKU', name: 'Card', qty: 1 }] };
  // The columns are the case name, session overrides, orders, the expected alert title (null for
  // no alert) and whether scanning has started.
  it.each([
    ['opens the scanner', {}, ORDERS, null, true],
    ['needs pick access', { effectiveCanPick: false }, ORDERS, 'Pick Access', false],
    [
      'refuses a list with a line without SKU',
      {},
      [...ORDERS, withoutSku],
      'Scanner Disabled',
      false,
    ],
  ])('%s', async (_case, session, orders, alertTitle, scanning) => {
    const { titles } = fakePlatform();
    const view = await renderApp(<PickList />, {
      orders,
      session: { effectiveCanPick: true, ...session },
    });
    await act(async () => {
      await view.app.getState().fetchOrders();
      view.app.getState().setSelectedIds(orders.map((o) => o.id));
      view.app.getState().setShowPickList(true);
    });
    fireEvent.press(screen.getByText('SCAN ITEM'));
    expect(titles()).toEqual(alertTitle ? [alertTitle] : []);
    expect(view.app.getState().isScanning).toBe(scanning);
  });

  it('is not drawn with the scanner switched off', async () => {
    await renderApp(<PickList />, { settings: { enableScanner: false } });
    // Lets pending work settle first, so the missing button is not just a button that has yet to
    // be drawn.
    await act(async () => {});
    expect(screen.queryByText('SCAN ITEM')).toBeNull();
  });

  it('lets a scanned code pick from the list', async () => {
    fakePlatform();
    const { backend } = await showList();
    // The code enters as hardware input with no row pressed. Only order 2 needs a CAP, so the
    // request names that order.
    act(() => scans.deliver('CAP', 'hardware'));
    expect(backend.sent('update_pick').map((r) => [r.body.order_id, r.body.sku])).toEqual([
      [2, 'CAP'],
    ]);
  });
});
