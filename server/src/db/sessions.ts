import { statement, type Db } from './database';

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

export function insertSession(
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
): void {
  statement(
    db,
    `INSERT INTO sessions (token_hash, company_id, staff_id, kind, source, device_name,
       device_key, created_at, expires_at, last_used_at)
     VALUES (@token_hash, @company_id, @staff_id, @kind, @source, @device_name, @device_key,
       @now, @expires_at, @now)`,
  ).run({ ...session, now });
}

/** A session that is neither revoked, nor expired, nor unused since `idleSince`. */
export function findLiveSession(
  db: Db,
  tokenHash: string,
  now: number,
  idleSince: number,
): SessionRow | undefined {
  return statement(
    db,
    `SELECT token_hash, company_id, staff_id, kind, source, device_key, expires_at, revoked_at,
       last_used_at
     FROM sessions
     WHERE token_hash = ? AND revoked_at IS NULL AND (expires_at IS NULL OR expires_at > ?)
       AND last_used_at > ?`,
  ).get(tokenHash, now, idleSince) as SessionRow | undefined;
}

export function touchSession(db: Db, tokenHash: string, now: number): void {
  statement(db, 'UPDATE sessions SET last_used_at = ? WHERE token_hash = ?').run(now, tokenHash);
}

export function revokeSessions(
  db: Db,
  companyId: string,
  filter: { source: SessionSource } | { staffId: number },
  now: number,
): void {
  if ('source' in filter) {
    statement(
      db,
      `UPDATE sessions SET revoked_at = ?
       WHERE company_id = ? AND source = ? AND revoked_at IS NULL`,
    ).run(now, companyId, filter.source);
  } else {
    statement(
      db,
      `UPDATE sessions SET revoked_at = ?
       WHERE company_id = ? AND staff_id = ? AND revoked_at IS NULL`,
    ).run(now, companyId, filter.staffId);
  }
}

/** Revokes one session (a sign-out); answers whether it was live. */
export function revokeSession(db: Db, tokenHash: string, now: number): boolean {
  return (
    statement(
      db,
      'UPDATE sessions SET revoked_at = ? WHERE token_hash = ? AND revoked_at IS NULL',
    ).run(now, tokenHash).changes > 0
  );
}

/** Removes sessions that can no longer be used: revoked, expired, or idle since `idleSince`. */
export function deleteEndedSessions(db: Db, now: number, idleSince: number): number {
  return statement(
    db,
    `DELETE FROM sessions
     WHERE revoked_at IS NOT NULL OR (expires_at IS NOT NULL AND expires_at <= ?)
       OR last_used_at <= ?`,
  ).run(now, idleSince).changes;
}
