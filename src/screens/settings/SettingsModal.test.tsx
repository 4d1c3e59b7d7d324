/*
 * Runs the settings, colour and account dialogs together on one app store with a fake backend. A
 * test opens them through openSettings, acts on them as a user would, and lets pending work finish
 * with flush before it looks at the screen, the store or the requests sent. Device storage is
 * cleared before each test, so settings saved by one do not reach the next.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { fakePlatform } from '../../../test/support/platformFakes';
import { tcpSocket } from '../../platform/tcpSocket';
import { renderApp, type AppFixture } from '../../../test/support/renderApp';
import { clearDeviceStorage } from '../../../test/support/sessionStore';
import { flush } from '../../../test/support/stores';
import { AccountModal } from './AccountModal';
import { ColorPickerModal } from './ColorPickerModal';
import { SettingsModal } from './SettingsModal';

beforeEach(clearDeviceStorage);
afterEach(() => jest.restoreAllMocks());

/**
 * Passed as the session, this overrides the master user that openSettings assumes. The can_pack of
 * 0 is what the account test expects to see as a denied Pack tile.
 */
const STAFF = { isMasterUser: false, currentUser: { name: 'ben', role: 'staff', can_pack: 0 } };

/**
 * The spread order matters: the session is a master user unless the fixture says otherwise. All
 * three dialogs are mounted because the General tab only sets flags to which the other two
 * respond.
 */
async function openSettings(fixture: AppFixture = {}, tab = 'general') {
  const shown = await renderApp(
    <>
      <SettingsModal />
      <ColorPickerModal />
      <AccountModal />
    </>,
    { ...fixture, session: { isMasterUser: true, ...fixture.session } },
  );
  // Writes the state directly, past openSettingsTab and its refusal of the Printing tab to staff.
  await act(async () => {
    shown.app.setState({ settingsTab: tab, settingsVisible: true });
  });
  return shown;
}

/**
 * getByText throws when the text is missing or found twice, so each press also proves that there
 * is exactly one such element.
 */
const press = async (text: string) => {
  fireEvent.press(screen.getByText(text));
  await act(flush);
};
/**
 * One entry per save request, in the order sent, so the last entry is the latest save.
 */
const sentSettings = (backend: { sent(action: string): { body: Record<string, unknown> }[] }) =>
  backend.sent('save_app_settings').map((r) => r.body.settings);

describe('the General tab', () => {
  it('offers staff the General tab only, without the warehouse name', async () => {
    const platform = fakePlatform();
    const { app } = await openSettings({ session: STAFF });
    expect(screen.getByText('General')).toBeTruthy();
    expect(screen.queryByText('Printing')).toBeNull();
    expect(screen.queryByText('SAVE WAREHOUSE NAME')).toBeNull();
    // Staff have no Printing tab to press, so the action is called directly. It must answer with
    // an alert and leave the General tab in place.
    await act(async () => app.getState().openSettingsTab('printing'));
    expect(platform.titles()).toEqual(['Settings']);
    expect(screen.getByText('Enable scanner')).toBeTruthy();
  });

  it('writes a switch at once, and hides the threshold with the low stock warning', async () => {
    const { app, backend } = await openSettings();
    fireEvent(screen.getByLabelText('Enable scanner'), 'valueChange', false);
    await act(flush);
    expect(app.getState().settings.enableScanner).toBe(false);
    // One request with the changed key alone; the boolean travels as the string 'false'.
    expect(sentSettings(backend)).toEqual([{ enableScanner: 'false' }]);
    fireEvent(screen.getByLabelText('Show low stock warning'), 'valueChange', false);
    await act(flush);
    expect(screen.queryByLabelText('Low Stock Threshold')).toBeNull();
    // The row is gone, but its value stays stored for when the warning is turned on again.
    expect(app.getState().settings.lowStockThreshold).toBe(5);
  });

  it('saves the threshold when the field is left, and keeps the stored one for an empty draft', async () => {
    const { app } = await openSettings({ settings: { lowStockThreshold: 8 } });
    const field = screen.getByLabelText('Low Stock Threshold');
    expect(field.props.value).toBe('8');
    // Focus empties the draft and blur runs the save, so these two lines are a visit to the field
    // with nothing typed, which must leave the 8 alone.
    fireEvent(field, 'focus');
    fireEvent(field, 'blur');
    expect(app.getState().settings.lowStockThreshold).toBe(8);
    fireEvent(field, 'focus');
    fireEvent.changeText(field, '12abc');
    fireEvent(field, 'blur');
    await act(flush);
    expect(app.getState().settings.lowStockThreshold).toBe(12);
    // The store holds the number 12, yet the field still shows the typed text, because saving does
    // not rewrite the draft.
    expect(screen.getByLabelText('Low Stock Threshold').props.value).toBe('12abc');
  });

  it('saves the warehouse name trimmed, and refills the draft at the next opening', async () => {
    const { app } = await openSettings({
      settings: { warehouseDisplayName: 'Bay 1' },
      session: { authCompany: 'my-shop_nz' },
    });
    const field = screen.getByLabelText('Warehouse display name');
    expect(field.props.value).toBe('Bay 1');
    // Made from the company 'my-shop_nz': the dash and the underscore become spaces and each word
    // gets a capital.
    expect(field.props.placeholder).toBe('My Shop Nz');
    expect(screen.getByText('Leave blank to use My Shop Nz.')).toBeTruthy();
    fireEvent.changeText(field, '  Bay 3  ');
    await press('SAVE WAREHOUSE NAME');
    expect(app.getState().settings.warehouseDisplayName).toBe('Bay 3');
    // Left unsaved on purpose: closing and opening again must drop it and show the stored name.
    fireEvent.changeText(screen.getByLabelText('Warehouse display name'), 'unsaved');
    await act(async () => app.getState().setSettingsVisible(false));
    await act(async () => app.getState().setSettingsVisible(true));
    expect(screen.getByLabelText('Warehouse display name').props.value).toBe('Bay 3');
  });
});

