/*
 * Checks that changes in the session and settings stores stop reaching the workflow store after
 * destroy.
 */
import { signedInStores } from '../../test/support/stores';

describe('the workflow store', () => {
  it('stops following the session and settings stores once destroyed', async () => {
    const { app, auth } = await signedInStores({ staffName: 'Ana' });
    // Shows the link is live first, otherwise the unchanged name below would prove nothing.
    auth.getState().setStaffName('Bo');
    expect(app.getState().staffName).toBe('Bo');

    app.destroy();
    auth.getState().setStaffName('Cy');
    app.getState().settingsStore.setState({ loaded: false });
    expect(app.getState()).toMatchObject({ staffName: 'Bo', settingsLoaded: true });
  });
});
