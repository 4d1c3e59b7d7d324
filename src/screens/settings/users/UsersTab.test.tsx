/*
 * Runs the Users tab and the roster screen together against a fake backend and platform. Each test
 * opens the settings through openUsers, acts by visible text or accessibility label, and then
 * checks the screen, the stores and the requests sent. Together the tests contrast two ways of
 * saving: the tab stages a member's changes until SAVE, while the roster screen sends each press
 * at once.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { fakePlatform } from '../../../../test/support/platformFakes';
import { renderApp, type AppFixture } from '../../../../test/support/renderApp';
import { clearDeviceStorage } from '../../../../test/support/sessionStore';
import { ADMIN, flush } from '../../../../test/support/stores';
import { SettingsModal } from '../SettingsModal';
import { AdminModal } from './AdminModal';

// Storage is emptied before each test, so a session or setting saved by one cannot alter the next.
beforeEach(clearDeviceStorage);
afterEach(() => jest.restoreAllMocks());

/**
 * Bo is set up for the edges: a blank role, inactive, no print right, and a five-digit PIN that
 * the field must cut to four.
 */
const STAFF = [
  { id: 1, name: 'Owner', role: 'master', is_active: 1, can_pick: 1, can_pack: 1, can_print: 1 },
  {
    id: 7,
    name: 'Bo',
    role: '',
    is_active: 0,
    can_pick: 1,
    can_pack: 1,
    can_print: 0,
    pin_code: '12345',
  },
];

/**
 * The answer is the title of the alert button the fake platform presses; without one it gets null.
 * The fixture is spread after the defaults, so a test can replace the staff route or the security
 * mode alone.
 */
async function openUsers(fixture: AppFixture = {}, admin = true, answer?: string) {
  const platform = fakePlatform(() => answer ?? null);
  const shown = await renderApp(
    <>
      <SettingsModal />
      <AdminModal />
    </>,
    {
      ...fixture,
      routes: { get_staff: { success: true, staff: STAFF }, ...fixture.routes },
      session: { securityMode: 'individual_pin', ...fixture.session },
    },
  );
  // The user is set and the staff fetched before the tab becomes visible, so the first look at it
  // already has the right role and a filled roster.
  await act(async () => {
    shown.auth.getState().setCurrentUser(admin ? ADMIN : { name: 'Ben', role: 'secondary' });
    await shown.app.getState().fetchStaff();
    shown.app.setState({ settingsTab: 'users', settingsVisible: true });
  });
  return { ...shown, platform };
}

/**
 * Flushing inside act lets the async work started by the press settle before anything is checked.
 */
const press = async (target: string) => {
  fireEvent.press(screen.getByText(target));
  await act(flush);
};

