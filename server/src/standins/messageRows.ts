// The message box's rows (table store_messages) as the Firestore emulator subset reads and
// writes them. Every database call of that protocol is here, so the protocol code above it
// never holds a statement of its own.
import type { Db } from '../db/index.ts'

export interface MessageRow {
  refid: string
  uid: string
  subject: string | null
  content: string | null
  timestamp: number
  status: number
}

/** The columns a message document's fields live in, with the values they hold. */
export interface MessageFields {
  subject?: string | null
  content?: string | null
  timestamp?: number
  status?: boolean
}

export type MessageColumn = 'subject' | 'content' | 'timestamp' | 'status'

/** One equality on a column, its value already in the column's own form. */
export interface ColumnEquals {
  column: MessageColumn
  value: string | number
}

export interface RowQuery {
  uid: string
  equals: ColumnEquals[]
  /** By `timestamp` (then the id, as Firestore breaks ties by the document name), or by id. */
  orderBy: 'timestamp' | 'id'
  direction: 'asc' | 'desc'
  limit?: number
}

function whereOf(query: Pick<RowQuery, 'uid' | 'equals'>) {
  // column names come from the MessageColumn union, never from request text
  return {
    sql: 'uid = ?' + query.equals.map((e) => ` AND ${e.column} = ?`).join(''),
    args: [query.uid, ...query.equals.map((e) => e.value)],
  }
}

export function selectRows(db: Db, query: RowQuery): MessageRow[] {
  const where = whereOf(query)
  const dir = query.direction === 'desc' ? 'DESC' : 'ASC'
  const order = query.orderBy === 'timestamp' ? `timestamp ${dir}, refid ${dir}` : `refid ${dir}`
  return db
    .prepare(`SELECT * FROM store_messages WHERE ${where.sql} ORDER BY ${order} LIMIT ?`)
    .all(...where.args, query.limit ?? -1) as MessageRow[]
}

export function countRows(db: Db, query: Pick<RowQuery, 'uid' | 'equals' | 'limit'>): number {
  const where = whereOf(query)
  const { count } = db
    .prepare(
      `SELECT COUNT(*) AS count FROM (SELECT 1 FROM store_messages WHERE ${where.sql} LIMIT ?)`,
    )
    .get(...where.args, query.limit ?? -1) as { count: number }
  return count
}

export function findRow(db: Db, uid: string, refid: string): MessageRow | undefined {
  return db.prepare('SELECT * FROM store_messages WHERE uid = ? AND refid = ?').get(uid, refid) as
    MessageRow | undefined
}

/** A new document, or every field of an existing one replaced. */
export function putRow(
  db: Db,
  uid: string,
  refid: string,
  fields: Required<Pick<MessageFields, 'timestamp' | 'status'>> & MessageFields,
): void {
  const values = [
    fields.subject ?? null,
    fields.content ?? null,
    fields.timestamp,
    fields.status ? 1 : 0,
  ]
  const updated = db
    .prepare(
      'UPDATE store_messages SET subject = ?, content = ?, timestamp = ?, status = ? WHERE uid = ? AND refid = ?',
    )
    .run(...values, uid, refid)
  if (updated.changes > 0) return
  const { seq } = db
    .prepare('SELECT COALESCE(MAX(seq), 0) + 1 AS seq FROM store_messages')
    .get() as { seq: number }
  db.prepare(
    `INSERT INTO store_messages (refid, uid, subject, content, timestamp, status, seq)
     VALUES (?, ?, ?, ?, ?, ?, ?)`,
  ).run(refid, uid, ...values, seq)
}

export function deleteRow(db: Db, uid: string, refid: string): void {
  db.prepare('DELETE FROM store_messages WHERE uid = ? AND refid = ?').run(uid, refid)
}

/** Runs the writes of one commit all or none. */
export function inTransaction<T>(db: Db, work: () => T): T {
  return db.transaction(work)()
}
