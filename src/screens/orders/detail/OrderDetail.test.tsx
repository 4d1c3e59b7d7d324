/*
 * Renders the whole order detail on a store with faked platform and backend, then checks what
 * presses do: which rows redraw, which dialogs appear, what is logged and what stays blocked.
 * `openDetail` sets up each test, and `titles()` lists the dialogs shown so far in order.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import type { ReactNode } from 'react';
import { Image } from 'react-native';

import { fakePlatform } from '../../../../test/support/platformFakes';
import { renderApp } from '../../../../test/support/renderApp';
import type { Order } from '../../../store/orders';
import { OrderDetail } from './OrderDetail';

// Counts the rows drawn: the same row, wrapped the way the screen memoises it.
const mockRowDrawn = jest.fn();
// Jest lifts this call above the imports, so the factory requires React itself and may use the
// outer counter only because its name starts with `mock`.
jest.mock('./LineRow', () => {
  const { memo } = jest.requireActual<typeof import('react')>('react');
  const actual = jest.requireActual<typeof import('./LineRow')>('./LineRow');
  // A memo component keeps its inner function in `type`. Wrapping that function in a fresh memo
  // counts real draws while keeping the shallow comparison under test.
  const draw = (actual.LineRow as unknown as { type: (props: object) => ReactNode }).type;
  return {
    LineRow: memo((props: object) => {
      mockRowDrawn();
      return draw(props);
    }),
  };
});

afterEach(() => jest.restoreAllMocks());

/**
 * Zero padding makes text order equal number order, SKU-000 to SKU-099 for 100 lines. A quantity
 * of 2 leaves a line half done after one press.
 */
const lines = (count: number) =>
  Array.from({ length: count }, (_, i) => ({
    sku: `SKU-${String(i).padStart(3, '0')}`,
    name: `Item ${String(i).padStart(3, '0')}`,
    qty: 2,
  }));

/**
 * Pick and pack rights are granted by default; `session` is spread last so that a test can take
 * them away.
 */
async function openDetail(order: Order, session = {}) {
  const view = await renderApp(<OrderDetail />, {
    orders: [order],
    session: { effectiveCanPick: true, effectiveCanPack: true, ...session },
  });
  await act(async () => view.app.getState().setSelectedOrder(order));
  return view;
}

it('redraws only the picked row of a long order', async () => {
  fakePlatform();
  await openDetail({ id: 7, name: '#7', packie_status: 'READY', items: lines(100) });
  expect(mockRowDrawn).toHaveBeenCalled();
  // Forgets the draws from opening, so the single call expected below belongs to the press alone.
  mockRowDrawn.mockClear();
  fireEvent.press(screen.getByTestId('line-SKU-003'));
  expect(screen.getByText('1 / 2')).toBeTruthy();
  expect(mockRowDrawn).toHaveBeenCalledTimes(1);
});

it('logs every MARK PACKED press, also when the address check stops it', async () => {
  const { titles } = fakePlatform();
  const { backend } = await openDetail({ id: 8, name: '#8', packie_status: 'PENDING', items: [] });
  fireEvent.press(screen.getByText('MARK PACKED'));
  fireEvent.press(screen.getByText('MARK PACKED'));
  // Lets pending promises settle, so both click logs have been sent before they are read.
  await act(async () => {});
  expect(titles()).toEqual(['Still Validating', 'Still Validating']);
  expect(backend.sent('client_click_log').map((r) => r.body)).toEqual([
    expect.objectContaining({ order_id: 8, isPending: true, packie_status: 'PENDING' }),
    expect.objectContaining({ order_id: 8 }),
  ]);
});

it('without pick access the lines ignore touches and SCAN ITEM says why', async () => {
  const { titles } = fakePlatform();
  const worker = { name: 'Sam', role: 'user', can_pick: 0, can_pack: 0, can_print: 0 };
  const { app } = await openDetail(
    { id: 9, name: '#9', packie_status: 'READY', items: lines(1) },
    { currentUser: worker, effectiveCanPick: false, effectiveCanPack: false },
  );
  fireEvent.press(screen.getByTestId('line-SKU-000'));
  expect(app.getState().localOrderPicks).toEqual({});
  expect(screen.getByText('🔒 NO PACK ACCESS')).toBeTruthy();
  fireEvent.press(screen.getByText('SCAN ITEM'));
  expect(titles()).toEqual(['Pick Access']);
  expect(app.getState().isScanning).toBe(false);
});

it('draws an order without lines, quantities or a usable picture', async () => {
  fakePlatform();
  await openDetail({
    id: 10,
    name: '#10',
    note: 'x'.repeat(5000),
    items: [{ sku: 'A', name: 'No quantity', img: 'http://127.0.0.1:9/broken.png' }],
  });
  expect(screen.getByText('No quantity')).toBeTruthy();
  expect(screen.getByText('0 / 0')).toBeTruthy();
  // The load error is fired by hand, so the test does not depend on the network.
  fireEvent(screen.UNSAFE_getByType(Image), 'error');
  expect(screen.UNSAFE_queryAllByType(Image)).toHaveLength(0);
  expect(screen.getByText('EDIT NOTE')).toBeTruthy();
});

it('warns about an unpaid order and asks before packing it, after any other warning', async () => {
  // Read anew for each dialog, which lets the second press get a different answer from the first.
  let unpaidAnswer = 'Cancel';
  const { titles } = fakePlatform(({ title }) =>
    title === 'Unpaid Order' ? unpaidAnswer : 'Pack Anyway',
  );
  const { app } = await openDetail({
    id: 11,
    name: '#11',
    packie_status: 'READY',
    unpaid: true,
    is_risky: true,
    items: [],
  });
  expect(screen.getByText('⚠️ UNPAID ORDER')).toBeTruthy();
  const confirmPack = jest.fn(async () => {});
  app.setState({ confirmPack });
  fireEvent.press(screen.getByText('MARK PACKED'));
  // The risk dialog is answered "Pack Anyway" and the unpaid one "Cancel", so both appear in this
  // order and nothing is packed.
  expect(titles()).toEqual(['High Risk Order', 'Unpaid Order']);
  expect(confirmPack).not.toHaveBeenCalled();
  unpaidAnswer = 'Pack Anyway';
  fireEvent.press(screen.getByText('MARK PACKED'));
  expect(confirmPack).toHaveBeenCalledTimes(1);
});
