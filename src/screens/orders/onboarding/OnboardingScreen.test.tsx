/*
 * Drives the whole onboarding screen as a user would, by caption and button text, against a real
 * auth store. Each test puts the store on one step, renders the screen, then types and presses,
 * and checks both the visible text and the store's state. The setup forms load as a separate
 * chunk, which has to be fetched before the first test because the lookups do not wait.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { clearDeviceStorage, startedAuthStore } from '../../../../test/support/sessionStore';
import { AuthProvider } from '../../../session/AuthProvider';
import type { AuthStore, OnboardStep } from '../../../session/types';
import { OnboardingScreen, setupSteps } from '../OnboardingScreen';

/**
 * Returns the store as well, so a test can read what the screen wrote or change state behind its
 * back.
 */
async function showStep(step: OnboardStep): Promise<AuthStore> {
  const store = await startedAuthStore();
  // Set before rendering, so the first thing drawn is already the wanted step.
  store.getState().setOnboardStep(step);
  render(
    <AuthProvider store={store}>
      <OnboardingScreen />
    </AuthProvider>,
  );
  return store;
}

/**
 * Finds the input by its accessibility label, so a changed caption breaks these tests too.
 */
const type = (caption: string, text: string) =>
  fireEvent.changeText(screen.getByLabelText(caption), text);
/**
 * The match is on the full text and its case, which is why "Log In" and "LOG IN" can be told
 * apart. The press travels up from the text to the button around it.
 */
const press = (text: string) => fireEvent.press(screen.getByText(text));

// The setup forms' chunk is in before the tests, as it is once fetched in the app.
beforeAll(() => setupSteps.fetch());
// Keeps anything a test saved on the device from reaching the next one.
beforeEach(clearDeviceStorage);

