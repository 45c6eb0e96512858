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

/** SQL for the bytes a row of the table stores, per database, found once per table. */
const rowSizes = new WeakMap<Db, Map<SinkTable, Promise<string>>>()

/** SQL for the bytes a row of the table stores: the length of each column as stored text. */
function rowBytesSql(db: Db, table: SinkTable): Promise<string> {
  let sizes = rowSizes.get(db)
  if (!sizes) rowSizes.set(db, (sizes = new Map()))
  let size = sizes.get(table)
  if (!size) {
    size = (async () => {
      if (db.engine === 'postgres') {
        const columns = await db.values<string>(
          `SELECT column_name FROM information_schema.columns
           WHERE table_schema = current_schema() AND table_name = ? ORDER BY ordinal_position`,
          table,
        )
        return columns.map((c) => `COALESCE(octet_length(CAST("${c}" AS TEXT)), 0)`).join(' + ')
      }
      const columns = await db.all<{ name: string }>(`PRAGMA table_info(${table})`)
      return columns.map((c) => `COALESCE(length(CAST("${c.name}" AS BLOB)), 0)`).join(' + ')
    })()
    // A failed look-up is tried again at the next write.
    size.catch(() => sizes.delete(table))
    sizes.set(table, size)
  }
  return size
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
): (...params: unknown[]) => Promise<number> {
  const insert = `${insertSql.trim()} RETURNING id`
  return async (...params: unknown[]) => {
    const size = await rowBytesSql(db, table)
    return db.transaction(async () => {
      let totals = storedBytes.get(db)
      if (!totals) storedBytes.set(db, (totals = new Map()))
      let held =
        totals.get(table) ??
        ((await db.value<number>(`SELECT COALESCE(SUM(${size}), 0) FROM ${table}`)) as number)
      const id = (await db.value<number>(insert, ...params)) as number
      held += (await db.value<number>(`SELECT ${size} FROM ${table} WHERE id = ?`, id)) as number
      const dropped = await db.values<number>(
        `DELETE FROM ${table} WHERE id <= ? RETURNING ${size}`,
        id - rows,
      )
      for (const gone of dropped) held -= gone
      while (held > bytes) {
        // The newest row stays, however large: it is what the budget is kept for.
        const gone = await db.values<number>(
          `DELETE FROM ${table} WHERE id IN (SELECT id FROM ${table} WHERE id < ? ORDER BY id LIMIT 64)
           RETURNING ${size}`,
          id,
        )
        if (gone.length === 0) break
        for (const b of gone) held -= b
      }
      totals.set(table, held)
      return id
    })
  }
}

/**
 * Registers a push device and drops the oldest beyond `rows` with their messages, as
 * `cappedInsert` does for the other sinks (`seq` orders devices by registration).
 */
export function pushDeviceInsert(
  db: Db,
  rows: number,
): (token: string, createdAt: number) => Promise<void> {
  return (token: string, createdAt: number) =>
    db.transaction(async () => {
      const seq = (await db.value<number>(
        `INSERT INTO push_devices (token, created_at, seq)
         VALUES (?, ?, (SELECT COALESCE(MAX(seq), 0) + 1 FROM push_devices)) RETURNING seq`,
        token,
        createdAt,
      )) as number
      const limit = seq - rows
      await db.run(
        'DELETE FROM push_messages WHERE token IN (SELECT token FROM push_devices WHERE seq <= ?)',
        limit,
      )
      await db.run('DELETE FROM push_devices WHERE seq <= ?', limit)
    })
}

/**
 * One pruning pass over everything unauthenticated clients can add: crash reports, analytics
 * events, registrations and push devices by age and by count, SMS verifications and WeChat
 * codes a day after they ended. Run now and then, never per request. Returns the rows deleted.
 */
