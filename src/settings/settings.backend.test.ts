/*
 * Checks that settings travel between devices through the reference backend. A device here is a
 * new settings store created after the stored copy is erased, so what it knows beyond the defaults
 * came from its sync. The devices share one process, one storage and one sign-in made before the
 * first test. The last test clears that sign-in, so a test placed after it would run signed out.
 */
import { serveBackendToTests } from '../../test/support/apiTarget';
import { clearDeviceStorage, startedAuthStore } from '../../test/support/sessionStore';
import { clearApiAuth } from '../api';
import { storage } from '../platform/storage';
import { createSettingsStore, type SettingsStore } from './settingsStore';

const backend = serveBackendToTests();

/** A device that starts with nothing stored. */
async function freshDevice(): Promise<SettingsStore> {
  // Must come before the store is created, since creating it starts the read of the stored copy.
  await storage.removeItem('masterSettings');
  const device = createSettingsStore();
  await device.getState().syncFromServer();
  return device;
}

// Pushes are not awaited by their callers; a round trip after them has let them land.
const pushesLanded = () => new Promise((resolve) => setTimeout(resolve, 200));

beforeAll(async () => {
  await clearDeviceStorage();
  const auth = await startedAuthStore();
  const { company, adminPassword } = backend.current.demo;
  auth.getState().setObLogin((f) => ({ ...f, company, password: adminPassword, role: 'admin' }));
  expect(await auth.getState().handleObLogin()).toBe(true);
});
afterAll(clearApiAuth);

describe('settings shared through the reference backend', () => {
  it('brings a change made on one device to the next sync of another', async () => {
    const first = await freshDevice();
    first.getState().updateSetting('lowStockThreshold', 8);
    first.getState().updateSetting('quickPack', false);
    await pushesLanded();
    const second = await freshDevice();
    expect(second.getState().settings).toMatchObject({ lowStockThreshold: 8, quickPack: false });
  });

  it('keeps printers per device until the company takes this device’s printers', async () => {
    const first = await freshDevice();
    // The mode has to change first. From then on a printer change yields no payload, so LASER
    // never reaches the backend and the second device still shows THERMAL.
    first.getState().updateSetting('printSettingsMode', 'per_device');
    first.getState().updateSetting('printerType', 'LASER');
    await pushesLanded();
    const second = await freshDevice();
    expect(second.getState().settings).toMatchObject({
      printSettingsMode: 'per_device',
      printerType: 'THERMAL',
    });

    // Switching back sends the mode together with this device's printer keys, LASER among them.
    // The second device accepts them although it is still per device itself, because the received
    // mode wins.
    first.getState().updateSetting('printSettingsMode', 'company');
    await pushesLanded();
    await second.getState().syncFromServer();
    expect(second.getState().settings).toMatchObject({
      printSettingsMode: 'company',
      printerType: 'LASER',
    });
  });

  it('keeps the local settings when the backend refuses the sign-in', async () => {
    const device = await freshDevice();
    device.getState().updateSetting('warehouseDisplayName', 'Bay 2');
    // Without the sign-in the sync returns before it merges anything.
    clearApiAuth();
    await device.getState().syncFromServer();
    expect(device.getState().settings.warehouseDisplayName).toBe('Bay 2');
  });
});
