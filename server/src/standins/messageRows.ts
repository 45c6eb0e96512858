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

export async function selectRows(db: Db, query: RowQuery): Promise<MessageRow[]> {
  const where = whereOf(query)
  const dir = query.direction === 'desc' ? 'DESC' : 'ASC'
  const order = query.orderBy === 'timestamp' ? `timestamp ${dir}, refid ${dir}` : `refid ${dir}`
  const limit = query.limit === undefined ? '' : ' LIMIT ?'
  return db.all<MessageRow>(
    `SELECT * FROM store_messages WHERE ${where.sql} ORDER BY ${order}${limit}`,
    ...where.args,
    ...(query.limit === undefined ? [] : [query.limit]),
  )
}

export async function countRows(
  db: Db,
  query: Pick<RowQuery, 'uid' | 'equals' | 'limit'>,
): Promise<number> {
  const where = whereOf(query)
  const limit = query.limit === undefined ? '' : ' LIMIT ?'
  const count = await db.value<number>(
    `SELECT COUNT(*) FROM (SELECT 1 FROM store_messages WHERE ${where.sql}${limit}) AS matching`,
    ...where.args,
    ...(query.limit === undefined ? [] : [query.limit]),
  )
  return count ?? 0
}

export function findRow(db: Db, uid: string, refid: string): Promise<MessageRow | undefined> {
  return db.get<MessageRow>('SELECT * FROM store_messages WHERE uid = ? AND refid = ?', uid, refid)
}

/** A new document, or every field of an existing one replaced. */
export async function putRow(
  db: Db,
  uid: string,
  refid: string,
  fields: Required<Pick<MessageFields, 'timestamp' | 'status'>> & MessageFields,
): Promise<void> {
  const values = [
    fields.subject ?? null,
    fields.content ?? null,
    fields.timestamp,
    fields.status ? 1 : 0,
  ]
  // The next sequence number is read and taken in one transaction.
  await db.transaction(async () => {
    const updated = await db.run(
      'UPDATE store_messages SET subject = ?, content = ?, timestamp = ?, status = ? WHERE uid = ? AND refid = ?',
      ...values,
      uid,
      refid,
    )
    if (updated.changes > 0) return
    const seq = await db.value<number>('SELECT COALESCE(MAX(seq), 0) + 1 FROM store_messages')
    await db.run(
      `INSERT INTO store_messages (refid, uid, subject, content, timestamp, status, seq)
       VALUES (?, ?, ?, ?, ?, ?, ?)`,
      refid,
      uid,
      ...values,
      seq,
    )
  })
}

export async function deleteRow(db: Db, uid: string, refid: string): Promise<void> {
  await db.run('DELETE FROM store_messages WHERE uid = ? AND refid = ?', uid, refid)
}

/** Runs the writes of one commit all or none. */
export function inTransaction<T>(db: Db, work: () => Promise<T>): Promise<T> {
  return db.transaction(work)
}
