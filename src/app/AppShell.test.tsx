/*
 * Renders the working shell on an auth store and an app store of its own, with `http.fetch`
 * replaced, and checks its banners and its hidden label renderer. `backend` decides what the ping
 * check hears and is called before `renderShell`, so that the first request already meets the
 * mock. `renderShell` prepares the stored session, creates the stores and returns the app store.
 * Tests then steer the shell by answering pings, moving timers or setting app state.
 */
import { act, render, screen, within } from '@testing-library/react-native';
import { StyleSheet, View } from 'react-native';

import { http } from '../platform/http';
import { secureStorage } from '../platform/secureStorage';
import { AuthProvider, useAuth } from '../session/AuthProvider';
import { createAuthStore } from '../session/authStore';
import { AppProvider, useApp } from '../store/AppProvider';
import { createAppStore } from '../store/createAppStore';
import { AppShell } from './AppShell';

import { OFFLINE_TEXT } from '../screens/orders/banners/bannerRules';

async function renderShell(signedIn: boolean) {
  // Stored items can outlive a test, so an earlier session is removed first, and a new one is
  // written before `createAuthStore` can read it.
  await secureStorage.removeItem('authSession');
  if (signedIn) {
    const session = { token: 't1', company: 'acme', user: { name: 'Admin', role: 'master' } };
    await secureStorage.setItem('authSession', JSON.stringify(session));
  }
  const auth = createAuthStore();
  const app = createAppStore({ auth });
  render(
    <AuthProvider store={auth}>
      <AppProvider store={app}>
        <AppShell />
      </AppProvider>
    </AuthProvider>,
  );
  return app;
}

afterEach(() => jest.restoreAllMocks());

/** Ping answers come from `ping`; every other request gets an empty list. */
function backend(ping: () => Promise<Response>) {
  jest
    .spyOn(http, 'fetch')
    .mockImplementation((url) =>
      url.includes('action=ping') ? ping() : Promise.resolve(new Response('[]')),
    );
}

it('stays online until the first check answers, then shows the offline bar', async () => {
  let answer!: (r: Response) => void;
  // The ping stays open until the test calls `answer`, so the state before the first result can be
  // observed.
  backend(() => new Promise((r) => (answer = r)));
  await renderShell(true);
  await screen.findByTestId('label-renderer');
  expect(screen.queryByText(OFFLINE_TEXT)).toBeNull();
  await act(async () => answer(new Response('{"ok":false}')));
  expect(screen.getByText(OFFLINE_TEXT)).toBeTruthy();
});

it('says a full disk from the check, one banner at a time, and drops it once the server can save', async () => {
  let canSave = false;
  backend(async () => new Response(JSON.stringify({ ok: true, can_save: canSave })));
  // These three stay real so that promise callbacks and work queued through them still run while
  // the timers are moved by hand.
  jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
  try {
    await renderShell(true);
    await act(() => jest.advanceTimersByTimeAsync(100));
    expect(
      screen.getByText(
        'The server cannot save changes right now: its disk is full. Changes wait on this device.',
      ),
    ).toBeTruthy();
    // The mock builds a new reply for each ping and reads `canSave` at that moment, so a check
    // made within the next 15 seconds reports the change.
    canSave = true;
    await act(() => jest.advanceTimersByTimeAsync(15000));
    expect(screen.queryByTestId('status-banner')).toBeNull();
  } finally {
    jest.useRealTimers();
  }
});

it('draws nothing while nobody is signed in', async () => {
  backend(async () => new Response('{"ok":false}'));
  await renderShell(false);
  // Gives pending promises a chance to settle; otherwise the checks below could pass merely
  // because nothing had been drawn yet.
  await act(async () => {});
  expect(screen.queryByText(OFFLINE_TEXT)).toBeNull();
  expect(screen.queryByTestId('label-renderer')).toBeNull();
});

it('keeps the label renderer off screen: empty 1 × 1 until a label is to be drawn', async () => {
  backend(async () => new Response('{"ok":true}'));
  const app = await renderShell(true);
  const host = await screen.findByTestId('label-renderer');
  // With `collapsable` off, Android keeps a native view for this host instead of flattening it
  // away.
  expect(host.props.collapsable).toBe(false);
  expect(host.props.style).toMatchObject({
    position: 'absolute',
    left: -9999,
    top: -9999,
    opacity: 0,
    width: 580,
  });
  expect(host.findAllByType(View)).toHaveLength(1);
  expect(StyleSheet.flatten(host.findByType(View).props.style)).toEqual({ width: 1, height: 1 });
  // Setting the label data replaces the 1 × 1 placeholder with a drawn label; the search below is
  // limited to `host`, so it proves the label is drawn off screen.
  act(() =>
    app.getState().setLabelPrintData({
      order: {
        id: 1001,
        name: '#1001',
        customer: 'Kiri Waititi',
        address: '1 Queen Street, Auckland',
      },
      sender: {
        company: 'Demo Warehouse',
        streetAddress: '2 Dock Road',
        city: 'Napier',
        postCode: '4110',
        country: 'NZ',
        contactName: 'Dispatch',
      },
      qrString: 'QR',
    }),
  );
  // The label's drawing code loads on first need; in a full parallel run that first load
  // alone can take longer than the default second.
  const drawn = await within(host).findAllByText(/Kiri Waititi/i, {}, { timeout: 10_000 });
  expect(drawn.length).toBeGreaterThan(0);
});

// Reading the stores outside their providers is a programming error with a clear message.
it.each([
  ['useAuth', () => useAuth((s) => s.appScreen), 'useAuth must be used within an AuthProvider'],
  ['useApp', () => useApp((s) => s.orders), 'useApp must be used within an AppProvider'],
])('%s outside its provider throws', (_name, hook, message) => {
  // Hooks run only inside a component, so the probe calls the hook while rendering and its error
  // comes out of `render`.
  function Probe() {
    hook();
    return null;
  }
  // React logs errors thrown while rendering; this keeps the expected one out of the test output.
  jest.spyOn(console, 'error').mockImplementation(() => {});
  expect(() => render(<Probe />)).toThrow(message);
});
