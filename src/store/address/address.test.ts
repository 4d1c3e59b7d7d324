/*
 * Covers the edge cases of searching for and saving an address, with scripted replies standing in
 * for the backend. Each test opens the same order with only the routes it needs, then acts through
 * the store. Replies can fail, come back malformed or be held until the test releases them, which
 * is how late answers are staged. The checks look at the open order, the order list, the draft and
 * the alerts.
 */
import { fakePlatform } from '../../../test/support/platformFakes';
import { reply, scriptBackend } from '../../../test/support/scriptedBackend';
import { flush, signedInStores } from '../../../test/support/stores';
import type { Order } from '../orders/types';

/**
 * Shared by the tests as the state before a save: the old address and INVALID show whether
 * anything changed.
 */
const ORDER: Order = {
  id: 7,
  name: '#7',
  customer: 'Ana',
  address: '1 Old Road',
  packie_status: 'INVALID',
};

/**
 * Opens the order over a scripted backend. The given routes are spread last, so a test can also
 * replace the lock reply.
 */
async function openOrder(routes: Parameters<typeof scriptBackend>[0]) {
  const backend = scriptBackend({ check_lock: {}, ...routes });
  const { app } = await signedInStores();
  app.setState({ orders: [ORDER, { id: 8, name: '#8' }] });
  app.getState().setSelectedOrder(ORDER);
  // Lets the work begun by opening the order run before the test acts.
  await flush();
  return { app, backend };
}

let platform: ReturnType<typeof fakePlatform>;
beforeEach(() => {
  platform = fakePlatform();
});
afterEach(() => jest.restoreAllMocks());

describe('searching', () => {
  it('sends nothing for fewer than three characters, blanks counted', async () => {
    const { app, backend } = await openOrder({});
    // Both terms have two characters, the blank included.
    for (const term of ['ab', ' a']) {
      app.getState().setAddressSearch(term);
      await app.getState().handleSearchAddress();
    }
    // Three characters with the blanks, so it is sent, and untrimmed, as %20a%20. It being the
    // sole request shows that the two shorter terms sent none.
    app.getState().setAddressSearch(' a ');
    await app.getState().handleSearchAddress();
    expect(backend.sent('address_autocomplete').map((request) => request.url)).toEqual([
      expect.stringContaining('term=%20a%20'),
    ]);
  });

  // Each row pairs an answer with the error text expected. A refusal shows the server's own words,
  // the other two a fixed sentence.
  it.each([
    ['a failed request', new Error('offline'), 'The address search could not reach the server.'],
    ['an HTML page', reply('<html>busy</html>'), 'The address search failed.'],
    ['a refusal', reply({ success: false, error: 'nope' }, 500), 'nope'],
  ])('says the search failed after %s, rather than "no match"', async (_, answer, error) => {
    const { app } = await openOrder({ address_autocomplete: answer });
    // An old result is put in place so that the empty list afterwards proves it was cleared.
    app.setState({ addressResults: ['old'], addressSearch: 'kowhai' });
    await app.getState().handleSearchAddress();
    expect(app.getState()).toMatchObject({
      addressResults: [],
      isSearchingAddress: false,
      addressSearchError: error,
    });
  });

  it('shows the results of the latest search when an earlier one answers last', async () => {
    // A placeholder until the first request arrives and its resolver takes over.
    let answerFirst = (_: unknown) => {};
    const { app } = await openOrder({
      address_autocomplete: (request: { url: string }) =>
        request.url.includes('first')
          ? new Promise((resolve) => (answerFirst = resolve))
          : { results: ['second result'] },
    });
    app.getState().setAddressSearch('first');
    const first = app.getState().handleSearchAddress();
    app.getState().setAddressSearch('second');
    await app.getState().handleSearchAddress();
    // The first search is answered only after the second has finished. Its result must be dropped,
    // or the list would no longer match the typed term.
    answerFirst({ results: ['first result'] });
    await first;
    expect(app.getState()).toMatchObject({
      addressResults: ['second result'],
      isSearchingAddress: false,
    });
  });
});

