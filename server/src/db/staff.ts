import { statement, type Db } from './database';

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

export function listStaff(db: Db, companyId: string): StaffRow[] {
  return statement(
    db,
    `SELECT * FROM staff WHERE company_id = ? ORDER BY role <> 'master', id`,
  ).all(companyId) as StaffRow[];
}

export function findStaff(db: Db, companyId: string, id: number): StaffRow | undefined {
  return statement(db, 'SELECT * FROM staff WHERE company_id = ? AND id = ?').get(companyId, id) as
    StaffRow | undefined;
}

export function findMaster(db: Db, companyId: string): StaffRow | undefined {
  return statement(
    db,
    `SELECT * FROM staff WHERE company_id = ? AND role = 'master' ORDER BY id LIMIT 1`,
  ).get(companyId) as StaffRow | undefined;
}

export function staffNameTaken(db: Db, companyId: string, name: string): boolean {
  return !!statement(
    db,
    'SELECT 1 FROM staff WHERE company_id = ? AND name = ? COLLATE NOCASE',
  ).get(companyId, name);
}

export function insertStaff(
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
): number {
  const result = statement(
    db,
    `INSERT INTO staff (company_id, name, username, role, is_active, can_pick, can_pack,
         can_print, password_hash, pin_hash, created_at)
       VALUES (@company_id, @name, @username, @role, @is_active, @can_pick, @can_pack,
         @can_print, @password_hash, @pin_hash, @now)`,
  ).run({
    username: null,
    password_hash: null,
    pin_hash: null,
    is_active: 1,
    can_pick: 1,
    can_pack: 1,
    can_print: 1,
    ...staff,
    now,
  });
  return Number(result.lastInsertRowid);
}

export function deleteStaff(db: Db, companyId: string, id: number): boolean {
  return (
    statement(db, 'DELETE FROM staff WHERE company_id = ? AND id = ?').run(companyId, id).changes >
    0
  );
}

export function updatePermissions(
  db: Db,
  companyId: string,
  id: number,
  changes: StaffPermissions,
): void {
  for (const field of PERMISSION_FIELDS) {
    const value = changes[field];
    if (value === undefined) continue;
    // The column name comes from the fixed list above, never from the request.
    statement(db, `UPDATE staff SET ${field} = ? WHERE company_id = ? AND id = ?`).run(
      value,
      companyId,
      id,
    );
  }
}

export function setPinHash(db: Db, companyId: string, id: number, hash: string | null): void {
  statement(db, 'UPDATE staff SET pin_hash = ? WHERE company_id = ? AND id = ?').run(
    hash,
    companyId,
    id,
  );
}
