/*
 * Submits forms to a backend that never replies and checks that the time limit ends the wait with
 * the connection error and loading switched off. Each form is a table row with its expected
 * action.
 */
import { clearDeviceStorage, startedAuthStore } from '../../test/support/sessionStore';
import { scriptBackend } from '../../test/support/scriptedBackend';
import type { AuthStore } from './types';
import { SIGN_IN_TIMEOUT_MS } from './requests';
import { CONNECTION_ERROR } from './signIn';

beforeEach(clearDeviceStorage);
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

const FORMS: [string, (store: AuthStore) => Promise<unknown>][] = [
  [
    'login',
    (store) => {
      store.getState().setObLogin((f) => ({ ...f, company: 'acme', password: 'pw' }));
      return store.getState().handleObLogin();
    },
  ],
  [
    'verify_client',
    (store) => {
      store.getState().setObSetup((f) => ({ ...f, businessSlug: 'acme', clientKey: 'k' }));
      return store.getState().handleVerifyClient();
    },
  ],
];

it.each(FORMS)('%s that never answers ends with the connection error', async (action, submit) => {
  const store = await startedAuthStore();
  const { requests } = scriptBackend(() => new Promise(() => {}));
  // The clock is faked after the store has started but before submitting, so the request's time
  // limit runs on the fake clock and the test need not wait for it.
  jest.useFakeTimers();
  const done = submit(store);
  // Read before awaiting: loading must already be on while the request hangs.
  expect(store.getState().obLoading).toBe(true);
  await jest.advanceTimersByTimeAsync(SIGN_IN_TIMEOUT_MS);
  await done;
  expect(requests[0].action).toBe(action);
  expect(store.getState()).toMatchObject({ obLoading: false, obError: CONNECTION_ERROR });
});
