import type { Services, Session, UserRecord } from './actions/types';
import type { Company } from './db/companies';
import { findCompany } from './db/companies';
import type { Db } from './db/database';
import { findLiveSession, insertSession, type SessionKind } from './db/sessions';
import { findStaff, type StaffRow } from './db/staff';
import { hashToken, newToken } from './security/tokens';

/** The one account behind the shared secondary password, until a worker identifies. */
const SHARED_DEVICE_USER = 'Warehouse Staff';

export function userRecord(companyId: string, kind: SessionKind, staff?: StaffRow): UserRecord {
  if (!staff) {
    return {
      id: null,
      name: SHARED_DEVICE_USER,
      role: 'secondary',
      can_pick: 1,
      can_pack: 1,
      can_print: 1,
      company: companyId,
    };
  }
  const master = kind === 'master';
  return {
    id: staff.id,
    name: staff.name,
    role: master ? 'master' : staff.role,
    can_pick: master ? 1 : staff.can_pick,
    can_pack: master ? 1 : staff.can_pack,
    can_print: master ? 1 : staff.can_print,
    company: companyId,
  };
}

/**
 * The session behind the request's token, provided it belongs to the company the request names
 * and its staff member still exists and is active.
 */
export function resolveSession(
  db: Db,
  token: string | undefined,
  company: string | undefined,
  now: number,
): Session | null {
  if (!token || !company) return null;
  const tokenHash = hashToken(token);
  const row = findLiveSession(db, tokenHash, now);
  if (!row || row.company_id !== company) return null;
  let staff: StaffRow | undefined;
  if (row.staff_id !== null) {
    staff = findStaff(db, row.company_id, row.staff_id);
    if (!staff || !staff.is_active) return null;
  } else if (row.kind !== 'secondary') {
    return null;
  }
  return {
    tokenHash,
    companyId: row.company_id,
    kind: row.kind,
    staffId: row.staff_id,
    // Sessions from before device keys stand for a device of their own.
    deviceKey: row.device_key ?? tokenHash,
    user: userRecord(row.company_id, row.kind, staff),
  };
}

export type SessionReply = {
  success: true;
  token: string;
  user: UserRecord;
  company: string;
  expires_at: string | null;
  security_mode: string;
};

/** Opens a session and answers it in the sign-in form. Only master sessions expire by time. */
export function startSession(
  services: Services,
  now: number,
  company: Company,
  kind: SessionKind,
  staff: StaffRow | undefined,
  deviceName: string,
  securityMode: string,
  /** The device's key when the session is opened from one it already holds. */
  deviceKey?: string,
): SessionReply {
  const token = newToken();
  const expiresAt = kind === 'master' ? now + services.config.sessionHours * 3_600_000 : null;
  insertSession(
    services.db,
    {
      token_hash: hashToken(token),
      company_id: company.id,
      staff_id: staff?.id ?? null,
      kind,
      device_name: deviceName.slice(0, 100),
      device_key: deviceKey ?? hashToken(newToken()),
      expires_at: expiresAt,
    },
    now,
  );
  return {
    success: true,
    token,
    user: userRecord(company.id, kind, staff),
    company: company.id,
    expires_at: expiresAt === null ? null : new Date(expiresAt).toISOString(),
    security_mode: securityMode,
  };
}

export function companyOf(db: Db, session: Session): Company {
  const company = findCompany(db, session.companyId);
  if (!company) throw new Error(`Company ${session.companyId} vanished under a live session.`);
  return company;
}