describe('the colour picker', () => {
  it('starts from the stored colour, steps within range and saves the hex colour', async () => {
    const { app } = await openSettings({ settings: { themeColor: '#fa0560' } });
    fireEvent.press(screen.getByLabelText('Theme Color'));
    await act(flush);
    // The hex pairs fa, 05 and 60 are 250, 5 and 96. The first two lie close to the ends of the
    // range, so a single step reaches the limit.
    expect(app.getState()).toMatchObject({ tempR: 250, tempG: 5, tempB: 96 });
    fireEvent.press(screen.getByLabelText('R plus'));
    fireEvent.press(screen.getByLabelText('G minus'));
    fireEvent.changeText(screen.getByLabelText('B'), '300');
    await act(flush);
    // All three stop at a limit: R at 255, G at 0, and the typed 300 at 255.
    expect(app.getState()).toMatchObject({ tempR: 255, tempG: 0, tempB: 255 });
    fireEvent.changeText(screen.getByLabelText('G'), '128');
    fireEvent.changeText(screen.getByLabelText('R'), '');
    fireEvent.changeText(screen.getByLabelText('B'), '96');
    await press('SAVE');
    // The emptied R counts as 0, so the parts are 0, 128 and 96, in hex 00, 80 and 60.
    expect(app.getState()).toMatchObject({ themeColor: '#008060', colorPickerVisible: false });
  });

  it('keeps the working values when the stored colour cannot be read', async () => {
    const { app } = await openSettings({ settings: { themeColor: '' } });
    fireEvent.press(screen.getByLabelText('Theme Color'));
    await act(flush);
    // The values the store held before the press: the parts are copied only from a colour that can
    // be parsed, but the picker opens either way.
    expect(app.getState()).toMatchObject({ tempR: 0, tempG: 122, tempB: 88 });
    await press('CANCEL');
    expect(app.getState().colorPickerVisible).toBe(false);
  });
});

