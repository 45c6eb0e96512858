import type { Db } from './index.ts'

export interface RetentionLimits {
  /** Rows older than this many days are deleted. */
  days: number
  /** Rows kept per table at most; the oldest beyond it are deleted. */
  rows: number
}

/** Spent or expired one-time codes are kept this long, so rate limits can still count them. */
const SPENT_CODE_KEEP_MS = 24 * 3600_000

/** Tables that anyone may write to, with their time column. */
const sinkTables = [
  'crash_reports',
  'analytics_events',
  'service_registrations',
  'chat_users',
  'chat_messages',
] as const

export type SinkTable = (typeof sinkTables)[number]

/** Bytes each sink table holds, kept as rows come and go; forgotten after a pruning pass. */
const storedBytes = new WeakMap<Db, Map<SinkTable, number>>()

/** SQL for the bytes a row of the table stores: the length of each column as stored text. */
function rowBytesSql(db: Db, table: SinkTable): string {
  const columns = db.raw.prepare(`PRAGMA table_info(${table})`).all() as { name: string }[]
  return columns.map((c) => `COALESCE(length(CAST("${c.name}" AS BLOB)), 0)`).join(' + ')
}

/**
 * An insert into a sink table that also drops the rows beyond `rows`, oldest first, in the same
 * transaction: the count holds at every write, not only after the next pruning pass. Ids only
 * grow (AUTOINCREMENT), so everything at or below the new id minus `rows` is older than the
 * `rows` newest, and the delete walks the primary key. Rows are bounded in bytes too: a row of
 * Chinese text takes three bytes a character, so a count of rows alone says little about the
 * disk; the oldest rows go until the table holds at most `bytes`. Returns the new row's id.
 */
export function cappedInsert(
  db: Db,
  table: SinkTable,
  insertSql: string,
  rows: number,
  bytes = Number.POSITIVE_INFINITY,
): (...params: unknown[]) => number {
  const size = rowBytesSql(db, table)
  const insert = db.raw.prepare(insertSql)
  const total = db.raw.prepare(`SELECT COALESCE(SUM(${size}), 0) FROM ${table}`).pluck()
  const rowSize = db.raw.prepare(`SELECT ${size} FROM ${table} WHERE id = ?`).pluck()
  const drop = db.raw.prepare(`DELETE FROM ${table} WHERE id <= ? RETURNING ${size}`).pluck()
  // The newest row stays, however large: it is what the budget is kept for.
  const dropOldest = db.raw
    .prepare(
      `DELETE FROM ${table} WHERE id IN (SELECT id FROM ${table} WHERE id < ? ORDER BY id LIMIT 64)
       RETURNING ${size}`,
    )
    .pluck()
  return db.raw.transaction((...params: unknown[]) => {
    let totals = storedBytes.get(db)
    if (!totals) storedBytes.set(db, (totals = new Map()))
    let held = totals.get(table) ?? (total.get() as number)
    const id = Number(insert.run(...params).lastInsertRowid)
    held += rowSize.get(id) as number
    for (const gone of drop.all(id - rows) as number[]) held -= gone
    while (held > bytes) {
      const gone = dropOldest.all(id) as number[]
      if (gone.length === 0) break
      for (const b of gone) held -= b
    }
    totals.set(table, held)
    return id
  })
}

/**
 * Registers a push device and drops the oldest beyond `rows` with their messages, as
 * `cappedInsert` does for the other sinks (rowid orders devices by registration).
 */
export function pushDeviceInsert(db: Db, rows: number): (token: string, createdAt: number) => void {
  const insert = db.raw.prepare('INSERT INTO push_devices (token, created_at) VALUES (?, ?)')
  const oldDevices = 'SELECT token FROM push_devices WHERE rowid <= ?'
  const dropMessages = db.raw.prepare(`DELETE FROM push_messages WHERE token IN (${oldDevices})`)
  const dropDevices = db.raw.prepare('DELETE FROM push_devices WHERE rowid <= ?')
  return db.raw.transaction((token: string, createdAt: number) => {
    const limit = Number(insert.run(token, createdAt).lastInsertRowid) - rows
    dropMessages.run(limit)
    dropDevices.run(limit)
  })
}

/**
 * One pruning pass over everything unauthenticated clients can add: crash reports, analytics
 * events, registrations and push devices by age and by count, SMS verifications and WeChat
 * codes a day after they ended. Run now and then, never per request. Returns the rows deleted.
 */
