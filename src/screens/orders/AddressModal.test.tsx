/*
 * Works the address dialog through its visible controls: searching, picking a result, editing the
 * split fields, then saving or cancelling. A second group opens it from the order detail, with
 * address editing allowed and not allowed. The backend's answers are set through routes, and the
 * results are read from the screen, the requests sent and the store.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { renderApp } from '../../../test/support/renderApp';
import { flush } from '../../../test/support/stores';
import type { Order } from '../../store/orders';
import { AddressModal } from './AddressModal';
import { OrderDetail } from './detail/OrderDetail';

/**
 * INVALID to begin with, so that saving can be seen to turn the status to PENDING; later cases
 * spread this order and override its status.
 */
const ORDER: Order = {
  id: 5,
  name: '#5',
  customer: 'Priya',
  address: '7 Harbourview Tce',
  postcode: '624',
  packie_status: 'INVALID',
};

/**
 * The results are unknown because the finder's answers here mix objects with plain strings.
 */
async function showModal(results: unknown[]) {
  const { app, backend } = await renderApp(<AddressModal />, {
    orders: [ORDER],
    routes: {
      check_lock: {},
      address_autocomplete: { results },
      update_address: { corrected_address: 'fixed line' },
    },
  });
  // The order is selected before the dialog opens, and the flush lets promises started by either
  // step settle before a test looks at the screen.
  await act(async () => {
    app.getState().setSelectedOrder(ORDER);
    app.getState().openAddressModal();
    await flush();
  });
  return { app, backend };
}

const type = (caption: string, text: string) =>
  fireEvent.changeText(screen.getByLabelText(caption), text);
/**
 * Flushes after the press so that a request it starts, and the redraw that follows, are done when
 * it returns.
 */
const press = async (text: string) => {
  fireEvent.press(screen.getByText(text));
  await act(flush);
};

afterEach(() => jest.restoreAllMocks());

it('finds an address, keeps a phone typed behind HIDE CONTACT, and saves', async () => {
  const { app, backend } = await showModal([
    { full_address: '9 Weka Place, Riccarton, Christchurch 8011', suburb: 'Riccarton' },
    'Flat 1, 2 Tui Rise, Karori, Wellington 6012',
  ]);
  expect(screen.getByText('7 Harbourview Tce')).toBeTruthy();
  expect(screen.getByText('624')).toBeTruthy();
  type('Address Search:', 'weka');
  await press('SEARCH');
  // A result that is a plain string is drawn inside quotation marks, unlike the object result
  // pressed next.
  expect(screen.getByText('"Flat 1, 2 Tui Rise, Karori, Wellington 6012"')).toBeTruthy();
  await press('9 Weka Place, Riccarton, Christchurch 8011');

  // The full address is split on being picked: only '9 Weka Place' goes into Street.
  expect(screen.getByLabelText('Street').props.value).toBe('9 Weka Place');
  expect(screen.getByLabelText('Suburb').props.value).toBe('Riccarton');
  expect(screen.getByText('Swipe for actions below')).toBeTruthy();
  expect(screen.queryByLabelText('Phone')).toBeNull();
  await press('PHONE / EMAIL');
  type('Phone', '021 555');
  // Hiding takes the field off the screen, but the number typed in it must still go out with the
  // save below.
  await press('HIDE CONTACT');
  expect(screen.queryByLabelText('Phone')).toBeNull();
  await press('UPDATE ADDRESS');

  expect(backend.sent('update_address')[0].body).toMatchObject({
    order_id: 5,
    phone: '021 555',
    address1: '9 Weka Place',
  });
  expect(screen.queryByText('Fix Shipping Address')).toBeNull();
  // The order takes the line the backend answered with, not the street that was sent.
  expect(app.getState().selectedOrder).toMatchObject({
    address: 'fixed line',
    packie_status: 'PENDING',
  });
});

it('offers the typed text when the finder has nothing, and cancels back to the last search', async () => {
  const { app, backend } = await showModal([]);
  // Two letters are too short a search, so no request goes out.
  type('Address Search:', 'ab');
  await press('SEARCH');
  expect(backend.sent('address_autocomplete')).toHaveLength(0);
  type('Address Search:', '12 Main Street, Auckland');
  // The typed text is split without the finder: from '12 Main Street, Auckland' the city becomes
  // 'Auckland'.
  await press('ENTER MANUALLY');
  expect(screen.getByLabelText('City').props.value).toBe('Auckland');
  // An edit that is then cancelled, so the search text must still say 12 and not 13.
  type('Street', '13 Main Street');
  await press('CANCEL');
  expect(app.getState()).toMatchObject({
    addressModalVisible: false,
    parsedAddress: null,
    addressSearch: '12 Main Street, Auckland',
  });
  act(() => app.getState().openAddressModal());
  expect(screen.getByLabelText('Address Search:').props.value).toBe('12 Main Street, Auckland');
});

describe('opening from the order detail', () => {
  // Draws the detail and the dialog side by side, since a press in one has to open the other
  // through the store.
  async function showDetail(order: Order, allowAddressEditing: boolean) {
    const { app } = await renderApp(
      <>
        <OrderDetail />
        <AddressModal />
      </>,
      { orders: [order], settings: { allowAddressEditing }, routes: { check_lock: {} } },
    );
    await act(async () => {
      app.getState().setSelectedOrder(order);
      await flush();
    });
    return app;
  }

  // Three ways in: the button for an INVALID order, the one for an order flagged for an address
  // check, and the address text itself.
  it.each([
    ['EDIT ADDRESS / FIX RD', ORDER],
    ['FIX ADDRESS NOW', { ...ORDER, packie_status: 'READY', needs_address_check: 1 }],
    ['7 Harbourview Tce', { ...ORDER, packie_status: 'READY' }],
  ])('"%s" opens the address modal', async (control, order) => {
    const app = await showDetail(order, true);
    await press(control);
    expect(app.getState().addressModalVisible).toBe(true);
    expect(screen.getByText('Fix Shipping Address')).toBeTruthy();
  });

  it('offers no fix and leaves the address inert where editing is not allowed', async () => {
    const app = await showDetail({ ...ORDER, needs_address_check: 1 }, false);
    expect(screen.getByText('ADDRESS WARNING')).toBeTruthy();
    expect(screen.queryByText('EDIT ADDRESS / FIX RD')).toBeNull();
    expect(screen.queryByText('FIX ADDRESS NOW')).toBeNull();
    await press('7 Harbourview Tce');
    // Calls the store directly as well, since the action itself must refuse when editing is not
    // allowed, not only the controls.
    act(() => app.getState().openAddressModal());
    expect(app.getState().addressModalVisible).toBe(false);
  });
});
