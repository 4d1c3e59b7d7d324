/*
 * Carries a new business through onboarding: verify it with the backend, check the setup form,
 * create the company, then sign in as its administrator. The two handlers take their input from
 * obSetup in the store and report back through obError, obLoading and onboardStep, so callers get
 * no result and need not catch request failures. Input is checked before obLoading is set, so a
 * rejected form sends no request. A reply that is not JSON is treated like a lost connection,
 * apart from a refusal by the backend.
 */
import { readJson } from '../api';
import { postSignIn } from './requests';
import { CONNECTION_ERROR, handleObLogin } from './signIn';
import { cleanSlug } from './slug';
import type { AuthStore, SetupForm } from './types';

/**
 * undefined stands for a body that was not JSON. A JSON null can still arrive at run time, hence
 * the `reply?.` checks below.
 */
type Reply = Record<string, unknown> | undefined;

/**
 * An empty or non-text error gives the fallback, so the user does not face a blank message.
 */
const errorText = (reply: Reply, fallback: string) =>
  typeof reply?.error === 'string' && reply.error ? reply.error : fallback;

export async function handleVerifyClient(store: AuthStore): Promise<void> {
  const { obSetup } = store.getState();
  const slug = cleanSlug(obSetup.businessSlug);
  const key = obSetup.clientKey.trim();
  if (!slug || !key) {
    store.setState({ obError: 'Business slug and setup key are required.' });
    return;
  }
  store.setState({ obLoading: true, obError: '' });
  try {
    const reply = await readJson<Record<string, unknown>>(
      await postSignIn('verify_client', { business_slug: slug, client_key: key }),
    );
    // Jumps to the catch below, so an unreadable body shows the same message as a failed request.
    if (reply === undefined) throw new Error('not JSON');
    if (reply?.valid !== true) {
      store.setState({ obError: errorText(reply, 'Invalid business slug or setup key.') });
      return;
    }
    const businessName = typeof reply.business_name === 'string' ? reply.business_name : '';
    // The updater works on the form as it is now, so edits to other fields made during the request
    // survive. The backend's name replaces a typed one unless it is empty; the slug is the one
    // just verified.
    store.getState().setObSetup((form) => ({
      ...form,
      companyName: businessName || form.companyName,
      companySlug: slug,
    }));
    store.setState({ obError: '', onboardStep: 'setup_company' });
  } catch {
    store.setState({ obError: CONNECTION_ERROR });
  } finally {
    // Also runs after the early return for a rejection, so the form is released on each path.
    store.setState({ obLoading: false });
  }
}

/** A lasting access token, or a Dev Dashboard app's Client ID with its secret key. */
export const hasShopSignIn = (form: SetupForm) =>
  !!form.ecomApiKey.trim() || !!(form.ecomClientId.trim() && form.ecomApiSecret.trim());

/** The first rule the setup form breaks, checked in the order the steps ask for them. */
export function setupFormError(form: SetupForm): string | null {
  if (!cleanSlug(form.companySlug) || !form.companyName.trim()) {
    return 'Company name and ID are required.';
  }
  // The username is measured trimmed, but the password as typed, spaces included, because it is
  // sent that way.
  if (!form.username.trim() || form.password.length < 8) {
    return 'Username required. Password must be at least 8 characters.';
  }
  if (form.password !== form.confirmPassword) return 'Passwords do not match.';
  // A provider of 'none' skips the shop fields altogether.
  if (form.ecomProvider !== 'none' && (!form.ecomStoreUrl.trim() || !hasShopSignIn(form))) {
    return 'Ecommerce store URL and API key are required.';
  }
  if (!form.shipUsername.trim() || !form.shipApiKey.trim()) {
    return 'Shipping credentials are required.';
  }
  if (!form.senderStreet.trim() || !form.senderCity.trim() || !form.senderPostcode.trim()) {
    return 'Sender address (street, city, postcode) is required.';
  }
  return null;
}

/**
 * The password is the one field passed on untouched; trimming it would create an account whose
 * password differs from what the user typed.
 */
function setupFields(form: SetupForm) {
  const username = form.username.trim();
  return {
    business_slug: form.businessSlug.trim(),
    company_name: form.companyName.trim(),
    company_slug: cleanSlug(form.companySlug),
    display_name: form.displayName.trim() || username,
    username,
    password: form.password,
    ecom_provider: form.ecomProvider.trim(),
    ecom_store_url: form.ecomStoreUrl.trim(),
    ecom_api_key: form.ecomApiKey.trim(),
    ecom_client_id: form.ecomClientId.trim(),
    ecom_api_secret: form.ecomApiSecret.trim(),
    shipping_provider: form.shipProvider.trim(),
    shipping_username: form.shipUsername.trim(),
    shipping_api_key: form.shipApiKey.trim(),
    sender_name: form.senderName.trim(),
    sender_street: form.senderStreet.trim(),
    sender_city: form.senderCity.trim(),
    sender_postcode: form.senderPostcode.trim(),
  };
}

export async function handleObSetup(store: AuthStore): Promise<void> {
  const form = store.getState().obSetup;
  const problem = setupFormError(form);
  if (problem) {
    store.setState({ obError: problem });
    return;
  }
  const fields = setupFields(form);
  store.setState({ obLoading: true, obError: '' });
  let reply: Reply;
  try {
    reply = await readJson<Record<string, unknown>>(await postSignIn('run_setup', fields));
  } catch {
    // A failed request and a body that is not JSON now share one branch below.
    reply = undefined;
  }
  if (reply === undefined) {
    store.setState({ obError: CONNECTION_ERROR, obLoading: false });
    return;
  }
  if (reply?.success !== true) {
    store.setState({
      obError: errorText(reply, 'Setup failed. Please try again.'),
      obLoading: false,
    });
    return;
  }
  const company = fields.company_slug;
  // Signs in with the values that were sent, not the raw form. obLoading is not reset here, so
  // handleObLogin must leave it false.
  if (await handleObLogin(store, company, fields.password, 'admin')) return;
  store.getState().setObLogin((login) => ({ ...login, company, role: 'admin', password: '' }));
  // Set after the sign-in attempt, so this text replaces an error the attempt may have left.
  store.setState({ obError: 'Setup complete! Please log in manually.', onboardStep: 'login' });
}
