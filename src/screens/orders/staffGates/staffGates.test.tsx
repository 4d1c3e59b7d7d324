/*
 * Drives both staff gates through the rendered app with scripted replies, so each test decides
 * what the server says and when. The PIN tests start locked with Ward signed in, which makes it
 * visible whether a failed check kept the earlier session. The chooser tests start in the trust
 * mode and follow one switch. Requests are counted as well as screens, because a double tap must
 * send only one.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { fakePlatform } from '../../../../test/support/platformFakes';
import { renderApp } from '../../../../test/support/renderApp';
import { reply } from '../../../../test/support/scriptedBackend';
import { flush } from '../../../../test/support/stores';
import type { StaffMember } from '../../../store/staff';
import { PinLockScreen } from './PinLockScreen';
import { WhoIsPackingModal } from './WhoIsPackingModal';

afterEach(() => jest.restoreAllMocks());

const WORKER = { name: 'Ward', role: 'secondary', can_pick: 1 };
/**
 * Defaults to an active worker with a PIN, so each roster entry names only what sets it apart.
 */
const member = (id: number, name: string, more: Partial<StaffMember> = {}): StaffMember => ({
  id,
  name,
  role: 'secondary',
  is_active: 1,
  has_pin: 1,
  ...more,
});
/**
 * One member for each reason to be left out: Admin by role, Ben for lack of a PIN, Tama as
 * inactive. Only Aroha can unlock. Tama's flag is the text '0', which must count as inactive
 * although it is truthy in JavaScript.
 */
const ROSTER = [
  member(1, 'Admin', { role: 'master' }),
  member(2, 'Aroha'),
  member(3, 'Ben', { has_pin: 0 }),
  member(4, 'Tama', { is_active: '0' }),
];

/**
 * The mode is set in both the settings and the session, and the extra routes come last so a test
 * can replace the staff reply.
 */
function lockApp(staff: StaffMember[], routes: Record<string, unknown> = {}, role = 'secondary') {
  return renderApp(<PinLockScreen />, {
    settings: { securityMode: 'individual_pin' },
    session: {
      securityMode: 'individual_pin',
      showLogin: true,
      currentUser: { ...WORKER, role },
      staffName: 'Ward',
    },
    routes: { get_staff: { success: true, staff }, ...routes },
  });
}

async function enterPin(name: string, pin: string) {
  fireEvent.press(screen.getByText(name));
  for (const digit of pin) fireEvent.press(screen.getByTestId(`pin-key-${digit}`));
}

