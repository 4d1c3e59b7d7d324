import type { SecurityMode } from '../../../config';
import {
  flagOn,
  isMaster,
  type StaffMember,
  PermissionField,
  StaffChanges,
} from '../../../store/staff';

export const PERMISSION_TILES: readonly [label: string, field: PermissionField][] = [
  ['Pick', 'can_pick'],
  ['Pack', 'can_pack'],
  ['Print', 'can_print'],
  ['Active', 'is_active'],
];

export const SECURITY_MODE_CHOICES: readonly [SecurityMode, string, string][] = [
  ['master_only', 'Master Admin Only', 'Device runs with full master rights, no user switching'],
  ['shared_honor', 'Shared Honor System', 'Simple roster selection without password verification'],
  ['individual_pin', 'Individual PIN Codes', 'Name + 4-digit PIN required for each worker'],
];

/** The role under a member's name: "secondary" when none is given, first letter capitalised. */
export function roleLine(role: unknown): string {
  const text = typeof role === 'string' && role ? role : 'secondary';
  return text.charAt(0).toUpperCase() + text.slice(1);
}

export const permissionOn = (member: StaffMember, field: PermissionField) => flagOn(member[field]);

const sameId = (member: StaffMember, id: string) => String(member.id) === id;

/**
 * A tile pressed on the Users tab: the roster shows the new value at once and the change
 * waits, with the member's other pending changes, for that member's SAVE.
 */
export function stagePermission(
  staff: readonly StaffMember[],
  dirty: Record<string, StaffChanges>,
  member: StaffMember,
  field: PermissionField,
): { staffList: StaffMember[]; staffDirty: Record<string, StaffChanges> } {
  const id = String(member.id);
  const next = !permissionOn(member, field);
  return {
    staffList: staff.map((m) => (sameId(m, id) ? { ...m, [field]: next } : m)),
    staffDirty: { ...dirty, [id]: { ...dirty[id], [field]: next ? 1 : 0 } },
  };
}

/**
 * What typing into a member's PIN field keeps: the digits (at most four) as the draft, and
 * the PIN to record once it is complete or cleared; a partial PIN records nothing.
 */
export function pinTyped(text: string): { draft: string; pin: string | null } {
  const draft = text.replace(/[^0-9]/g, '').slice(0, 4);
  return { draft, pin: draft.length === 0 || draft.length === 4 ? draft : null };
}

/** The PIN field shows the member's draft once one exists (even an empty one), else the PIN. */
export function pinFieldText(drafts: Record<string, string>, member: StaffMember): string {
  const id = String(member.id);
  if (Object.hasOwn(drafts, id)) return drafts[id];
  const pin = member.pin_code;
  return typeof pin === 'string' || typeof pin === 'number' ? String(pin).slice(0, 4) : '';
}

export const showsPinSection = (mode: SecurityMode, member: StaffMember) =>
  mode === 'individual_pin' && !isMaster(member);

export const hasPendingChanges = (dirty: Record<string, StaffChanges>, member: StaffMember) =>
  Object.hasOwn(dirty, String(member.id));
