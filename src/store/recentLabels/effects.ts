import { clearRecentLabels, onRecentLabelsChange } from '../../printing';
import type { AuthStore } from '../../session/types';
import { devLog } from '../shared/devLog';
import { onSessionEnd, sessionActive } from '../shared/session';
import type { AppStore } from '../types';

const clear = () =>
  clearRecentLabels().catch((error: unknown) => devLog('[recentLabels] clear failed', error));

/**
 * The list on screen follows every label the print roads keep, wherever the print began. A
 * print that ends after sign-out keeps its label too late: that one goes at once.
 */
export const followRecentLabels = (store: AppStore, auth: AuthStore) =>
  onRecentLabelsChange((recentLabels) => {
    if (sessionActive(auth)) store.setState({ recentLabels });
    else if (recentLabels.length) void clear();
  });

/** Labels carry customers' addresses: their files do not outlive the session that printed them. */
export const deleteLabelsOnExit = (_store: AppStore, auth: AuthStore) =>
  onSessionEnd(auth, () => void clear());
