import type { AuthState, AuthStore } from '../../session/types';
import type { StoreApi } from 'zustand/vanilla';

import type { AppState, SliceCreator } from '../types';

const PASSED_THROUGH = [
  'staffName',
  'tempName',
  'setTempName',
  'showLogin',
  'setShowLogin',
  'securityMode',
  'authCompany',
  'isMasterUser',
  'isSecondaryUser',
  'effectiveCanPick',
  'effectiveCanPack',
  'effectiveCanPrint',
  'currentUser',
  'handleSessionExpired',
] as const satisfies readonly (keyof AuthState)[];

/**
 * Session values the working screens read from the workflow store. Store operations read
 * the session store itself, which is never behind.
 */
export type SessionSlice = Pick<AuthState, (typeof PASSED_THROUGH)[number]>;

const pick = (auth: AuthState): SessionSlice =>
  Object.fromEntries(PASSED_THROUGH.map((key) => [key, auth[key]])) as SessionSlice;

export const createSessionSlice: SliceCreator<SessionSlice> = (_set, _get, { auth }) =>
  pick(auth.getState());

/** Keep the passed-through values in step with the session store. */
export function mirrorSession(store: StoreApi<AppState>, auth: AuthStore): () => void {
  return auth.subscribe((state) => store.setState(pick(state)));
}