describe('saving', () => {
  // Returns the draft as it was before the save, so a test of a failed save can check that it is
  // still there.
  const chooseAndSave = async (app: Awaited<ReturnType<typeof openOrder>>['app']) => {
    app.getState().handleSelectAddress('12 Kowhai Lane, Ponsonby, Auckland 1011');
    const draft = app.getState().parsedAddress;
    await app.getState().handleSaveAddress();
    return draft;
  };

  it('sends the fields in order for the open order', async () => {
    const { app, backend } = await openOrder({ update_address: { corrected_address: 'x' } });
    await chooseAndSave(app);
    // Key order counts here: the action and the order come first, then the address fields.
    expect(Object.keys(backend.sent('update_address')[0].body)).toEqual([
      'action',
      'order_id',
      'order_name',
      'contactName',
      'company',
      'building',
      'phone',
      'email',
      'unit',
      'address1',
      'address2',
      'city',
      'zip',
      'notes',
    ]);
  });

  it('keeps the shown address when the reply has no corrected address', async () => {
    const { app } = await openOrder({ update_address: { success: true } });
    await chooseAndSave(app);
    // A reply without a corrected address still counts as saved: the status moves to PENDING while
    // the shown address stays.
    expect(app.getState().selectedOrder).toMatchObject({
      address: '1 Old Road',
      corrected_address: '',
      packie_status: 'PENDING',
    });
    expect(platform.alerts).toEqual([]);
  });

  // Only the refusal carries a message of its own; the other two fall back to the general one.
  it.each([
    ['an HTML page', reply('<html>oops</html>', 502), 'Could not update address.'],
    ['a failed request', new Error('offline'), 'Could not update address.'],
    [
      'a refusal',
      reply({ success: false, error: 'Missing field: address1' }, 400),
      'Missing field: address1',
    ],
  ])(
    'after %s, alerts and keeps the order and the typed correction',
    async (_, answer, message) => {
      const { app } = await openOrder({ update_address: answer });
      const draft = await chooseAndSave(app);
      expect(platform.alerts).toEqual([{ title: 'Error', message, buttons: [] }]);
      // Compares by identity, so a failed save may not even replace the open order with an equal
      // copy.
      expect(app.getState().selectedOrder).toBe(ORDER);
      expect(app.getState()).toMatchObject({ addressModalVisible: false, parsedAddress: draft });
    },
  );

  it('does not reopen an order that was closed while the save was on its way', async () => {
    let answer = (_: unknown) => {};
    const { app } = await openOrder({
      // Keeps the save unanswered until the test calls `answer`.
      update_address: () => new Promise((resolve) => (answer = resolve)),
    });
    app.getState().handleSelectAddress('12 Kowhai Lane, Ponsonby, Auckland 1011');
    const saving = app.getState().handleSaveAddress();
    // Closed while the reply is still out. The late reply must update the order in the list
    // without making it the open order again.
    app.getState().closeOrder();
    answer({ corrected_address: '12 Kowhai Lane' });
    await saving;
    expect(app.getState().selectedOrder).toBeNull();
    expect(app.getState().orders[0]).toMatchObject({ id: 7, packie_status: 'PENDING' });
  });
});

it('puts the modal and its draft away when another order opens, and opens only over an order', async () => {
  const { app } = await openOrder({});
  app.getState().openAddressModal();
  app.getState().handleSelectAddress('1 Kea Way');
  // Opening another order has to drop the draft, or an address chosen for order 7 could be saved
  // to order 8.
  app.getState().setSelectedOrder({ id: 8, name: '#8' });
  expect(app.getState()).toMatchObject({ addressModalVisible: false, parsedAddress: null });
  app.getState().closeOrder();
  // No order is open at this point, so the call must leave the modal hidden.
  app.getState().openAddressModal();
  expect(app.getState().addressModalVisible).toBe(false);
});
