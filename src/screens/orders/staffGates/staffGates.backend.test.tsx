/*
 * Runs the PIN lock against a backend served to the tests instead of scripted replies. It signs in
 * to the demo company, starts the stores with that session locked, and then goes through a wrong
 * PIN followed by the right one. The order matters: the refusal must leave the first token in
 * place before the unlock replaces it.
 */
import { fireEvent, render, screen, waitFor } from '@testing-library/react-native';

import { serveBackendToTests, signInToDemo } from '../../../../test/support/apiTarget';
import { fakePlatform } from '../../../../test/support/platformFakes';
import { signedInStores } from '../../../../test/support/stores';
import { clearApiAuth } from '../../../api';
import { AuthProvider } from '../../../session/AuthProvider';
import { AppProvider } from '../../../store/AppProvider';
import { PinLockScreen } from './PinLockScreen';

const backend = serveBackendToTests();
// The API sign-in is held outside the stores, so it is cleared separately after a test.
afterEach(() => {
  jest.restoreAllMocks();
  clearApiAuth();
});

const typePin = (pin: string) => {
  for (const digit of pin) fireEvent.press(screen.getByTestId(`pin-key-${digit}`));
};

it('unlocks a staff device with the worker PIN the backend checks', async () => {
  const { cues } = fakePlatform();
  const { company, token, user } = await signInToDemo(backend, 'user');
  const { auth, app } = await signedInStores(
    { authCompany: company, currentUser: user, securityMode: 'individual_pin', showLogin: true },
    token,
  );
  render(
    <AuthProvider store={auth}>
      <AppProvider store={app}>
        <PinLockScreen />
      </AppProvider>
    </AuthProvider>,
  );
  // The roster the backend gives: the workers with a PIN, neither the administrator nor Tama.
  await screen.findByText('Aroha');
  // By now the list has arrived, since Aroha was awaited, so the absence of Admin and Tama below
  // means they were filtered out and not merely late.
  for (const name of ['Ben', 'Mere', 'Sam']) expect(screen.getByText(name)).toBeTruthy();
  expect(screen.queryByText('Admin')).toBeNull();
  expect(screen.queryByText('Tama')).toBeNull();

  fireEvent.press(screen.getByText('Mere'));
  typePin('1111');
  fireEvent.press(screen.getByText('UNLOCK'));
  await screen.findByText('Invalid PIN');
  expect(screen.queryAllByTestId('pin-circle-filled')).toHaveLength(0);
  expect(cues).toContain('pin-refused');
  expect(auth.getState().authToken).toBe(token);

  // No name is tapped again: the refusal cleared the digits but kept Mere chosen.
  typePin('3333');
  fireEvent.press(screen.getByText('UNLOCK'));
  await waitFor(() => expect(auth.getState().showLogin).toBe(false));
  expect(auth.getState()).toMatchObject({ staffName: 'Mere', currentUser: { name: 'Mere' } });
  // A new token shows that the session itself changed hands and not only the displayed name.
  expect(auth.getState().authToken).not.toBe(token);
  expect(cues).toContain('unlocked');
  // The worker's session loads the floor; the test ends only once those replies are in.
  await waitFor(() => expect(app.getState().orders.length).toBeGreaterThan(0));
  // Leaves 300 ms for replies that may still be on their way after the orders have arrived.
  await new Promise((resolve) => setTimeout(resolve, 300));
});
