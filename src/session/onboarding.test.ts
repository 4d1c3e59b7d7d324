/*
 * Runs the onboarding actions on a started store against a scripted backend, from verifying the
 * business to creating the company and signing in. Request bodies show what is cleaned or trimmed
 * on the way out; the store state shows which step and message the user ends on. The form rules
 * are tested apart as a pure function, by spoiling fields of one complete form. Failure cases also
 * check that obLoading drops back to false, since a form left busy could not be tried again.
 */
import { clearDeviceStorage, startedAuthStore } from '../../test/support/sessionStore';
import { reply, scriptBackend } from '../../test/support/scriptedBackend';
import { clearApiAuth } from '../api';
import { INITIAL_SETUP_FORM } from './authStore';
import { setupFormError } from './onboarding';
import type { SetupForm } from './types';

/**
 * Passes all the setup checks as it stands. The stray spaces and capitals are deliberate input for
 * the trimming checks, and the blank displayName exercises the fallback to the username.
 */
const COMPLETE: SetupForm = {
  ...INITIAL_SETUP_FORM,
  businessSlug: ' My-Shop_1 ',
  clientKey: 'k',
  companyName: ' My Shop ',
  companySlug: 'my-shop_1',
  displayName: '',
  username: ' owner ',
  password: ' secret-pw ',
  confirmPassword: ' secret-pw ',
  shipProvider: 'zappy',
  shipUsername: 'zu',
  shipApiKey: 'zk',
  senderStreet: '1 Quay St',
  senderCity: 'Nelson',
  senderPostcode: '7010',
};

beforeEach(clearDeviceStorage);
afterEach(() => {
  jest.restoreAllMocks();
  // The API credentials live outside the store, so a test that signs in would otherwise leave them
  // for the next one.
  clearApiAuth();
});

describe('handleVerifyClient', () => {
  it('sends the cleaned slug and trimmed key, then fills the company and moves on', async () => {
    const { requests } = scriptBackend(() => ({ valid: true, business_name: 'My Shop Ltd' }));
    const store = await startedAuthStore();
    store
      .getState()
      .setObSetup((f) => ({ ...f, businessSlug: '  My-Shop_1 ', clientKey: ' key ' }));
    await store.getState().handleVerifyClient();
    // The slug loses its spaces and capitals but keeps the hyphen and underscore; the key is just
    // trimmed.
    expect(requests[0].body).toEqual({
      action: 'verify_client',
      business_slug: 'my-shop_1',
      client_key: 'key',
    });
    expect(store.getState()).toMatchObject({
      onboardStep: 'setup_company',
      obLoading: false,
      obSetup: { companyName: 'My Shop Ltd', companySlug: 'my-shop_1' },
    });
  });

  // The second row sends the text 'yes': anything but a literal true counts as a rejection, and
  // without an error text the fallback message is shown. The third row has status 200 but no JSON
  // body, which is reported as a connection error and not as a refusal.
  it.each([
    ['a rejection', { valid: false, error: 'Unknown business' }, 'Unknown business'],
    ['a rejection without text', { valid: 'yes' }, 'Invalid business slug or setup key.'],
    [
      'a reply that is not JSON',
      reply('ok', 200),
      'Connection error. Check your internet and try again.',
    ],
  ])('stays on the step after %s', async (_case, reply, message) => {
    // `reply` here is the row's value and hides the imported helper of the same name, which has
    // already built the third row.
    scriptBackend(() => reply);
    const store = await startedAuthStore();
    store.getState().setOnboardStep('verify');
    store.getState().setObSetup((f) => ({ ...f, businessSlug: 'shop', clientKey: 'k' }));
    await store.getState().handleVerifyClient();
    expect(store.getState()).toMatchObject({
      onboardStep: 'verify',
      obError: message,
      obLoading: false,
    });
  });

  it('asks for both fields without a request', async () => {
    const { requests } = scriptBackend(() => ({ valid: true }));
    const store = await startedAuthStore();
    // '!!' is not blank, but nothing of it survives the slug cleaning, so it counts as missing.
    store.getState().setObSetup((f) => ({ ...f, businessSlug: '!!', clientKey: 'k' }));
    await store.getState().handleVerifyClient();
    expect(store.getState().obError).toBe('Business slug and setup key are required.');
    expect(requests).toHaveLength(0);
  });
});

