/*
 * Checks how a failed pack reaches the packer, with showAlert itself replaced by a spy, so title
 * and text are compared exactly as they were passed. Each case scripts the mark_packed reply,
 * signs in, selects the order and packs it without a stock, then reads the spy, the store and the
 * number of list reloads.
 */
import * as alert from '../../platform/alert';
import { reply, scriptBackend } from '../../../test/support/scriptedBackend';
import { signedInStores } from '../../../test/support/stores';

let showAlert: jest.SpyInstance;
beforeEach(() => {
  // Replacing the export works through the module namespace imported above. The empty
  // implementation keeps a real dialog from being opened.
  showAlert = jest.spyOn(alert, 'showAlert').mockImplementation(() => {});
});
afterEach(() => jest.restoreAllMocks());

const ORDER = { id: 5, name: '#5', packie_status: 'PENDING', items: [] };

it.each([
  [
    'an HTML page',
    reply('<h1>Bad Gateway</h1>', 502),
    'Pack Error',
    'Server error:\n<h1>Bad Gateway</h1>',
  ],
  ['an empty body', reply(''), 'Pack Error', 'Server error:\nEmpty response'],
  ['no reply', new Error('socket hang up'), 'Pack Error', 'Could not reach server: socket hang up'],
  [
    'a refusal without a reason',
    reply({ success: false }, 409),
    'Label Error',
    'Courier label creation failed. The order was left in the pick/pack list.',
  ],
  [
    'a reply that never says success',
    reply({ ok: 1 }),
    'Label Error',
    'Courier label creation failed. The order was left in the pick/pack list.',
  ],
])('%s keeps the order open and says so', async (_case, answer, title, message) => {
  const backend = scriptBackend({ mark_packed: () => answer, get_orders: [ORDER] });
  const { app } = await signedInStores();
  app.setState({ orders: [ORDER] });
  app.getState().setSelectedOrder(ORDER);
  await app.getState().handleFinalPackAndPrint(null);
  expect(showAlert).toHaveBeenCalledWith(title, message);
  expect(app.getState().selectedOrder?.id).toBe(5);
  expect(app.getState().orders).toHaveLength(1);
  // The list is reloaded only on a reply with relisted: true, so none of these failures may ask
  // for it.
  expect(backend.sent('get_orders')).toHaveLength(0);
});

it('reloads the list quietly when the refused order was put back on it', async () => {
  const backend = scriptBackend({
    mark_packed: () => reply({ success: false, error: 'Nope', relisted: true }, 409),
  });
  const { app } = await signedInStores();
  app.getState().setSelectedOrder(ORDER);
  await app.getState().handleFinalPackAndPrint(null);
  expect(showAlert).toHaveBeenCalledWith('Label Error', 'Nope');
  expect(backend.sent('get_orders')).toHaveLength(1);
  // Once the action has finished, the reload must not leave the loading flag on.
  expect(app.getState().loading).toBe(false);
});
