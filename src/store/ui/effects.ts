import type { AuthStore } from '../../session/types';
import { onSessionEnd } from '../shared/session';
import type { AppStore } from '../types';

/** A session that ends closes the overlays, so the next sign-in starts on the order list. */
export const closeOverlaysOnExit = (store: AppStore, auth: AuthStore) =>
  onSessionEnd(auth, () =>
    store.setState({
      settingsVisible: false,
      accountVisible: false,
      adminVisible: false,
      colorPickerVisible: false,
      labelPreviewVisible: false,
    }),
  );
