import type { InSection, Session, UserRecord } from './actions/types';
import type { Config } from './config';
import type { Company } from './db/companies';
import { findCompany } from './db/companies';
import type { Db } from './db/store';
import {
  findLiveSession,
  insertSession,
  touchSession,
  type SessionFacts,
  type SessionGuard,
  type SessionKind,
  type SessionSource,
} from './db/sessions';
import { securityModeOf } from './db/settings';
import type { StaffRow } from './db/staff';
import { hashToken, newToken } from './security/tokens';

/** The one account behind the shared secondary password, until a worker identifies. */
const SHARED_DEVICE_USER = 'Warehouse Staff';

type StaffUser = Pick<StaffRow, 'id' | 'name' | 'role' | 'can_pick' | 'can_pack' | 'can_print'>;

export function userRecord(companyId: string, kind: SessionKind, staff?: StaffUser): UserRecord {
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

/** A session's last use is written at most this often, so reads stay reads. */
const TOUCH_EVERY_MS = 60_000;

/**
 * The session behind the request's token, provided it belongs to the company the request names,
 * has been used within `idleMs`, and its staff member still exists and is active.
 */
export async function resolveSession(
  db: Db,
  token: string | undefined,
  company: string | undefined,
  now: number,
  idleMs: number,
): Promise<Session | null> {
  if (!token || !company) return null;
  const tokenHash = hashToken(token);
  const row = await findLiveSession(db, tokenHash, now, now - idleMs);
  if (!row || row.company_id !== company) return null;
  const { token_hash: _hash, last_used_at: lastUsedAt, ...facts } = row;
  let staff: StaffUser | undefined;
  if (row.staff_id !== null) {
    if (row.staff_name === null || !row.staff_is_active) return null;
    staff = {
      id: row.staff_id,
      name: row.staff_name,
      role: row.staff_role!,
      can_pick: row.staff_can_pick!,
      can_pack: row.staff_can_pack!,
      can_print: row.staff_can_print!,
    };
  } else if (row.kind !== 'secondary') {
    return null;
  }
  return {
    tokenHash,
    companyId: row.company_id,
    kind: row.kind,
    source: row.source,
    staffId: row.staff_id,
    // Sessions from before device keys stand for a device of their own.
    deviceKey: row.device_key ?? tokenHash,
    lastUsedAt,
    securityMode: securityModeOf(row.security_mode),
    user: userRecord(row.company_id, row.kind, staff),
    facts: facts satisfies SessionFacts,
  };
}

/** How long a session lasts unused. */
export const sessionIdleMs = (config: Pick<Config, 'sessionIdleDays'>) =>
  config.sessionIdleDays * 86_400_000;

/** What a later statement checks to act on exactly the session this request was admitted on. */
export function sessionGuard(
  session: Session,
  now: number,
  config: Pick<Config, 'sessionIdleDays'>,
): SessionGuard {
  return {
    tokenHash: session.tokenHash,
    now,
    idleSince: now - sessionIdleMs(config),
    facts: session.facts,
  };
}

/** Whether the session's last use should be written now; a moment ago is close enough. */
export const lastUseIsOld = (session: Session, now: number) =>
  now - session.lastUsedAt >= TOUCH_EVERY_MS;

export function markUsed(db: Db, session: Session, now: number): Promise<void> {
  return touchSession(db, session.tokenHash, now);
}

export type SessionReply = {
  success: true;
  token: string;
  user: UserRecord;
  company: string;
  expires_at: string | null;
  security_mode: string;
};

export type NewSession = {
  company: Company;
  kind: SessionKind;
  source: SessionSource;
  staff?: StaffRow;
  deviceName: string;
  securityMode: string;
  /** The device's key when the session is opened from one the device already holds. */
  deviceKey?: string;
};

/**
 * Opens a session and answers it in the sign-in form. Master sessions also end after a fixed
 * lifetime; every session ends when it has not been used for the idle time.
 */
export async function startSession(
  services: InSection,
  now: number,
  { company, kind, source, staff, deviceName, securityMode, deviceKey }: NewSession,
): Promise<SessionReply> {
  const token = newToken();
  const expiresAt = kind === 'master' ? now + services.config.sessionHours * 3_600_000 : null;
  await insertSession(
    services.db,
    {
      token_hash: hashToken(token),
      company_id: company.id,
      staff_id: staff?.id ?? null,
      kind,
      source,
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

export async function companyOf(db: Db, session: Session): Promise<Company> {
  const company = await findCompany(db, session.companyId);
  if (!company) throw new Error(`Company ${session.companyId} vanished under a live session.`);
  return company;
}
