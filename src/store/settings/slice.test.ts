/*
 * Exercises the settings inside a whole workflow store, joined to a session store that was
 * restored from secure storage. A scripted backend answers the syncs, so the cases can follow a
 * value from the reply through the settings store into the mirrored fields and, for the security
 * mode, on into the session. The last group replaces the loads with stubs and counts how often
 * entering the working screens starts a sync.
 */
import { reply, scriptBackend, type ScriptedRequest } from '../../../test/support/scriptedBackend';
import { clearDeviceStorage, startedAuthStore } from '../../../test/support/sessionStore';
import { clearApiAuth } from '../../api';
import { secureStorage } from '../../platform/secureStorage';
import type { AuthStore } from '../../session/types';
import { createAppStore } from '../createAppStore';
import type { AppStore } from '../types';
import { watchEntry } from '../hub';

const settingsLoaded = (app: AppStore) =>
  new Promise<void>((resolve) => {
    // A subscription only reports later changes, so settings that are already loaded have to be
    // answered here or the promise would never resolve.
    if (app.getState().settingsLoaded) return resolve();
    const stop = app.subscribe((s) => s.settingsLoaded && (stop(), resolve()));
  });

/**
 * The session is stored before the session store starts, because that start is what restores it.
 * The role is secondary, so setting changes made in these cases count as a worker's and not the
 * administrator's.
 */
async function signedInStores(mode = 'shared_honor') {
  await secureStorage.setItem(
    'authSession',
    JSON.stringify({
      token: 'tok-1',
      company: 'acme',
      user: { name: 'Ana', role: 'secondary' },
      security_mode: mode,
    }),
  );
  const auth = await startedAuthStore();
  const app = createAppStore({ auth });
  await settingsLoaded(app);
  return { auth, app };
}

/**
 * Only the settings request gets the given values; any other action is answered with a bare
 * success.
 */
const settingsReply =
  (settings: Record<string, unknown>) =>
  ({ action }: ScriptedRequest) =>
    action === 'get_app_settings' ? { success: true, settings } : { success: true };

beforeEach(clearDeviceStorage);
afterEach(() => {
  jest.restoreAllMocks();
  clearApiAuth();
});

describe('settings in the workflow store', () => {
  it('lets the company’s security mode override the session’s, and follows each sync', async () => {
    scriptBackend(settingsReply({ security_mode: 'master_only' }));
    const { auth, app } = await signedInStores('shared_honor');
    // The settings still hold the default mode, which wins over the stored session's.
    expect(auth.getState().securityMode).toBe('individual_pin');
    // The synced mode first reaches the settings store, whose subscriber then sets it on the
    // session store, and the session mirror carries it back into the workflow store. That is why
    // both stores are compared.
    await app.getState().syncSettings();
    expect(app.getState().settings.securityMode).toBe('master_only');
    expect([auth.getState().securityMode, app.getState().securityMode]).toEqual([
      'master_only',
      'master_only',
    ]);
  });

  it('keeps the session when the settings sync is answered 401', async () => {
    scriptBackend(() => reply(JSON.stringify({ success: false, error: 'ended' }), 401));
    const { auth, app } = await signedInStores();
    await app.getState().syncSettings();
    expect(auth.getState()).toMatchObject({ appScreen: 'app', authToken: 'tok-1' });
  });

  it('offers one setting change under both names, with the theme colour following', async () => {
    const { requests } = scriptBackend(() => ({ success: true }));
    const { app } = await signedInStores();
    app.getState().updateMasterSetting('themeColor', '#223344');
    expect(app.getState()).toMatchObject({
      themeColor: '#223344',
      settings: { themeColor: '#223344' },
      masterSettings: { themeColor: '#223344' },
    });
    // Blank text is not a colour the screens can draw, so the built-in one is shown.
    app.getState().updateSetting('themeColor', '  ');
    expect(app.getState().themeColor).toBe('#007a58');
    // Lets a timer turn pass first, so that a request sent just after the change would be counted
    // too.
    await new Promise((resolve) => setTimeout(resolve, 0));
    // A worker's change stays on this device: the company's settings are the administrator's.
    expect(requests.map((r) => r.action)).toEqual([]);
  });

  it("keeps a worker's switch on this device through the company's next sync", async () => {
    scriptBackend({
      get_app_settings: {
        success: true,
        settings: { missingItemsCheck: 'true', quickPack: 'false' },
      },
    });
    const { app } = await signedInStores();
    // The switch is changed before the sync, whose reply says the opposite. The untouched
    // quickPack still follows the company, and its text "false" arrives as a real false.
    app.getState().updateMasterSetting('missingItemsCheck', false);
    await app.getState().syncSettings();
    expect(app.getState().settings).toMatchObject({ missingItemsCheck: false, quickPack: false });
  });
});

describe('entry into the working screens', () => {
  it('syncs once per entry with a new token', async () => {
    const auth: AuthStore = await startedAuthStore();
    const app = createAppStore({ auth });
    const sync = jest.fn(async () => undefined);
    const quiet = async () => {};
    // The stubs go in before the watching starts, so no real load runs and the count covers syncs
    // alone.
    app.setState({
      syncSettings: sync,
      fetchStaff: quiet,
      fetchOrders: quiet,
      fetchGlobalPicks: quiet,
      fetchStocks: quiet,
    });
    const stop = watchEntry(app, auth);
    const enter = (token: string | null) =>
      auth.setState({ authToken: token, appScreen: token ? 'app' : 'onboarding' });

    // The first token gives sync one, and the name change after it gives none because the token is
    // the same. The second token gives sync two. Signing out forgets the token, so the same one
    // gives sync three when it returns.
    enter('tok-1');
    auth.setState({ staffName: 'Bo' });
    expect(sync).toHaveBeenCalledTimes(1);
    enter('tok-2'); // a staff switch brought a new token
    enter(null);
    enter('tok-2'); // signed in again
    expect(sync).toHaveBeenCalledTimes(3);
    stop();
  });
});