describe('the PIN lock', () => {
  it('shows UNLOCK only at four digits, and is busy while the check runs', async () => {
    // Holds the resolver of the pending reply, so the test can look at the busy screen for as long
    // as it needs and then answer.
    let answer: (r: Response) => void = () => {};
    const { backend } = await lockApp(ROSTER, {
      verify_pin_login: () => new Promise<Response>((resolve) => (answer = resolve)),
    });
    fakePlatform();
    await enterPin('Aroha', '123');
    expect(screen.queryByText('UNLOCK')).toBeNull();
    fireEvent.press(screen.getByTestId('pin-key-4'));
    const unlock = screen.getByText('UNLOCK');
    fireEvent.press(unlock);
    fireEvent.press(unlock);
    expect(screen.getByText('Verifying...')).toBeTruthy();
    // Neither this press nor the next may have an effect during the check: Clear would empty the
    // circles, and another unlock would send a second request.
    fireEvent.press(screen.getByTestId('pin-key-Clear'));
    fireEvent.press(screen.getByText('Verifying...'));
    expect(screen.getAllByTestId('pin-circle-filled')).toHaveLength(4);
    expect(backend.sent('verify_pin_login')).toHaveLength(1);
    expect(backend.sent('verify_pin_login')[0].body).toMatchObject({
      staff_id: 2,
      pin_code: '1234',
    });
    await act(async () => {
      // The server's own text is shown for a refusal; "Invalid PIN" appears only when the reply
      // brings no text.
      answer(reply({ success: false, error: 'Too many wrong PINs.' }, 429));
      await flush();
    });
    expect(screen.getByText('Too many wrong PINs.')).toBeTruthy();
    expect(screen.queryAllByTestId('pin-circle-filled')).toHaveLength(0);
    // The member stays chosen, so the PIN can be typed again at once.
    expect(screen.getByText('Enter your 4-digit PIN')).toBeTruthy();
  });

  // These fail at different points but show the same message. The HTML page and the lost
  // connection are turned into an error by pinCheckResult, while the success without a token
  // passes it and is rejected when the session is applied.
  it.each([
    ['an HTML page', reply('<html>proxy</html>', 200)],
    ['a success without a token', { success: true, user: { name: 'Aroha' } }],
    ['no connection', new Error('offline')],
  ])('keeps the previous sign-in on %s', async (_case, answer) => {
    const { auth } = await lockApp(ROSTER, { verify_pin_login: answer });
    const { cues } = fakePlatform();
    await enterPin('Aroha', '1111');
    await act(async () => {
      fireEvent.press(screen.getByText('UNLOCK'));
      await flush();
    });
    expect(screen.getByText('Connection error. Please try again.')).toBeTruthy();
    // Compares the whole list, so a second cue or an 'unlocked' after the refusal would fail.
    expect(cues).toEqual(['pin-refused']);
    expect(auth.getState()).toMatchObject({
      authToken: 'tok-1',
      staffName: 'Ward',
      showLogin: true,
    });
  });

  it('"← Back" returns to the roster and forgets the digits', async () => {
    await lockApp(ROSTER);
    await enterPin('Aroha', '12');
    fireEvent.press(screen.getByText('← Back'));
    expect(screen.getByText('Select your name to continue')).toBeTruthy();
    // Choosing the same member again shows that the digits were dropped, not just hidden with the
    // PIN stage.
    fireEvent.press(screen.getByText('Aroha'));
    expect(screen.queryAllByTestId('pin-circle-filled')).toHaveLength(0);
  });

  it('without anyone to unlock offers only ADMIN LOGIN', async () => {
    // The list loads but holds nobody who may use a PIN, which must give the set-up text and not
    // the loading error.
    const { auth } = await lockApp([
      member(1, 'Admin', { role: 'master' }),
      member(3, 'Ben', { has_pin: 0 }),
    ]);
    expect(screen.queryByText('Admin')).toBeNull();
    expect(screen.queryByText('Ben')).toBeNull();
    expect(screen.getByText(/No staff PINs have been set up yet/)).toBeTruthy();
    await act(async () => {
      fireEvent.press(screen.getByText('ADMIN LOGIN'));
      await flush();
    });
    // ADMIN LOGIN drops the device's token too, so going back to the app takes a full sign-in.
    expect(auth.getState()).toMatchObject({ appScreen: 'onboarding', authToken: null });
  });

  it('says when the staff list could not be loaded, and gets it on RETRY', async () => {
    let reachable = false;
    await lockApp(ROSTER, {
      // A function, so the answer depends on the flag at the time of each request: the first load
      // fails and the retry succeeds.
      get_staff: () =>
        reachable ? { success: true, staff: ROSTER } : new TypeError('Failed to fetch'),
    });
    expect(screen.getByText(/The staff list could not be loaded/)).toBeTruthy();
    expect(screen.queryByText(/No staff PINs/)).toBeNull();
    reachable = true;
    await act(async () => {
      fireEvent.press(screen.getByText('RETRY'));
      await flush();
    });
    expect(screen.getByText('Aroha')).toBeTruthy();
  });

  it('never shows for the administrator', async () => {
    const { auth } = await lockApp(ROSTER, {}, 'master');
    // Sets the flag outright, so the role alone must keep the lock away.
    act(() => auth.getState().setShowLogin(true));
    expect(screen.queryByText('Who is packing?')).toBeNull();
  });

  it('draws a large roster of long and repeated names', async () => {
    const long = 'W'.repeat(60);
    // Even indexes become Sam and odd ones the 60-letter name, 100 of each with ids from 10 to
    // 209. Names repeat, so they could not serve as list keys.
    const staff = Array.from({ length: 200 }, (_, i) => member(i + 10, i % 2 ? long : 'Sam'));
    // A member without an id is left out of the PIN roster, as the check has to send a staff_id.
    await lockApp([...staff, { name: 'No Id', is_active: 1, has_pin: 1 }]);
    expect(screen.getAllByText('Sam')).toHaveLength(100);
    expect(screen.getAllByText(long)).toHaveLength(100);
    expect(screen.queryByText('No Id')).toBeNull();
  });
});

describe('the who-is-packing chooser', () => {
  const chooserApp = (staff: StaffMember[]) =>
    renderApp(<WhoIsPackingModal />, {
      settings: { securityMode: 'shared_honor' },
      session: {
        securityMode: 'shared_honor',
        showLogin: true,
        currentUser: WORKER,
        staffName: 'Aroha',
      },
      routes: {
        get_staff: { success: true, staff },
        // Answers with Ben only for id 3, so the name in the store later confirms which id was
        // sent.
        switch_staff_honor: ({ body }: { body: Record<string, unknown> }) => ({
          success: true,
          token: 'tok-2',
          company: 'demo',
          user: { name: body.staff_id === 3 ? 'Ben' : '?', role: 'secondary' },
        }),
      },
    });

  it('lists every active member and switches the device to the one chosen', async () => {
    const { auth, backend } = await chooserApp(ROSTER);
    // Unlike the PIN lock, this list includes the administrator and members without a PIN; only
    // the inactive are missing.
    expect(screen.getByText('Admin')).toBeTruthy();
    expect(screen.getByText('Ben')).toBeTruthy();
    expect(screen.queryByText('Tama')).toBeNull();
    await act(async () => {
      // Both taps happen inside one act, before the disabled buttons can be relied on, so the ref
      // has to turn the second away.
      fireEvent.press(screen.getByText('Ben'));
      fireEvent.press(screen.getByText('Ben'));
      await flush();
    });
    expect(backend.sent('switch_staff_honor').map((r) => r.body.staff_id)).toEqual([3]);
    expect(auth.getState()).toMatchObject({
      staffName: 'Ben',
      showLogin: false,
      authToken: 'tok-2',
    });
  });

  it('says so when nobody is active', async () => {
    // Here the inactive flag is the number 0, where the shared roster has it as text.
    await chooserApp([member(4, 'Tama', { is_active: 0 })]);
    expect(screen.getByText('No active staff members. Contact your administrator.')).toBeTruthy();
  });
});
