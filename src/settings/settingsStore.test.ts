/*
 * Drives the settings store through its public state, with a scripted backend in place of the real
 * one. Loading begins as soon as a store is created, so a test arranges storage and replies first
 * and then waits for the load. Changing a setting returns nothing to wait for, so tests flush
 * before they look at requests or storage. The last group holds replies back to watch how waiting
 * changes are combined.
 */
import { fakePlatform } from '../../test/support/platformFakes';
import { reply, scriptBackend } from '../../test/support/scriptedBackend';
import { DEFAULT_SETTINGS } from '../config';
import { storage } from '../platform/storage';
import { createSettingsStore, type SettingsStore } from './settingsStore';

/**
 * Creates a store and resolves once its stored settings have been read, whether or not that read
 * succeeded.
 */
async function loadedStore(): Promise<SettingsStore> {
  const store = createSettingsStore();
  await new Promise<void>((resolve) => {
    // A subscription reports later changes only, so a store that had already loaded would leave
    // this promise pending forever.
    if (store.getState().loaded) return resolve();
    const stop = store.subscribe((s) => s.loaded && (stop(), resolve()));
  });
  return store;
}

/**
 * Gives null when nothing is stored, since the fallback text parses to null.
 */
const storedSettings = async () => JSON.parse((await storage.getItem('masterSettings')) ?? 'null');
/**
 * A timer of 0 ms fires after the promise callbacks already queued, which gives pushes and storage
 * writes a turn to run.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

// The stores of this file share one storage, so a copy left by one test would be loaded by the
// next.
beforeEach(() => storage.removeItem('masterSettings'));
afterEach(() => jest.restoreAllMocks());

describe('load', () => {
  it('overlays the stored settings on the defaults, keeping keys it does not know', async () => {
    await storage.setItem('masterSettings', JSON.stringify({ themeColor: '#111111', oldKey: 'x' }));
    const { settings, loaded } = (await loadedStore()).getState();
    expect(loaded).toBe(true);
    expect(settings).toMatchObject({ themeColor: '#111111', oldKey: 'x', quickPack: true });
  });

  // Each row breaks the read at a different point: the first while parsing the text, the second
  // while fetching it. The rejecting getItem also hits the read of the device-only keys, and
  // loading must still finish.
  it.each([
    ['unreadable text', () => storage.setItem('masterSettings', '{oops')],
    ['a failing storage', () => jest.spyOn(storage, 'getItem').mockRejectedValue(new Error('io'))],
  ])('starts from the defaults after %s', async (_case, arrange) => {
    await arrange();
    const { settings, loaded } = (await loadedStore()).getState();
    expect([settings, loaded]).toEqual([DEFAULT_SETTINGS, true]);
  });
});

describe('syncFromServer', () => {
  it('merges the company settings and stores the result', async () => {
    const { requests } = scriptBackend(() => ({
      success: true,
      settings: { security_mode: 'shared_honor', lowStockThreshold: '3', unknownKey: 'x' },
    }));
    const store = await loadedStore();
    await store.getState().syncFromServer();
    // Loading sends nothing, so the first request is the sync.
    expect(requests[0]).toMatchObject({ method: 'GET', action: 'get_app_settings' });
    expect(store.getState().settings).toMatchObject({
      securityMode: 'shared_honor',
      lowStockThreshold: 3,
    });
    // Compares the whole object, so the stored copy can neither lack a merged key nor hold an
    // extra one.
    expect(await storedSettings()).toEqual(store.getState().settings);
  });

  // Rows that carry quickPack as 'false' would flip its default of true if the reply were merged,
  // so they show that the status and the success flag are checked.
  it.each([
    [
      'a 401',
      () => reply(JSON.stringify({ success: true, settings: { quickPack: 'false' } }), 401),
    ],
    ['a server error', () => reply('down', 500)],
    ['a body that is not JSON', () => reply('<html>', 200)],
    ['a reply without success', () => ({ settings: { quickPack: 'false' } })],
    ['settings that are a list', () => ({ success: true, settings: ['quickPack'] })],
    [
      'no reply',
      () => {
        throw new TypeError('offline');
      },
    ],
  ])('keeps the local settings after %s', async (_case, reply) => {
    // Here `reply` is the row's own answer and hides the imported helper of the same name.
    scriptBackend(reply);
    const store = await loadedStore();
    await store.getState().syncFromServer();
    expect(store.getState().settings).toEqual(DEFAULT_SETTINGS);
  });
});

describe('updateSetting', () => {
  it('stores the value in its own type, persists it and pushes it as text', async () => {
    const { requests } = scriptBackend(() => ({ success: true }));
    const store = await loadedStore();
    store.getState().updateSetting('lowStockThreshold', 8);
    // Read before any flush: the new value is in memory as soon as updateSetting returns.
    expect(store.getState().settings.lowStockThreshold).toBe(8);
    await flush();
    expect(requests[0].body).toEqual({
      action: 'save_app_settings',
      settings: { lowStockThreshold: '8' },
    });
    expect((await storedSettings()).lowStockThreshold).toBe(8);
  });

  it('keeps a printer change on the device while printers are per device', async () => {
    const { requests } = scriptBackend(() => ({ success: true }));
    const store = await loadedStore();
    store.getState().updateSetting('printSettingsMode', 'per_device');
    store.getState().updateSetting('printerType', 'LASER');
    await flush();
    // Two changes but one request, because the printer type stays on the device.
    expect(requests.map((r) => r.body?.settings)).toEqual([{ printSettingsMode: 'per_device' }]);
    expect(store.getState().settings.printerType).toBe('LASER');

    store.getState().updateSetting('printSettingsMode', 'company');
    await flush();
    // Index 1 is the second request, as the printer change in between sent none.
    const pushed = requests[1].body?.settings as Record<string, string>;
    // The mode plus the nine printer keys.
    expect(Object.keys(pushed)).toHaveLength(10);
    expect(pushed.printerType).toBe('LASER');
  });

  // A push that fails for want of a reply is sent again for seconds (see pushRetry); a refusal
  // ends it at once, so nothing of this file is still waiting when the next one runs.
  it('keeps the change when the company refuses it, and says so', async () => {
    scriptBackend(() => reply({ success: false, error: 'Only the administrator may.' }, 403));
    const { titles } = fakePlatform();
    const store = await loadedStore();
    store.getState().updateSetting('quickPack', false);
    await flush();
    expect(store.getState().settings.quickPack).toBe(false);
    expect(titles()).toEqual(['Settings not saved']);
  });
});

describe('pushing changes to the company', () => {
  it('has one request out at a time, each waiting key once at its latest value', async () => {
    // Holds one function per request; calling it delivers that request's reply, so the test
    // decides when the queue may go on.
    const answers: (() => void)[] = [];
    const { requests } = scriptBackend(
      () => new Promise((resolve) => answers.push(() => resolve({ success: true }))),
    );
    const store = await loadedStore();
    let typed = '';
    // Twelve changes in a row. The first finds the queue idle and leaves at once as '1'; the other
    // eleven overwrite each other while that request is out.
    for (const key of '192.168.1.50') {
      typed += key;
      store.getState().updateSetting('printerIpAddress', typed);
    }
    store.getState().updateSetting('quickPack', false);
    await flush();
    expect(store.getState().settings.printerIpAddress).toBe('192.168.1.50');
    expect(requests.map((r) => r.body?.settings)).toEqual([{ printerIpAddress: '1' }]);

    // The first reply lets the queue take everything waiting as one payload: the full address and
    // quickPack.
    answers.shift()!();
    await flush();
    expect(requests.map((r) => r.body?.settings)).toEqual([
      { printerIpAddress: '1' },
      { printerIpAddress: '192.168.1.50', quickPack: 'false' },
    ]);
    // Nothing is waiting after the second reply, so no third request may follow.
    answers.shift()!();
    await flush();
    expect(requests).toHaveLength(2);
  });
});
