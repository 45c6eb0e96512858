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
] as const

/**
 * One pruning pass over everything unauthenticated clients can add: crash reports, analytics
 * events, registrations and push devices by age and by count, SMS verifications and WeChat
 * codes a day after they ended. Run now and then, never per request. Returns the rows deleted.
 */
export function pruneRecords(db: Db, limits: RetentionLimits, now = Date.now()): number {
  const cutoff = now - limits.days * 86_400_000
  const codeCutoff = now - SPENT_CODE_KEEP_MS
  let deleted = 0
  db.transaction(() => {
    for (const table of sinkTables) {
      deleted += db.prepare(`DELETE FROM ${table} WHERE created_at < ?`).run(cutoff).changes
      deleted += db
        .prepare(
          `DELETE FROM ${table} WHERE id <= (SELECT id FROM ${table} ORDER BY id DESC LIMIT 1 OFFSET ?)`,
        )
        .run(limits.rows).changes
    }
    deleted += db.prepare('DELETE FROM push_messages WHERE created_at < ?').run(cutoff).changes
    // Push devices take their messages with them; rowid orders them by registration.
    const oldDevices = `SELECT token FROM push_devices WHERE created_at < ?
       OR rowid <= (SELECT rowid FROM push_devices ORDER BY rowid DESC LIMIT 1 OFFSET ?)`
    deleted += db
      .prepare(`DELETE FROM push_messages WHERE token IN (${oldDevices})`)
      .run(cutoff, limits.rows).changes
    deleted += db
      .prepare(`DELETE FROM push_devices WHERE token IN (${oldDevices})`)
      .run(cutoff, limits.rows).changes
    deleted += db
      .prepare(`DELETE FROM phone_verifications WHERE expires_at < ?`)
      .run(codeCutoff).changes
    deleted += db
      .prepare(`DELETE FROM wechat_codes WHERE expires_at < ? OR used_at < ?`)
      .run(codeCutoff, codeCutoff).changes
    // A burst inside the day: ended codes beyond the count go too, the newest kept.
    for (const table of ['phone_verifications', 'wechat_codes']) {
      deleted += db
        .prepare(
          `DELETE FROM ${table} WHERE rowid IN (SELECT rowid FROM ${table} WHERE expires_at < ?
             ORDER BY created_at DESC LIMIT -1 OFFSET ?)`,
        )
        .run(now, limits.rows).changes
    }
  })()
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
