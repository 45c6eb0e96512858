// The console's audit log: one row per change, written inside the change's own transaction so
// that a change and its record stand or fall together.
import type { Db } from '../db/index.ts'
import type { StaffRow } from './staff.ts'

export interface AuditRow {
  id: number
  staff_name: string
  action: string
  target: string
  before: string | null
  after: string | null
  at: number
}

export const AUDIT_INSERT = `INSERT INTO staff_audit (staff_id, staff_name, action, target, before, after, at)
   VALUES (?, ?, ?, ?, ?, ?, ?)`

/** The values of one audit row, in the order `AUDIT_INSERT` takes them. */
export function auditValues(
  staff: Pick<StaffRow, 'id' | 'name'> | null,
  action: string,
  target: string,
  before: unknown,
  after: unknown,
  at = Date.now(),
): unknown[] {
  return [
    staff?.id ?? null,
    staff?.name ?? 'system',
    action,
    target,
    before === undefined ? null : JSON.stringify(before),
    after === undefined ? null : JSON.stringify(after),
    at,
  ]
}

export async function audit(
  db: Db,
  staff: Pick<StaffRow, 'id' | 'name'> | null,
  action: string,
  target: string,
  before: unknown,
  after: unknown,
  at = Date.now(),
): Promise<void> {
  await db.run(AUDIT_INSERT, ...auditValues(staff, action, target, before, after, at))
}

export function listAudit(
  db: Db,
  filter: { target?: string; limit?: number } = {},
): Promise<AuditRow[]> {
  const limit = Math.min(filter.limit ?? 200, 500)
  if (filter.target) {
    return db.all<AuditRow>(
      'SELECT * FROM staff_audit WHERE target = ? ORDER BY at DESC, id DESC LIMIT ?',
      filter.target,
      limit,
    )
  }
  return db.all<AuditRow>('SELECT * FROM staff_audit ORDER BY at DESC, id DESC LIMIT ?', limit)
}
