import type { Db } from './store';

export type SessionKind = 'master' | 'secondary' | 'staff';

/** The secret a session goes back to: the admin password, or the shared staff password. */
export type SessionSource = 'admin' | 'shared';

export type SessionRow = {
  token_hash: string;
  company_id: string;
  staff_id: number | null;
  kind: SessionKind;
  source: SessionSource;
  device_key: string | null;
  expires_at: number | null;
  revoked_at: number | null;
  last_used_at: number;
};

export async function insertSession(
  db: Db,
  session: {
    token_hash: string;
    company_id: string;
    staff_id: number | null;
    kind: SessionKind;
    source: SessionSource;
    device_name: string;
    device_key: string;
    expires_at: number | null;
  },
  now: number,
): Promise<void> {
  await db.run(
    `INSERT INTO sessions (token_hash, company_id, staff_id, kind, source, device_name,
       device_key, created_at, expires_at, last_used_at)
     VALUES (@token_hash, @company_id, @staff_id, @kind, @source, @device_name, @device_key,
       @now, @expires_at, @now)`,
    { ...session, now },
  );
}

/**
 * What the checks of a request read about its session, by the name each is read under: the
 * session, its staff member and the company's security mode. The session's last use is not among
 * them: it moves on while the session serves.
 */
const SESSION_FACTS = {
  company_id: 's.company_id',
  staff_id: 's.staff_id',
  kind: 's.kind',
  source: 's.source',
  device_key: 's.device_key',
  expires_at: 's.expires_at',
  staff_name: 'st.name',
  staff_role: 'st.role',
  staff_is_active: 'st.is_active',
  staff_can_pick: 'st.can_pick',
  staff_can_pack: 'st.can_pack',
  staff_can_print: 'st.can_print',
  security_mode: `(SELECT value FROM settings WHERE company_id = s.company_id AND key = 'securityMode')`,
};

export type SessionFacts = Pick<SessionRow, 'company_id' | 'staff_id' | 'kind' | 'source'> &
  Pick<SessionRow, 'device_key' | 'expires_at'> & {
    staff_name: string | null;
    staff_role: string | null;
    staff_is_active: number | null;
    staff_can_pick: number | null;
    staff_can_pack: number | null;
    staff_can_print: number | null;
    security_mode: string | null;
  };

/** A live session with what each request needs beside it. */
export type LiveSessionRow = SessionFacts & Pick<SessionRow, 'token_hash' | 'last_used_at'>;

const LIVE_SESSION = `sessions s LEFT JOIN staff st ON st.company_id = s.company_id AND st.id = s.staff_id
  WHERE s.token_hash = @tokenHash AND s.revoked_at IS NULL
    AND (s.expires_at IS NULL OR s.expires_at > @now) AND s.last_used_at > @idleSince`;

/**
 * A session that is neither revoked, nor expired, nor unused since `idleSince`, read in one
 * statement with its staff member and the company's security mode, as every request needs.
 */
export function findLiveSession(
  db: Db,
  tokenHash: string,
  now: number,
  idleSince: number,
): Promise<LiveSessionRow | undefined> {
  const facts = Object.entries(SESSION_FACTS).map(([name, value]) => `${value} AS ${name}`);
  return db.get<LiveSessionRow>(
    `SELECT s.token_hash, s.last_used_at, ${facts.join(', ')} FROM ${LIVE_SESSION}`,
    { tokenHash, now, idleSince },
  );
}

/** A session as a request read it, for a later statement to check it still holds. */
export type SessionGuard = {
  tokenHash: string;
  now: number;
  idleSince: number;
  facts: SessionFacts;
};

const FACT_NAMES = Object.keys(SESSION_FACTS) as (keyof SessionFacts)[];
const FACT_VALUES = FACT_NAMES.map((name) => [name, `fact_${name}`] as const);

/**
 * A query with a row while the guarded session is still live and every fact of it is as read;
 * a statement that writes only then acts on exactly the session it was checked for.
 */
export const SESSION_HOLDS = `SELECT 1 FROM ${LIVE_SESSION} AND ${FACT_NAMES.map(
  (name) => `${SESSION_FACTS[name]} IS NOT DISTINCT FROM @fact_${name}`,
).join(' AND ')}`;

/** The values of SESSION_HOLDS for a guard. */
export function sessionHoldsValues(guard: SessionGuard): Record<string, unknown> {
  const values: Record<string, unknown> = {
    tokenHash: guard.tokenHash,
    now: guard.now,
    idleSince: guard.idleSince,
  };
  for (const [name, key] of FACT_VALUES) values[key] = guard.facts[name];
  return values;
}

export async function touchSession(db: Db, tokenHash: string, now: number): Promise<void> {
  await db.run('UPDATE sessions SET last_used_at = ? WHERE token_hash = ?', [now, tokenHash]);
}

export async function revokeSessions(
  db: Db,
  companyId: string,
  filter: { source: SessionSource } | { staffId: number },
  now: number,
): Promise<void> {
  if ('source' in filter) {
    await db.run(
      `UPDATE sessions SET revoked_at = ?
       WHERE company_id = ? AND source = ? AND revoked_at IS NULL`,
      [now, companyId, filter.source],
    );
  } else {
    await db.run(
      `UPDATE sessions SET revoked_at = ?
       WHERE company_id = ? AND staff_id = ? AND revoked_at IS NULL`,
      [now, companyId, filter.staffId],
    );
  }
}

/** Revokes one session (a sign-out); answers whether it was live. */
export async function revokeSession(db: Db, tokenHash: string, now: number): Promise<boolean> {
  const revoked = await db.run(
    'UPDATE sessions SET revoked_at = ? WHERE token_hash = ? AND revoked_at IS NULL',
    [now, tokenHash],
  );
  return revoked > 0;
}

/** Removes sessions that can no longer be used: revoked, expired, or idle since `idleSince`. */
export function deleteEndedSessions(db: Db, now: number, idleSince: number): Promise<number> {
  return db.run(
    `DELETE FROM sessions
     WHERE revoked_at IS NOT NULL OR (expires_at IS NOT NULL AND expires_at <= ?)
       OR last_used_at <= ?`,
    [now, idleSince],
  );
}
