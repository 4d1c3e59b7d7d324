/*
 * Follows one courier credential through three sign-ins against a test backend, each with its own
 * store. The first saves a user name and a secret, the second reads them back and saves again
 * without the secret, and the third confirms what the backend kept.
 */
import { serveBackendToTests, signInAsDemoAdmin } from '../../../test/support/apiTarget';
import { clearApiAuth } from '../../api';
import { fakePlatform } from '../../../test/support/platformFakes';
import { signedInStores } from '../../../test/support/stores';

const backend = serveBackendToTests();

/** A device freshly signed in as the administrator, with the providers loaded. */
async function adminDevice() {
  // Each call signs in again and builds new stores, so saved values seen on a later device come
  // from the backend and not from leftover state.
  const { company, token, user } = await signInAsDemoAdmin(backend);
  const { auth, app } = await signedInStores({ authCompany: company }, token);
  auth.getState().setCurrentUser(user);
  await app.getState().fetchProviders();
  return app;
}

/**
 * A distinctive text, so that finding it in serialized state or logs can only mean a leak.
 */
const SECRET = 'pk-live-9f3c1e';

afterEach(() => {
  jest.restoreAllMocks();
  clearApiAuth();
});

it('keeps a saved courier secret on the backend: flagged, never in a field, never logged', async () => {
  const platform = fakePlatform();
  // The spy starts before the first sign-in, so the final check covers the whole run.
  const logged = jest.spyOn(console, 'log');
  const first = await adminDevice();
  // `saveProviderConfig` receives only the category, so the inputs typed for packie below depend
  // on packie being the selected courier.
  expect(first.getState().selectedShipProvider).toBe('packie');
  const keyIndex = first.getState().activeShippingDefs.findIndex((f) => f.key === 'api_key');
  const userIndex = first.getState().activeShippingDefs.findIndex((f) => f.key === 'username');
  first.getState().setProviderInput('shipping', 'packie', userIndex, 'dispatch@fardello.test');
  first.getState().setProviderInput('shipping', 'packie', keyIndex, SECRET);
  await first.getState().saveProviderConfig('shipping');
  expect(platform.said().at(-1)).toEqual(['Saved', 'Provider settings saved.']);

  // Another sign-in, as after a reload: the secret is only a flag.
  const second = await adminDevice();
  expect(second.getState().hasShippingSecret).toBe(true);
  // `prefillInputs` skips sensitive fields, so the input stays empty while the user name returns.
  expect(second.getState().getProviderInput('shipping', 'packie', keyIndex)).toBe('');
  expect(second.getState().getProviderInput('shipping', 'packie', userIndex)).toBe(
    'dispatch@fardello.test',
  );
  expect(JSON.stringify(second.getState().providerConfigs)).not.toContain(SECRET);

  // Saving again with the secret field left empty keeps it.
  second.getState().setProviderInput('shipping', 'packie', userIndex, 'night@fardello.test');
  // `savedFields` drops empty values, so the request carries no `api_key` that could overwrite the
  // stored one.
  await second.getState().saveProviderConfig('shipping');
  const third = await adminDevice();
  expect(third.getState()).toMatchObject({
    hasShippingSecret: true,
    activeShippingConfig: { username: 'night@fardello.test', __has_api_key: true },
  });
  expect(JSON.stringify(logged.mock.calls)).not.toContain(SECRET);
});
