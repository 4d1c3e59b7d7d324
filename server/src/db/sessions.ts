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

/** A live session with what each request needs beside it: its staff member and the company's security mode. */
export type LiveSessionRow = SessionRow & {
  staff_name: string | null;
  staff_role: string | null;
  staff_is_active: number | null;
  staff_can_pick: number | null;
  staff_can_pack: number | null;
  staff_can_print: number | null;
  security_mode: string | null;
};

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
  return db.get<LiveSessionRow>(
    `SELECT s.token_hash, s.company_id, s.staff_id, s.kind, s.source, s.device_key, s.expires_at,
       s.revoked_at, s.last_used_at, st.name AS staff_name, st.role AS staff_role,
       st.is_active AS staff_is_active, st.can_pick AS staff_can_pick,
       st.can_pack AS staff_can_pack, st.can_print AS staff_can_print,
       (SELECT value FROM settings
         WHERE company_id = s.company_id AND key = 'securityMode') AS security_mode
     FROM sessions s LEFT JOIN staff st ON st.company_id = s.company_id AND st.id = s.staff_id
     WHERE s.token_hash = ? AND s.revoked_at IS NULL AND (s.expires_at IS NULL OR s.expires_at > ?)
       AND s.last_used_at > ?`,
    [tokenHash, now, idleSince],
  );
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