describe('onboarding screen', () => {
  it('walks from launch to the forms and back, clearing the error on each move', async () => {
    const store = await showStep('launch');
    expect(screen.getByText('Pick · Pack · Ship')).toBeTruthy();
    // An error is planted first, otherwise the empty obError checked below would prove nothing.
    store.getState().setObError('old');
    press('SET UP NEW COMPANY');
    expect(store.getState()).toMatchObject({ onboardStep: 'verify', obError: '' });
    expect(screen.getByText('Verify Your Business')).toBeTruthy();
    press('← Back');
    press('LOG IN TO EXISTING COMPANY');
    expect(screen.getByText('Log In')).toBeTruthy();
  });

  it('cleans the business slug and the company id as they are typed', async () => {
    const store = await showStep('verify');
    type('Business Slug', 'My Shop!');
    // The slug loses its capitals, the space and the exclamation mark.
    expect(store.getState().obSetup.businessSlug).toBe('myshop');
    press('← Back');
    press('LOG IN TO EXISTING COMPANY');
    type('Company ID', '  Acme-NZ ');
    // The company id is trimmed and lower-cased but keeps its hyphen.
    expect(store.getState().obLogin.company).toBe('acme-nz');
  });

  it('shows "User" selected for any role but admin, and the busy text while signing in', async () => {
    const store = await showStep('login');
    const userChip = () => screen.getByRole('radio', { name: 'User' });
    // Nothing has been pressed yet, so this checks how the store's starting role is drawn.
    expect(userChip().props.accessibilityState.checked).toBe(true);
    press('Admin');
    expect(store.getState().obLogin.role).toBe('admin');
    // The flag is set directly, so the busy look is tested without starting a sign-in. act lets
    // the redraw finish before the next line looks.
    act(() => store.setState({ obLoading: true }));
    expect(screen.getByRole('button', { name: 'LOGGING IN...' })).toBeDisabled();
  });

  // Seven characters are one short of the minimum. In the second row both passwords have eight, so
  // only the mismatch is left to report.
  it.each([
    [
      { password: '1234567', confirmPassword: '1234567' },
      'Username required. Password min 8 characters.',
    ],
    [{ password: '12345678', confirmPassword: '12345679' }, 'Passwords do not match.'],
  ])('checks the master account step: %j', async (form, message) => {
    const store = await showStep('setup_account');
    type('Username', ' talvo ');
    type('Password', form.password);
    type('Confirm Password', form.confirmPassword);
    press('NEXT →');
    // The spaces typed around the name are gone from the store.
    expect(store.getState().obSetup.username).toBe('talvo');
    expect(screen.getByText(message)).toBeTruthy();
    // A failed check must leave the user on the same step.
    expect(store.getState().onboardStep).toBe('setup_account');
  });

  it('empties the store fields when "None" is chosen, and goes on without them', async () => {
    const store = await showStep('setup_ecom');
    press('Shopify');
    type('Store URL', ' shop.myshopify.com ');
    type('Admin API Access Token', 'shpat_1');
    type('API Secret Key (signs webhooks)', ' shpss_1 ');
    expect(store.getState().obSetup).toMatchObject({
      ecomStoreUrl: 'shop.myshopify.com',
      ecomApiSecret: 'shpss_1',
    });
    // Choosing None has to empty the values, not just hide the fields, or a secret typed earlier
    // would stay in the setup data.
    press('None');
    expect(store.getState().obSetup.ecomApiSecret).toBe('');
    expect(screen.queryByLabelText('Store URL')).toBeNull();
    // Going back to Shopify proves it: the field returns empty.
    press('Shopify');
    expect(screen.getByLabelText('Store URL').props.value).toBe('');
    press('NEXT →');
    expect(screen.getByText('Store URL and API key are required.')).toBeTruthy();
    press('None');
    press('NEXT →');
    // The earlier message has to be gone as well once the step is passed.
    expect(store.getState()).toMatchObject({ onboardStep: 'setup_shipping', obError: '' });
  });

  it('takes a Dev Dashboard app’s Client ID with its secret key in place of a token', async () => {
    const store = await showStep('setup_ecom');
    press('Shopify');
    type('Store URL', 'shop.myshopify.com');
    type('Client ID (Dev Dashboard app)', ' 0a1b2c ');
    // A Client ID without its secret is not enough and gives the same message as a missing token.
    press('NEXT →');
    expect(screen.getByText('Store URL and API key are required.')).toBeTruthy();
    type('API Secret Key (signs webhooks)', 'shpss_1');
    // With the secret added the step passes, though no access token was ever typed.
    press('NEXT →');
    expect(store.getState()).toMatchObject({ onboardStep: 'setup_shipping', obError: '' });
    expect(store.getState().obSetup.ecomClientId).toBe('0a1b2c');
  });

  it('shows the verified company id read-only and asks for a display name', async () => {
    // Set up by hand because showStep sets only the step, and this form also needs a company slug
    // from the verify step.
    const store = await startedAuthStore();
    store.getState().setObSetup((f) => ({ ...f, companySlug: 'my-shop' }));
    store.getState().setOnboardStep('setup_company');
    render(
      <AuthProvider store={store}>
        <OnboardingScreen />
      </AuthProvider>,
    );
    // The slug is found as plain text, not as the value of an input.
    expect(screen.getByText('my-shop')).toBeTruthy();
    press('NEXT →');
    expect(screen.getByText('Company name is required.')).toBeTruthy();
    type('Company Display Name', 'My Shop');
    press('NEXT →');
    expect(store.getState().onboardStep).toBe('setup_account');
  });

  it('shows the start-up placeholder while the stored sign-in is read', async () => {
    const store = await showStep('launch');
    // The loading state wins over the launch step that is still set. "Warehouse" matches the
    // placeholder alone, as the launch screen says "Warehouse Manager".
    act(() => store.setState({ appScreen: 'loading' }));
    expect(screen.getByText('Warehouse')).toBeTruthy();
  });
});