describe('the Printing tab', () => {
  it('shows only the mode and method groups until a local printer is chosen', async () => {
    const { app, backend } = await openSettings({}, 'printing');
    expect(screen.queryByText('TEST PRINT LABEL')).toBeNull();
    await press('LOCAL PRINTER');
    expect(screen.getByText('Direct printing uses raw socket port 9100.')).toBeTruthy();
    await press('PER DEVICE');
    expect(
      screen.getByText(
        'This device keeps its own printer method, address, driver, and label type.',
      ),
    ).toBeTruthy();
    fireEvent.changeText(screen.getByLabelText('Printer IP / Hostname'), '10.0.0.9 ');
    await press('ALL DEVICES');
    // The save after the return to all devices carries the method and the address as well as the
    // mode, including the address typed while the device kept its own settings. Its trailing space
    // is still there.
    expect(sentSettings(backend).at(-1)).toMatchObject({
      printSettingsMode: 'company',
      preferredPrintMethod: 'local',
      printerIpAddress: '10.0.0.9 ',
      localPrinterHostname: '10.0.0.9 ',
    });
    expect(app.getState().settings.printSettingsMode).toBe('company');
  });

  it('falls back to the direct driver when the advanced list is turned off', async () => {
    const { app } = await openSettings(
      { settings: { preferredPrintMethod: 'local', showAdvancedPrinterDrivers: true } },
      'printing',
    );
    await press('ZPL');
    // The port field exists only for drivers other than 'direct', so finding it shows that the
    // press on ZPL took effect.
    expect(screen.getByLabelText('Port').props.value).toBe('9100');
    fireEvent(screen.getByLabelText('Show advanced printer drivers'), 'valueChange', false);
    await act(flush);
    expect(app.getState().settings.localPrinterDriver).toBe('direct');
    // The short list still offers the Brother driver, under this label, but no longer the system
    // dialog.
    expect(screen.getByText('BROTHER QL')).toBeTruthy();
    expect(screen.queryByText('SYSTEM')).toBeNull();
  });

  it('fills the address from a found printer, with the raw port for the direct driver', async () => {
    const platform = fakePlatform();
    const { app } = await openSettings({ settings: { preferredPrintMethod: 'local' } }, 'printing');
    // Puts a result in the store without running a scan. Its port 631 differs from 9100, so the
    // checks below can tell which of the two was stored.
    await act(async () =>
      app
        .getState()
        .setDiscoveredPrinters([
          { name: 'Office', host: '10.0.0.5', port: '631', protocol: 'tcp' },
        ]),
    );
    await press('Office');
    expect(app.getState().settings).toMatchObject({
      printerIpAddress: '10.0.0.5',
      localPrinterHostname: '10.0.0.5',
      localPrinterPort: '9100',
    });
    expect(platform.alerts).toEqual([
      { title: 'Printer Selected', message: 'Office (10.0.0.5:9100)', buttons: [] },
    ]);
  });

  it('offers only the print dialog in a browser, where nothing else can print', async () => {
    // The form reads this flag while rendering, so it has to be replaced before openSettings. The
    // restore after each test puts it back.
    jest.replaceProperty(tcpSocket as { available: boolean }, 'available', false);
    const { app } = await openSettings(
      { settings: { preferredPrintMethod: 'local', localPrinterDriver: 'zpl' } },
      'printing',
    );
    expect(screen.queryByLabelText('Printer IP / Hostname')).toBeNull();
    expect(screen.queryByText('ZPL')).toBeNull();
    expect(screen.queryByText('SCAN FOR PRINTERS')).toBeNull();
    expect(screen.queryByLabelText('Show advanced printer drivers')).toBeNull();
    expect(screen.getByText(/SYSTEM = browser print dialog/)).toBeTruthy();
    await press('SYSTEM');
    expect(app.getState().settings.localPrinterDriver).toBe('system');
    expect(screen.getByText('TEST PRINT LABEL')).toBeTruthy();
  });

  it('closes itself before the preview opens', async () => {
    const { app } = await openSettings({ settings: { preferredPrintMethod: 'local' } }, 'printing');
    await press('PREVIEW LABEL');
    // Checked as a pair: the preview must be open and the settings closed, or the preview would
    // lie behind them.
    expect(app.getState()).toMatchObject({ settingsVisible: false, labelPreviewVisible: true });
  });
});

describe('the account page', () => {
  it('shows the user and signs out only when confirmed', async () => {
    // The fake platform calls the closure below for its answer, so changing this variable between
    // two presses plays both outcomes in one session.
    let answer: string | null = 'Cancel';
    fakePlatform(() => answer);
    const { app, auth } = await openSettings({ session: STAFF });
    await press('👤 MY ACCOUNT');
    // The badge letter of 'ben'. His role 'staff' is captioned as secondary.
    expect(screen.getByText('B')).toBeTruthy();
    expect(screen.getByText('SECONDARY')).toBeTruthy();
    expect(screen.getByLabelText('Pack not allowed')).toBeTruthy();
    await press('LOG OUT');
    // After Cancel nothing may have changed: the account page is still open and the app is still
    // on its main screen.
    expect(app.getState().accountVisible).toBe(true);
    expect(auth.getState().appScreen).toBe('app');
    answer = 'Log Out';
    await press('LOG OUT');
    expect(auth.getState()).toMatchObject({ appScreen: 'onboarding', onboardStep: 'login' });
    // The callback from AccountModal clears only accountVisible, so this also checks that logging
    // out closes the settings behind it.
    expect(app.getState()).toMatchObject({ accountVisible: false, settingsVisible: false });
  });
});
