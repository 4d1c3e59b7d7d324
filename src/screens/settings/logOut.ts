import { askAlert } from '../../platform/alert';
import type { AppStore } from '../../store/types';

/** Asks before signing out; on "Log Out" the screen that asked closes first. */
export async function confirmLogOut(store: AppStore, closeScreen: () => void): Promise<void> {
  const answer = await askAlert('Log Out', 'Sign out of this device?', [
    { text: 'Cancel', style: 'cancel' },
    { text: 'Log Out', style: 'destructive' },
  ]);
  if (answer !== 'Log Out') return;
  closeScreen();
  await store.getState().logOut();
}
