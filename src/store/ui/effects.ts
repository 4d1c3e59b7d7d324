import type { AuthStore } from '../../session/types';
import { effectOn } from '../shared/effectOn';
import type { AppStore } from '../types';

/** A session that ends (sign-out or a 401) closes the overlays, so the next sign-in starts clean. */
export function closeOverlaysOnExit(store: AppStore, auth: AuthStore): () => void {
  return effectOn(
    auth,
    (s) => !s.authToken && s.appScreen !== 'loading',
    (ended) => {
      if (!ended) return;
      store.setState({
        settingsVisible: false,
        accountVisible: false,
        colorPickerVisible: false,
        labelPreviewVisible: false,
      });
    },
  );
}