describe('the Users tab', () => {
  it('shows a worker the roster read-only, with LOG OUT', async () => {
    await openUsers({}, false);
    expect(screen.getByText('Read-only access')).toBeTruthy();
    expect(screen.getByText('Bo')).toBeTruthy();
    expect(screen.getByText('Secondary')).toBeTruthy();
    expect(screen.getByText('LOG OUT')).toBeTruthy();
    // queryByText gives null for missing text where getByText would throw, so it is the one to use
    // for proving absence.
    for (const hidden of ['SAVE SECONDARY PASSWORD', 'GLOBAL SECURITY MODE', 'ADD', 'SAVE']) {
      expect(screen.queryByText(hidden)).toBeNull();
    }
    expect(screen.queryByLabelText('Delete Bo')).toBeNull();
    expect(screen.queryByLabelText('Pick for Bo')).toBeNull();
    expect(screen.queryByLabelText('PIN for Bo')).toBeNull();
  });

  it('signs out only once asked, closing the settings first', async () => {
    // The fourth answer to the helper's needs is 'Log Out', which makes the fake platform confirm
    // the question.
    const { app, auth, platform } = await openUsers({}, false, 'Log Out');
    await press('LOG OUT');
    expect(platform.alerts[0]).toMatchObject({
      title: 'Log Out',
      message: 'Sign out of this device?',
      buttons: ['Cancel', 'Log Out'],
    });
    expect(app.getState().settingsVisible).toBe(false);
    expect(auth.getState().authToken).toBeFalsy();
  });

  // Follows the staged path: presses and typing gather in staffDirty under the member's id, and
  // SAVE turns them into a single request.
  it('sends one member’s staged permissions and PIN with one SAVE', async () => {
    const { app, backend, platform } = await openUsers();
    expect(screen.queryByText('SAVE')).toBeNull();
    expect(screen.queryByLabelText('PIN for Owner')).toBeNull();
    fireEvent.press(screen.getByLabelText('Pick for Bo'));
    fireEvent.press(screen.getByLabelText('Print for Bo'));
    await act(flush);
    // Nothing may be sent yet; the two presses exist only as staged changes.
    expect(backend.sent('update_staff_perms')).toHaveLength(0);

    const pin = screen.getByLabelText('PIN for Bo');
    expect(pin.props.value).toBe('1234');
    // Other characters are dropped, so '98x76' becomes 9876. The later '987' stays visible in the
    // field, but being short of four digits it does not replace the staged 9876.
    fireEvent.changeText(pin, '98x76');
    fireEvent.changeText(screen.getByLabelText('PIN for Bo'), '987');
    await act(flush);
    expect(screen.getByLabelText('PIN for Bo').props.value).toBe('987');
    // Only touched fields are staged: pick went from 1 to 0 and print from 0 to 1, while can_pack
    // and is_active are absent.
    expect(app.getState().staffDirty['7']).toEqual({ can_pick: 0, can_print: 1, pin_code: '9876' });

    await press('SAVE');
    expect(backend.sent('update_staff_perms').map((r) => r.body)).toEqual([
      expect.objectContaining({ id: 7, can_pick: 0, can_print: 1, pin_code: '9876' }),
    ]);
    // The button goes once nothing is left staged, and the message names both kinds of change.
    expect(screen.queryByText('SAVE')).toBeNull();
    expect(platform.said()).toEqual([['Saved', 'Bo: PIN saved, rights saved.']]);
  });

  // With has_pin in place of the PIN itself, the field stays blank and the caption beside it
  // carries the information. One member of each kind means each caption must appear exactly once.
  it('tells beside each PIN field whether the member has a PIN, which the backend never sends', async () => {
    await openUsers({
      routes: {
        get_staff: {
          success: true,
          staff: [
            { id: 7, name: 'Bo', is_active: 1, has_pin: 1 },
            { id: 8, name: 'Cy', is_active: 1, has_pin: 0 },
          ],
        },
      },
    });
    expect(screen.getAllByText('✓ PIN set')).toHaveLength(1);
    expect(screen.getAllByText('No PIN set')).toHaveLength(1);
    expect(screen.getByLabelText('PIN for Bo').props.value).toBe('');
  });

  it('switches the device’s mode at once and keeps it as the company setting', async () => {
    const { auth, app, backend } = await openUsers();
    await press('Shared Honor System');
    // The mode is held twice, in the session and in the app settings, and both must change with
    // the one press.
    expect(auth.getState().securityMode).toBe('shared_honor');
    expect(app.getState().settings.securityMode).toBe('shared_honor');
    // The request carries just the changed setting, not the whole set.
    expect(backend.sent('save_app_settings').map((r) => r.body.settings)).toEqual([
      { securityMode: 'shared_honor' },
    ]);
    // PIN fields belong to the individual PIN mode that openUsers starts with, so they must vanish
    // here.
    expect(screen.queryByLabelText('PIN for Bo')).toBeNull();
  });

  // Three spaces stand for a name that is not empty but has nothing in it; the alert has to come
  // before any request.
  it('refuses a blank name without a request', async () => {
    const { backend, platform } = await openUsers();
    fireEvent.changeText(screen.getByLabelText('New staff name'), '   ');
    await press('ADD');
    expect(platform.alerts).toEqual([
      { title: 'Required', message: 'Please enter a name.', buttons: [] },
    ]);
    expect(backend.sent('add_staff')).toHaveLength(0);
  });
});

describe('the staff roster screen', () => {
  // Unlike on the tab, there is no SAVE step: Bo starts with is_active 0, and one press sends 1.
  it('saves each press at once', async () => {
    const { backend } = await openUsers();
    await press('OPEN STAFF ROSTER');
    expect(screen.getByText('⚙️ Admin: Staff Roster')).toBeTruthy();
    fireEvent.press(screen.getByLabelText('Active for Bo'));
    await act(flush);
    expect(backend.sent('update_staff_perms').map((r) => r.body)).toEqual([
      expect.objectContaining({ id: 7, is_active: 1 }),
    ]);
    // The tile must show the new state as well, which proves that the change reached the roster it
    // is drawn from.
    expect(screen.getByLabelText('Active for Bo').props.accessibilityState.checked).toBe(true);
  });

  // The empty staff route replaces the default one, so the list falls back to its empty text.
  it('says when there is nobody yet', async () => {
    await openUsers({ routes: { get_staff: { success: true, staff: [] } } });
    await press('OPEN STAFF ROSTER');
    expect(screen.getByText('No staff members yet. Add one above.')).toBeTruthy();
  });
});
