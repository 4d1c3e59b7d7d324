import type { AuthState } from '../../session/types';
import { clearRecentLabels } from '../../printing';
import { removeCachedOrders } from '../orders/orderCache';
import { devLog } from '../shared/devLog';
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
export type SessionSlice = Pick<AuthState, (typeof PASSED_THROUGH)[number]> & {
  /**
   * Sign-out by the user. Unlike a session that expires, it also takes the company's orders
   * off the device: the offline list and the kept labels carry names, addresses and phones.
   */
  logOut(): Promise<void>;
};

const pick = (auth: AuthState): SessionSlice =>
  Object.fromEntries(PASSED_THROUGH.map((key) => [key, auth[key]])) as SessionSlice;

/** The passed-through values, kept in step with the session store for the store's life. */
export const createSessionSlice: SliceCreator<SessionSlice> = (set, _get, { auth, onDestroy }) => {
  onDestroy(auth.subscribe((state) => set(pick(state))));
  return {
    ...pick(auth.getState()),
    async logOut() {
      const company = auth.getState().authCompany;
      await auth.getState().logOut();
      await Promise.all([company ? removeCachedOrders(company) : null, clearRecentLabels()]).catch(
        (error: unknown) => devLog('[logOut] device data not removed', error),
      );
    },
  };
};