describe('setup checks, in order', () => {
  // Each row overrides fields of COMPLETE and names the first rule that then fails. The row with
  // both companyName and senderCity blank pins the order: the company message wins. The
  // seven-character password matches its confirmation, so length alone rejects it. A blank
  // senderName gives null because that field is optional.
  it.each([
    [{ companyName: ' ' }, 'Company name and ID are required.'],
    [{ companySlug: '' }, 'Company name and ID are required.'],
    [{ username: ' ' }, 'Username required. Password must be at least 8 characters.'],
    [
      { password: '1234567', confirmPassword: '1234567' },
      'Username required. Password must be at least 8 characters.',
    ],
    [{ confirmPassword: 'other-pw' }, 'Passwords do not match.'],
    [
      { ecomProvider: 'shopify', ecomStoreUrl: 'x.myshopify.com' },
      'Ecommerce store URL and API key are required.',
    ],
    [{ shipApiKey: ' ' }, 'Shipping credentials are required.'],
    [{ senderPostcode: '' }, 'Sender address (street, city, postcode) is required.'],
    [{ companyName: '', senderCity: '' }, 'Company name and ID are required.'],
    [{ senderName: '' }, null],
  ])('%j → %j', (change, message) => {
    expect(setupFormError({ ...COMPLETE, ...change })).toBe(message);
  });
});

describe('handleObSetup', () => {
  it('creates the company with trimmed fields and signs in as its administrator', async () => {
    // Setup and the sign-in after it reach the same script, so the action decides the answer:
    // run_setup succeeds, and the other request gets a session.
    const { requests } = scriptBackend(({ action }) =>
      action === 'run_setup'
        ? { success: true }
        : {
            success: true,
            token: 'tok-m',
            user: { name: 'owner', role: 'master' },
            security_mode: 'individual_pin',
          },
    );
    const store = await startedAuthStore();
    store.getState().setObSetup(COMPLETE);
    await store.getState().handleObSetup();
    // business_slug is trimmed but keeps its capitals, while company_slug is cleaned to lower
    // case. The password keeps its outer spaces, and the blank display name becomes the trimmed
    // username.
    expect(requests[0].body).toMatchObject({
      action: 'run_setup',
      business_slug: 'My-Shop_1',
      company_name: 'My Shop',
      company_slug: 'my-shop_1',
      display_name: 'owner',
      username: 'owner',
      password: ' secret-pw ',
      ecom_provider: 'none',
      shipping_provider: 'zappy',
      sender_city: 'Nelson',
    });
    // The sign-in must use the same cleaned company slug and the same untrimmed password that
    // setup sent, or it would not match the account just created.
    expect(requests[1].body).toMatchObject({
      action: 'login',
      company: 'my-shop_1',
      password: ' secret-pw ',
      role: 'admin',
      remember: true,
    });
    expect(store.getState()).toMatchObject({
      appScreen: 'app',
      showLogin: false,
      obLoading: false,
    });
  });

  it('puts the user on the log-in step when the automatic sign-in fails', async () => {
    scriptBackend(({ action }) =>
      action === 'run_setup' ? { success: true } : { success: false },
    );
    const store = await startedAuthStore();
    store.getState().setObSetup(COMPLETE);
    await store.getState().handleObSetup();
    // The company already exists at this point, so the user moves on to log-in with company and
    // role filled in and the password left blank.
    expect(store.getState()).toMatchObject({
      onboardStep: 'login',
      obError: 'Setup complete! Please log in manually.',
      obLogin: { company: 'my-shop_1', role: 'admin', password: '' },
      obLoading: false,
    });
  });

  // A JSON object without success: true is a refusal, whatever else it holds; a body that cannot
  // be parsed is a connection error. In all three cases the step stays, so the filled form can be
  // sent again.
  it.each([
    ['a refusal', { success: false, error: 'Company ID taken' }, 'Company ID taken'],
    ['a refusal without text', { ok: 1 }, 'Setup failed. Please try again.'],
    [
      'a body that is not JSON',
      reply('Internal', 500),
      'Connection error. Check your internet and try again.',
    ],
  ])('stays on the step after %s', async (_case, reply, message) => {
    scriptBackend(() => reply);
    const store = await startedAuthStore();
    store.getState().setOnboardStep('setup_shipping');
    store.getState().setObSetup(COMPLETE);
    await store.getState().handleObSetup();
    expect(store.getState()).toMatchObject({
      onboardStep: 'setup_shipping',
      obError: message,
      obLoading: false,
    });
  });
});
