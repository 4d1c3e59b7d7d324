/*
 * Reads and changes a company's staff through the handle of a transaction section, so several
 * calls in one write section commit or fail together. Statements that pick a row by id also name
 * the company, so an id belonging to another company matches nothing.
 */
import type { Db } from './store';

export type StaffRow = {
  id: number;
  company_id: string;
  name: string;
  username: string | null;
  role: string;
  is_active: number;
  can_pick: number;
  can_pack: number;
  can_print: number;
  password_hash: string | null;
  pin_hash: string | null;
};

export type StaffPermissions = Partial<
  Pick<StaffRow, 'is_active' | 'can_pick' | 'can_pack' | 'can_print'>
>;

export const PERMISSION_FIELDS = ['can_pick', 'can_pack', 'can_print', 'is_active'] as const;

export function listStaff(db: Db, companyId: string): Promise<StaffRow[]> {
  // The comparison is false for a master and true for the others, and false sorts first: masters
  // lead, then the rest by id.
  return db.all<StaffRow>(
    `SELECT * FROM staff WHERE company_id = ? ORDER BY role <> 'master', id`,
    [companyId],
  );
}

export function findStaff(db: Db, companyId: string, id: number): Promise<StaffRow | undefined> {
  return db.get<StaffRow>('SELECT * FROM staff WHERE company_id = ? AND id = ?', [companyId, id]);
}

export function findMaster(db: Db, companyId: string): Promise<StaffRow | undefined> {
  // Should a company have several masters, the lowest id is the one found.
  return db.get<StaffRow>(
    `SELECT * FROM staff WHERE company_id = ? AND role = 'master' ORDER BY id LIMIT 1`,
    [companyId],
  );
}

/** Both engines' answer to a row that another with the same unique key already holds. */
export function isUniqueViolation(error: unknown): boolean {
  // The optional chaining lets a thrown null or undefined answer false instead of failing here.
  const code = (error as { code?: unknown } | null)?.code;
  return code === 'SQLITE_CONSTRAINT_UNIQUE' || code === '23505';
}

export async function insertStaff(
  db: Db,
  staff: {
    company_id: string;
    name: string;
    role: string;
    username?: string | null;
    password_hash?: string | null;
    pin_hash?: string | null;
  } & StaffPermissions,
  now: number,
): Promise<number> {
  // Runs as `get` because RETURNING yields a row, where `run` would answer only a count. The
  // defaults stand before the spread, so a given value wins and an omitted permission is stored as
  // 1. A key present but undefined still overwrites its default.
  const row = await db.get<{ id: number }>(
    `INSERT INTO staff (company_id, name, username, role, is_active, can_pick, can_pack,
         can_print, password_hash, pin_hash, created_at)
       VALUES (@company_id, @name, @username, @role, @is_active, @can_pick, @can_pack,
         @can_print, @password_hash, @pin_hash, @now)
       RETURNING id`,
    {
      username: null,
      password_hash: null,
      pin_hash: null,
      is_active: 1,
      can_pick: 1,
      can_pack: 1,
      can_print: 1,
      ...staff,
      now,
    },
  );
  // An insert that did not throw has returned its row, so the assertion holds.
  return row!.id;
}

export async function deleteStaff(db: Db, companyId: string, id: number): Promise<boolean> {
  return (await db.run('DELETE FROM staff WHERE company_id = ? AND id = ?', [companyId, id])) > 0;
}

export async function updatePermissions(
  db: Db,
  companyId: string,
  id: number,
  changes: StaffPermissions,
): Promise<void> {
  // Undefined leaves a column alone, while 0 is written: { can_pick: 0 } runs one UPDATE and skips
  // the other three fields. An id without a row changes nothing and raises no error.
  for (const field of PERMISSION_FIELDS) {
    const value = changes[field];
    if (value === undefined) continue;
    // The column name comes from the fixed list above, never from the request.
    await db.run(`UPDATE staff SET ${field} = ? WHERE company_id = ? AND id = ?`, [
      value,
      companyId,
      id,
    ]);
  }
}

export async function setPinHash(
  db: Db,
  companyId: string,
  id: number,
  hash: string | null,
): Promise<void> {
  // A null hash removes the stored one.
  await db.run('UPDATE staff SET pin_hash = ? WHERE company_id = ? AND id = ?', [
    hash,
    companyId,
    id,
  ]);
}
