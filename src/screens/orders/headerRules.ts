import { formatCompanyName, type SecurityMode } from '../../config';
import type { User } from '../../session/types';
import type { StaffMember } from '../../store/staff/slice';

export function warehouseTitle(displayName: unknown, company: string | null): string {
  const own = String(displayName ?? '').trim();
  return own || formatCompanyName(company) || 'Warehouse';
}

export const staffLabel = (staffName: string, user: User | null) =>
  staffName || (typeof user?.name === 'string' && user.name) || 'Account';

// Flags arrive as booleans or as 1/0 and "1"/"0".
const flag = (value: unknown) => Boolean(value) && value !== '0';

const hasPin = (member: StaffMember) =>
  member.has_pin === true || String(member.pin_code ?? '') !== '';

/** Someone else could take over the device: only then is the staff name a switch. */
export function staffSwitchOffered(staff: readonly StaffMember[], mode: SecurityMode): boolean {
  if (mode === 'master_only') return false;
  return staff.some(
    (member) =>
      flag(member.is_active) &&
      member.role !== 'master' &&
      (mode !== 'individual_pin' || hasPin(member)),
  );
}
