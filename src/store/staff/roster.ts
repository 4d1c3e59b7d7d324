/** A roster entry as `get_staff` gives it; any field may be missing or oddly typed. */
export type StaffMember = {
  id?: number | string | null;
  name?: unknown;
  role?: unknown;
  is_active?: unknown;
  can_pick?: unknown;
  can_pack?: unknown;
  can_print?: unknown;
  has_pin?: unknown;
  pin_code?: unknown;
  [field: string]: unknown;
};

/** Flags arrive as booleans, as 1/0 or as their texts. */
export function flagOn(value: unknown): boolean {
  if (typeof value === 'string') return !['', '0', 'false'].includes(value.trim().toLowerCase());
  return Boolean(value);
}

export const isActive = (member: StaffMember) => flagOn(member.is_active);

export const isMaster = (member: StaffMember) => member.role === 'master';

export const hasPin = (member: StaffMember) =>
  flagOn(member.has_pin) || String(member.pin_code ?? '') !== '';

const hasId = (member: StaffMember) =>
  member.id !== undefined && member.id !== null && String(member.id) !== '';

export const memberName = (member: StaffMember) =>
  typeof member.name === 'string' || typeof member.name === 'number' ? String(member.name) : '';

/** Who may unlock with a PIN: active workers with a PIN that the backend can be asked about. */
export const pinRoster = (staff: readonly StaffMember[]) =>
  staff.filter(
    (member) => isActive(member) && !isMaster(member) && hasPin(member) && hasId(member),
  );

/** Who may take the device on trust: every active member, the administrator included. */
export const honorRoster = (staff: readonly StaffMember[]) =>
  staff.filter((member) => isActive(member) && memberName(member).trim() !== '');

/** Keys that stay unique even when the roster repeats names or leaves out ids. */
export const memberKey = (member: StaffMember, index: number) => `${index}:${member.id ?? ''}`;
