import { clearRecentLabels, onRecentLabelsChange } from '../../printing';
import type { AuthStore } from '../../session/types';
import { devLog } from '../shared/devLog';
import { onSessionEnd } from '../shared/session';
import type { AppStore } from '../types';

/** The list on screen follows every label the print roads keep, wherever the print began. */
export const followRecentLabels = (store: AppStore) =>
  onRecentLabelsChange((recentLabels) => store.setState({ recentLabels }));

/** Labels carry customers' addresses: they do not outlive the session that printed them. */
export const forgetLabelsOnExit = (store: AppStore, auth: AuthStore) =>
  onSessionEnd(auth, () => {
    store.setState({ recentLabels: [], recentLabelsVisible: false });
    clearRecentLabels().catch((error: unknown) => devLog('[recentLabels] clear failed', error));
  });
