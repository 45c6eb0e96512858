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

export function audit(
  db: Db,
  staff: Pick<StaffRow, 'id' | 'name'> | null,
  action: string,
  target: string,
  before: unknown,
  after: unknown,
  at = Date.now(),
): void {
  db.raw.prepare(
    `INSERT INTO staff_audit (staff_id, staff_name, action, target, before, after, at)
     VALUES (?, ?, ?, ?, ?, ?, ?)`,
  ).run(
    staff?.id ?? null,
    staff?.name ?? 'system',
    action,
    target,
    before === undefined ? null : JSON.stringify(before),
    after === undefined ? null : JSON.stringify(after),
    at,
  )
}

export function listAudit(db: Db, filter: { target?: string; limit?: number } = {}): AuditRow[] {
  const limit = Math.min(filter.limit ?? 200, 500)
  if (filter.target) {
    return db
      .raw.prepare('SELECT * FROM staff_audit WHERE target = ? ORDER BY at DESC, id DESC LIMIT ?')
      .all(filter.target, limit) as AuditRow[]
  }
  return db
    .raw.prepare('SELECT * FROM staff_audit ORDER BY at DESC, id DESC LIMIT ?')
    .all(limit) as AuditRow[]
}
