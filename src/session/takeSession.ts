import type { SecurityMode } from '../config';
import { setCredentials } from './credentials';
import type { AuthState, AuthStore, User } from './types';

type UserValues = Pick<
  AuthState,
  | 'currentUser'
  | 'isMasterUser'
  | 'isSecondaryUser'
  | 'effectiveCanPick'
  | 'effectiveCanPack'
  | 'effectiveCanPrint'
>;

/** The user together with the values derived from it, so they never disagree. */
export function userValues(user: User | null): UserValues {
  return {
    currentUser: user,
    isMasterUser: user?.role === 'master',
    isSecondaryUser: user?.role === 'secondary',
    effectiveCanPick: Boolean(user?.can_pick),
    effectiveCanPack: Boolean(user?.can_pack),
    effectiveCanPrint: Boolean(user?.can_print),
  };
}

export type SessionGrant = {
  token: string;
  company: string;
  user: User | null;
  expiresAt: string | null;
  mode: SecurityMode;
};

const nameOf = (user: User | null) => (typeof user?.name === 'string' ? user.name : '');

/**
 * Makes a session current. The synchronous copies and the client's credentials come first,
 * so a request started by a subscriber of the displayed values already carries them.
 */
export function takeSession(store: AuthStore, grant: SessionGrant): void {
  store.getState().appScreenRef.current = 'app';
  const name = nameOf(grant.user);
  setCredentials(store, grant.token, grant.company, {
    ...userValues(grant.user),
    securityMode: grant.mode,
    sessionExpiresAt: grant.expiresAt,
    staffName: name,
    tempName: name,
    appScreen: 'app',
  });
}
