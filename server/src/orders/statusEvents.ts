// The times an order reached its statuses, for the progress steps of the order detail.
import type { Db } from '../db/index.ts'

export interface StatusEvent {
  status: number
  at: number
}

/** Records that the order reached `status` at `at`; runs inside the change's own transaction. */
export async function recordStatus(db: Db, oid: number, status: number, at: number) {
  await db.run(
    'INSERT INTO order_status_events (oid, status, at) VALUES (?, ?, ?)',
    oid,
    status,
    at,
  )
}

/** The order's recorded changes, oldest first. */
export function statusEvents(db: Db, oid: number): Promise<StatusEvent[]> {
  return db.all<StatusEvent>(
    'SELECT status, at FROM order_status_events WHERE oid = ? ORDER BY id',
    oid,
  )
}
