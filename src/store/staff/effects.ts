import type { AuthStore } from '../../session/types';
import { onSessionEnd } from '../shared/session';
import type { AppStore } from '../types';

/** Typed PINs and passwords, and the company's roster, do not outlive the session. */
export const forgetStaffOnExit = (store: AppStore, auth: AuthStore) =>
  onSessionEnd(auth, () =>
    store.setState({ staffList: [], staffDirty: {}, newStaffName: '', secondaryPassword: '' }),
  );
