import type { Db } from './database';

export type SessionKind = 'master' | 'secondary' | 'staff';

export type SessionRow = {
  token_hash: string;
  company_id: string;
  staff_id: number | null;
  kind: SessionKind;
  device_key: string | null;
  expires_at: number | null;
  revoked_at: number | null;
};

export function insertSession(
  db: Db,
  session: {
    token_hash: string;
    company_id: string;
    staff_id: number | null;
    kind: SessionKind;
    device_name: string;
    device_key: string;
    expires_at: number | null;
  },
  now: number,
): void {
  db.prepare(
    `INSERT INTO sessions (token_hash, company_id, staff_id, kind, device_name, device_key,
       created_at, expires_at)
     VALUES (@token_hash, @company_id, @staff_id, @kind, @device_name, @device_key, @now,
       @expires_at)`,
  ).run({ ...session, now });
}

/** A session that is neither revoked nor expired. */
export function findLiveSession(db: Db, tokenHash: string, now: number): SessionRow | undefined {
  return db
    .prepare(
      `SELECT token_hash, company_id, staff_id, kind, device_key, expires_at, revoked_at
       FROM sessions
       WHERE token_hash = ? AND revoked_at IS NULL AND (expires_at IS NULL OR expires_at > ?)`,
    )
    .get(tokenHash, now) as SessionRow | undefined;
}

export function revokeSessions(
  db: Db,
  companyId: string,
  filter: { kind: SessionKind } | { staffId: number },
  now: number,
): void {
  if ('kind' in filter) {
    db.prepare(
      `UPDATE sessions SET revoked_at = ? WHERE company_id = ? AND kind = ? AND revoked_at IS NULL`,
    ).run(now, companyId, filter.kind);
  } else {
    db.prepare(
      `UPDATE sessions SET revoked_at = ?
       WHERE company_id = ? AND staff_id = ? AND revoked_at IS NULL`,
    ).run(now, companyId, filter.staffId);
  }
}
