import { setSecondaryHash } from '../db/companies';
import { revokeSessions } from '../db/sessions';
import {
  deleteStaff,
  findStaff,
  insertStaff,
  listStaff,
  PERMISSION_FIELDS,
  setPinHash,
  isUniqueViolation,
  updatePermissions,
  type StaffPermissions,
  type StaffRow,
} from '../db/staff';
import { clearFailures, lockedFor } from '../db/throttles';
import { badRequest, conflict, notFound } from '../http/errors';
import { hashSecret } from '../security/passwords';
import { beforePin, masterAction, userAction, type ActionDef, type UserContext } from './types';

/** The counter of wrong PINs entered for one worker. */
export const pinThrottleKey = (companyId: string, staffId: number) => `pin:${companyId}:${staffId}`;

/** A roster entry; PINs are held hashed, so only whether one is set is told. */
function staffRecord(staff: StaffRow, pinLocked: boolean) {
  return {
    id: staff.id,
    name: staff.name,
    role: staff.role,
    is_active: staff.is_active,
    can_pick: staff.can_pick,
    can_pack: staff.can_pack,
    can_print: staff.can_print,
    has_pin: staff.pin_hash ? 1 : 0,
    pin_locked: pinLocked ? 1 : 0,
  };
}

async function staffById(ctx: UserContext): Promise<StaffRow> {
  const staff = await findStaff(ctx.db, ctx.session.companyId, ctx.params.int('id'));
  if (!staff) throw notFound('That staff member no longer exists.');
  return staff;
}

const getStaff = beforePin(
  userAction(async ({ db, session, now }) => {
    const staff = [];
    for (const member of await listStaff(db, session.companyId)) {
      const wait = await lockedFor(db, [pinThrottleKey(session.companyId, member.id)], now);
      staff.push(staffRecord(member, wait > 0));
    }
    return { success: true, staff };
  }),
);

const addStaff = masterAction(async ({ params, db, session, now }) => {
  const name = params.text('name', 60).trim().replace(/\s+/g, ' ');
  // Names are told apart without letter case by the table's own index, which also settles two
  // servers adding the same name at once.
  try {
    const staff = { company_id: session.companyId, name, role: 'secondary' };
    return { success: true, id: await insertStaff(db, staff, now) };
  } catch (error) {
    if (isUniqueViolation(error)) throw conflict(`A staff member named ${name} already exists.`);
    throw error;
  }
});

const removeStaff = masterAction(async (ctx) => {
  const staff = await staffById(ctx);
  if (staff.role === 'master') throw badRequest('The administrator account cannot be removed.');
  await deleteStaff(ctx.db, ctx.session.companyId, staff.id);
  return { success: true };
});

const updateStaffPerms = masterAction(async (ctx) => {
  const { params, db, session, now, config } = ctx;
  const staff = await staffById(ctx);
  const changes: StaffPermissions = {};
  for (const field of PERMISSION_FIELDS) {
    if (params.has(field)) changes[field] = params.flag(field) ? 1 : 0;
  }
  if (staff.role === 'master' && Object.keys(changes).length) {
    throw badRequest('The administrator always has every permission.');
  }
  await updatePermissions(db, session.companyId, staff.id, changes);
  if (params.has('pin_code')) {
    const pin = params.optText('pin_code', '', 10).trim();
    if (staff.role === 'master') throw badRequest('The administrator signs in with the password.');
    if (pin && !/^\d{4}$/.test(pin)) throw badRequest('A PIN must be exactly 4 digits.');
    await setPinHash(
      db,
      session.companyId,
      staff.id,
      pin ? hashSecret(pin, config.scryptCost) : null,
    );
  }
  // A worker who is switched off or loses a PIN is signed out everywhere.
  if (changes.is_active === 0 || params.has('pin_code')) {
    await revokeSessions(db, session.companyId, { staffId: staff.id }, now);
  }
  // A new PIN, or a worker switched back on, starts without the wrong guesses made before.
  if (changes.is_active === 1 || params.has('pin_code')) {
    await clearFailures(db, [pinThrottleKey(session.companyId, staff.id)]);
  }
  return { success: true };
});

const unlockStaff = masterAction(async (ctx) => {
  const staff = await staffById(ctx);
  await clearFailures(ctx.db, [pinThrottleKey(ctx.session.companyId, staff.id)]);
  return { success: true };
});

const setSecondaryPassword = masterAction(async ({ params, db, session, now, config }) => {
  const password = params.text('password', 200).trim();
  if (password.length < 4) throw badRequest('Please enter at least 4 characters.');
  await setSecondaryHash(db, session.companyId, hashSecret(password, config.scryptCost));
  // Every session that goes back to the old shared password ends, PIN and roster ones included.
  await revokeSessions(db, session.companyId, { source: 'shared' }, now);
  return { success: true };
});

export const staffActions: Record<string, ActionDef> = {
  get_staff: getStaff,
  add_staff: addStaff,
  delete_staff: removeStaff,
  update_staff_perms: updateStaffPerms,
  set_secondary_password: setSecondaryPassword,
  unlock_staff: unlockStaff,
};