export async function pruneRecords(
  db: Db,
  limits: RetentionLimits,
  now = Date.now(),
): Promise<number> {
  const cutoff = now - limits.days * 86_400_000
  const codeCutoff = now - SPENT_CODE_KEEP_MS
  let deleted = 0
  const run = async (sql: string, ...params: unknown[]) => {
    deleted += (await db.run(sql, ...params)).changes
  }
  const beyond = offsetAll(db)
  await db.transaction(async () => {
    // Counted again from the tables at the next write (which waits for this transaction).
    storedBytes.delete(db)
    for (const table of sinkTables) {
      await run(`DELETE FROM ${table} WHERE created_at < ?`, cutoff)
      await run(
        `DELETE FROM ${table} WHERE id <= (SELECT id FROM ${table} ORDER BY id DESC LIMIT 1 OFFSET ?)`,
        limits.rows,
      )
    }
    await run('DELETE FROM push_messages WHERE created_at < ?', cutoff)
    // Push devices take their messages with them; seq orders them by registration.
    const oldDevices = `SELECT token FROM push_devices WHERE created_at < ?
       OR seq <= (SELECT seq FROM push_devices ORDER BY seq DESC LIMIT 1 OFFSET ?)`
    await run(`DELETE FROM push_messages WHERE token IN (${oldDevices})`, cutoff, limits.rows)
    await run(`DELETE FROM push_devices WHERE token IN (${oldDevices})`, cutoff, limits.rows)
    await run(`DELETE FROM phone_verifications WHERE expires_at < ?`, codeCutoff)
    await run(
      `DELETE FROM wechat_codes WHERE expires_at < ? OR used_at < ?`,
      codeCutoff,
      codeCutoff,
    )
    deleted += await prunePaymentRequests(db, codeCutoff, limits.rows)
    // A burst inside the day: ended codes beyond the count go too, the newest kept.
    for (const [table, key] of [
      ['phone_verifications', 'verification_id'],
      ['wechat_codes', 'code_hash'],
    ]) {
      await run(
        `DELETE FROM ${table} WHERE ${key} IN (SELECT ${key} FROM ${table} WHERE expires_at < ?
           ORDER BY created_at DESC ${beyond})`,
        now,
        limits.rows,
      )
    }
  })
  return deleted
}

/** Every row after the first `?`: SQLite wants a LIMIT before an OFFSET, PostgreSQL none. */
function offsetAll(db: Db): string {
  return db.engine === 'sqlite' ? 'LIMIT -1 OFFSET ?' : 'OFFSET ?'
}

/**
 * Payment requests withdrawn a day ago, at the store and at the payment stand-ins (a withdrawn
 * request can no longer be paid, and the hourly repayment budgets count only the last hour), and
 * card payment methods that no customer keeps: a day after they were made, or beyond the `rows`
 * newest.
 */
async function prunePaymentRequests(db: Db, cutoff: number, rows: number): Promise<number> {
  let deleted = 0
  const run = async (sql: string, ...params: unknown[]) => {
    deleted += (await db.run(sql, ...params)).changes
  }
  await run(
    `DELETE FROM payments WHERE status = 'canceled' AND settled_at < ?
       AND NOT EXISTS (SELECT 1 FROM refund_cases r WHERE r.payment_id = payments.id)`,
    cutoff,
  )
  await run(`DELETE FROM standin_card_intents WHERE status = 'canceled' AND updated_at < ?`, cutoff)
  await run(
    `DELETE FROM standin_wallet_payments WHERE status = 'declined' AND updated_at < ?`,
    cutoff,
  )
  const unkept = 'pmid NOT IN (SELECT pmid FROM payment_cards)'
  await run(`DELETE FROM standin_card_methods WHERE ${unkept} AND created_at < ?`, cutoff)
  await run(
    `DELETE FROM standin_card_methods WHERE pmid IN (SELECT pmid FROM standin_card_methods
       WHERE ${unkept} ORDER BY created_at DESC ${offsetAll(db)})`,
    rows,
  )
  return deleted
}

/**
 * Prunes at start (resolving once that pass is over, so a database left full is pruned before
 * the first request) and then every `intervalMs`; the timer never keeps the process alive.
 */
export async function schedulePruning(
  db: Db,
  limits: RetentionLimits,
  intervalMs: number,
  onError: (error: unknown) => void,
): Promise<() => Promise<void>> {
  let running: Promise<void> | null = null
  const pass = (): Promise<void> =>
    // A pass still running (a slow disk) is not overlapped by the next.
    (running ??= pruneRecords(db, limits)
      .then(
        () => undefined,
        (error: unknown) => onError(error),
      )
      .finally(() => {
        running = null
      }))
  await pass()
  const timer = setInterval(() => void pass(), Math.max(1000, intervalMs))
  timer.unref()
  // Stopping waits for a pass under way, so the database closes after it.
  return async () => {
    clearInterval(timer)
    await running
  }
}