export function pruneRecords(db: Db, limits: RetentionLimits, now = Date.now()): number {
  const cutoff = now - limits.days * 86_400_000
  const codeCutoff = now - SPENT_CODE_KEEP_MS
  let deleted = 0
  // Counted again from the tables at the next write.
  storedBytes.delete(db)
  db.raw.transaction(() => {
    for (const table of sinkTables) {
      deleted += db.raw.prepare(`DELETE FROM ${table} WHERE created_at < ?`).run(cutoff).changes
      deleted += db.raw
        .prepare(
          `DELETE FROM ${table} WHERE id <= (SELECT id FROM ${table} ORDER BY id DESC LIMIT 1 OFFSET ?)`,
        )
        .run(limits.rows).changes
    }
    deleted += db.raw.prepare('DELETE FROM push_messages WHERE created_at < ?').run(cutoff).changes
    // Push devices take their messages with them; rowid orders them by registration.
    const oldDevices = `SELECT token FROM push_devices WHERE created_at < ?
       OR rowid <= (SELECT rowid FROM push_devices ORDER BY rowid DESC LIMIT 1 OFFSET ?)`
    deleted += db.raw
      .prepare(`DELETE FROM push_messages WHERE token IN (${oldDevices})`)
      .run(cutoff, limits.rows).changes
    deleted += db.raw
      .prepare(`DELETE FROM push_devices WHERE token IN (${oldDevices})`)
      .run(cutoff, limits.rows).changes
    deleted += db.raw
      .prepare(`DELETE FROM phone_verifications WHERE expires_at < ?`)
      .run(codeCutoff).changes
    deleted += db.raw
      .prepare(`DELETE FROM wechat_codes WHERE expires_at < ? OR used_at < ?`)
      .run(codeCutoff, codeCutoff).changes
    deleted += prunePaymentRequests(db, codeCutoff, limits.rows)
    // A burst inside the day: ended codes beyond the count go too, the newest kept.
    for (const table of ['phone_verifications', 'wechat_codes']) {
      deleted += db.raw
        .prepare(
          `DELETE FROM ${table} WHERE rowid IN (SELECT rowid FROM ${table} WHERE expires_at < ?
             ORDER BY created_at DESC LIMIT -1 OFFSET ?)`,
        )
        .run(now, limits.rows).changes
    }
  })()
  return deleted
}

/**
 * Payment requests withdrawn a day ago, at the store and at the payment stand-ins (a withdrawn
 * request can no longer be paid, and the hourly repayment budgets count only the last hour), and
 * card payment methods that no customer keeps: a day after they were made, or beyond the `rows`
 * newest.
 */
function prunePaymentRequests(db: Db, cutoff: number, rows: number): number {
  let deleted = db.raw
    .prepare(
      `DELETE FROM payments WHERE status = 'canceled' AND settled_at < ?
         AND NOT EXISTS (SELECT 1 FROM refund_cases r WHERE r.payment_id = payments.id)`,
    )
    .run(cutoff).changes
  deleted += db.raw
    .prepare(`DELETE FROM standin_card_intents WHERE status = 'canceled' AND updated_at < ?`)
    .run(cutoff).changes
  deleted += db.raw
    .prepare(`DELETE FROM standin_wallet_payments WHERE status = 'declined' AND updated_at < ?`)
    .run(cutoff).changes
  const unkept = 'pmid NOT IN (SELECT pmid FROM payment_cards)'
  deleted += db.raw
    .prepare(`DELETE FROM standin_card_methods WHERE ${unkept} AND created_at < ?`)
    .run(cutoff).changes
  deleted += db.raw
    .prepare(
      `DELETE FROM standin_card_methods WHERE rowid IN (SELECT rowid FROM standin_card_methods
         WHERE ${unkept} ORDER BY created_at DESC LIMIT -1 OFFSET ?)`,
    )
    .run(rows).changes
  return deleted
}

/** Prunes at start and then every `intervalMs`; the timer never keeps the process alive. */
export function schedulePruning(
  db: Db,
  limits: RetentionLimits,
  intervalMs: number,
  onError: (error: unknown) => void,
): () => void {
  const pass = () => {
    try {
      pruneRecords(db, limits)
    } catch (error) {
      onError(error)
    }
  }
  pass()
  const timer = setInterval(pass, Math.max(1000, intervalMs))
  timer.unref()
  return () => clearInterval(timer)
}
