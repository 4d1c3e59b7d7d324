import { concern } from '../concern';
import { retryFailedStaffLoad } from './effects';
import { createStaffSlice } from './slice';

export {
  flagOn,
  hasPin,
  honorRoster,
  isActive,
  isMaster,
  memberKey,
  memberName,
  pinRoster,
  type StaffMember,
} from './roster';
export type { PermissionField, StaffChanges } from './slice';

/** The company's roster and the administrator's edits of it; typed PINs and passwords too. */
export const staff = concern({
  create: createStaffSlice,
  effects: [retryFailedStaffLoad],
  atSessionStart: [
    'staffList',
    'staffDirty',
    'staffLoadFailed',
    'newStaffName',
    'secondaryPassword',
  ],
});
