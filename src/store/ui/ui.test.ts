/*
 * Follows one device through a change of role: a plain user is refused the courier tab, the
 * administrator gets it, and losing the role leads back to General.
 */
import { fakePlatform } from '../../../test/support/platformFakes';
import { signedInStores } from '../../../test/support/stores';
import { scriptBackend } from '../../../test/support/scriptedBackend';

afterEach(() => jest.restoreAllMocks());

it('offers the administrator tabs only to a master user', async () => {
  const platform = fakePlatform();
  scriptBackend();
  const { app, auth } = await signedInStores({ isMasterUser: false });
  app.getState().openSettingsTab('courier');
  expect(platform.said()).toContainEqual([
    'Settings',
    'Sign in as Admin to view printing, courier and ecommerce settings.',
  ]);
  expect(app.getState().settingsTab).toBe('general');
  expect(app.getState().settingsTabs.map((t) => t.key)).toEqual(['general', 'users']);
  // The role changes in the session store alone; the app store must pick it up and derive the new
  // tabs before the next line runs.
  auth.setState({ isMasterUser: true });
  app.getState().openSettingsTab('courier');
  expect(app.getState().settingsTab).toBe('courier');
  // The two tabs for everyone plus the three for the administrator.
  expect(app.getState().settingsTabs).toHaveLength(5);
  // The next user of the device is no administrator: back to General, not a blank tab.
  auth.setState({ isMasterUser: false });
  expect(app.getState().settingsTab).toBe('general');
});
