/*
 * Loads one order's history from a scripted backend, then changes the company and the open order
 * to see when the entries are withheld.
 */
import { scriptBackend } from '../../../test/support/scriptedBackend';
import { signedInStores } from '../../../test/support/stores';
import { openOrderHistory } from '.';

it('shows a loaded history only over the same order of the same company', async () => {
  const entry = { at: 1, type: 'pick', staff: 'Ana', device: 'T1', detail: {} };
  // The second entry has no numeric `at`, so reading the reply drops it.
  scriptBackend({ get_order_history: { history: [entry, { type: 'no time' }] }, check_lock: {} });
  const { app, auth } = await signedInStores({ authCompany: 'acme' });
  app.getState().setSelectedOrder({ id: 1001 });
  await app.getState().fetchOrderHistory();
  expect(openOrderHistory(app.getState())).toEqual([entry]);

  // Every company's orders start at 1001.
  auth.setState({ authCompany: 'bravo' });
  // The open order is still 1001, so only the company differs.
  expect(openOrderHistory(app.getState())).toBeNull();
  auth.setState({ authCompany: 'acme' });
  app.getState().setSelectedOrder({ id: 1002 });
  expect(openOrderHistory(app.getState())).toBeNull();
});
