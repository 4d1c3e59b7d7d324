import { formatCompanyName, type SecurityMode } from '../../config';
import type { User } from '../../session/types';
import { isActive, isMaster, pinRoster, type StaffMember } from '../../store/staff';

export function warehouseTitle(displayName: unknown, company: string | null): string {
  const own = String(displayName ?? '').trim();
  return own || formatCompanyName(company) || 'Warehouse';
}

export const staffLabel = (staffName: string, user: User | null) =>
  staffName || (typeof user?.name === 'string' && user.name) || 'Account';

/**
 * Someone else could take over the device: only then is the staff name a switch. The
 * administrator's session has no staff gate to bring up.
 */
export function staffSwitchOffered(
  staff: readonly StaffMember[],
  mode: SecurityMode,
  signedInAsMaster: boolean,
): boolean {
  if (mode === 'master_only' || signedInAsMaster) return false;
  if (mode === 'individual_pin') return pinRoster(staff).length > 0;
  return staff.some((member) => isActive(member) && !isMaster(member));
}
