import type { AuthState } from '../../session/types';
import type { SliceCreator } from '../types';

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

/** The passed-through values, kept in step with the session store for the store's life. */
export const createSessionSlice: SliceCreator<SessionSlice> = (set, _get, { auth, onDestroy }) => {
  onDestroy(auth.subscribe((state) => set(pick(state))));
  return pick(auth.getState());
};
