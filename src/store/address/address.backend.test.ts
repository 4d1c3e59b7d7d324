/*
 * Follows an address correction from search to settled order, with the app store talking to the
 * reference backend. Each test signs in, fetches the orders and opens one in the status it needs.
 * It then chooses an address, saves it and compares the open order, the order list and the alerts.
 * The backend gets a short check time, so the test can wait for the final status.
 */
import { serveBackendToTests, signInAsDemoAdmin } from '../../../test/support/apiTarget';
import { clearApiAuth } from '../../api';
import { fakePlatform } from '../../../test/support/platformFakes';
import { signedInStores } from '../../../test/support/stores';

/**
 * Given to the backend and also used for the wait below, so the two stay in step.
 */
const CHECK_MS = 100;
const backend = serveBackendToTests({ env: { FARDELLO_ADDRESS_CHECK_MS: String(CHECK_MS) } });

async function openOrderIn(status: string) {
  const { company, token, user } = await signInAsDemoAdmin(backend);
  const { app } = await signedInStores({ authCompany: company, currentUser: user }, token);
  await app.getState().fetchOrders(true);
  // Pickup orders are passed over. The assertion relies on the demo data holding an order in the
  // wanted status.
  const order = app.getState().orders.find((o) => o.packie_status === status && !o.is_pickup)!;
  app.getState().setSelectedOrder(order);
  return { app, order };
}

afterEach(() => {
  jest.restoreAllMocks();
  clearApiAuth();
});

it('finds, splits and saves an address, which the backend then settles', async () => {
  const platform = fakePlatform();
  const { app, order } = await openOrderIn('INVALID');
  app.getState().openAddressModal();
  // Capitals and a cut-off word on purpose: the search still has to find '9 Weka Place'.
  app.getState().setAddressSearch('WEKA pl');
  await app.getState().handleSearchAddress();
  const [first] = app.getState().addressResults;
  expect(first).toEqual({
    full_address: '9 Weka Place, Riccarton, Christchurch 8011',
    suburb: 'Riccarton',
    city: 'Christchurch',
    postcode: '8011',
  });

  // Choosing a result clears the list and fills the draft. The suburb becomes the second address
  // line, and the contact name comes from the order.
  app.getState().handleSelectAddress(first);
  expect(app.getState()).toMatchObject({
    addressResults: [],
    parsedAddress: {
      contactName: order.customer,
      address1: '9 Weka Place',
      address2: 'Riccarton',
      city: 'Christchurch',
      zip: '8011',
    },
  });

  await app.getState().handleSaveAddress();
  const line = '9 Weka Place, Riccarton, Christchurch 8011';
  expect(app.getState()).toMatchObject({
    addressModalVisible: false,
    parsedAddress: null,
    addressSearch: '',
    isPending: true,
    selectedOrder: { id: order.id, packie_status: 'PENDING', address: line },
  });
  // The order is held both in the list and as the open order, and a save has to update the two
  // alike.
  expect(app.getState().orders.find((o) => o.id === order.id)).toEqual(
    app.getState().selectedOrder,
  );

  // Leaves 50 ms beyond the check time. The new status is then read by fetching the orders again.
  await new Promise((resolve) => setTimeout(resolve, CHECK_MS + 50));
  await app.getState().fetchOrders(true);
  expect(app.getState().orders.find((o) => o.id === order.id)).toMatchObject({
    address: line,
    corrected_address: line,
    packie_status: 'READY',
  });
  expect(platform.alerts).toEqual([]);
});

it('shows the backend refusal of an over-long field and keeps the order as it was', async () => {
  const platform = fakePlatform();
  const { app, order } = await openOrderIn('RURAL');
  app.getState().handleSelectAddress('12 Kowhai Lane, Ponsonby, Auckland 1011');
  // Only the notes are too long, so the refusal names that one field.
  const draft = { ...app.getState().parsedAddress!, notes: 'x'.repeat(400) };
  app.getState().setParsedAddress(draft);
  await app.getState().handleSaveAddress();
  expect(platform.alerts).toEqual([
    { title: 'Error', message: 'Field notes is too long.', buttons: [] },
  ]);
  expect(app.getState().selectedOrder).toMatchObject({
    packie_status: 'RURAL',
    address: order.address,
  });
  // The modal closes even on a refusal, but the draft stays, so the typed correction is not lost.
  expect(app.getState()).toMatchObject({ addressModalVisible: false, parsedAddress: draft });
});
