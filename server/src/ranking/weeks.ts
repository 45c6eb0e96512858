// The referral ranking runs in weeks from Monday 00:00 in the store's time zone. A scheduled job
// closes the week that ended: the podium gets its vouchers once, and from then on the ranking
// counts only the referrals of the new week.
import type { FastifyInstance } from 'fastify'
import type { Db } from '../db/index.ts'
import type { AppContext } from '../http/context.ts'
import { localDate } from '../checkout/times.ts'
import { grantVouchers } from '../auth/welcome.ts'
import { publicName } from '../auth/customers.ts'
import { centsOf } from '../checkout/money.ts'
import { standinMessages } from '../standins/providers.ts'
import type { MessageProvider } from '../providers/types.ts'

const DAY = 24 * 3600 * 1000
const PODIUM = 3
const REWARD_DAYS = 30

/** Milliseconds the zone's wall clock is ahead of UTC at `at`. */
function zoneOffset(timeZone: string, at: number): number {
  const parts = Object.fromEntries(
    new Intl.DateTimeFormat('en-US', {
      timeZone,
      hourCycle: 'h23',
      year: 'numeric',
      month: 'numeric',
      day: 'numeric',
      hour: 'numeric',
      minute: 'numeric',
      second: 'numeric',
    })
      .formatToParts(at)
      .map((p) => [p.type, Number(p.value)]),
  )
  const wall = Date.UTC(
    parts.year,
    parts.month - 1,
    parts.day,
    parts.hour,
    parts.minute,
    parts.second,
  )
  return wall - Math.floor(at / 1000) * 1000
}

/** The moment a calendar date (YYYY-MM-DD) begins in the zone. */
export function startOfDate(timeZone: string, date: string): number {
  const [y, m, d] = date.split('-').map(Number) as [number, number, number]
  const wall = Date.UTC(y, m - 1, d)
  let at = wall - zoneOffset(timeZone, wall)
  // Across a change of the clocks the offset at the guess may differ from the one at midnight.
  at = wall - zoneOffset(timeZone, at)
  return at
}

/** The Monday (YYYY-MM-DD) and start moment of the week holding `at`. */
export function weekOf(timeZone: string, at: number): { monday: string; startsAt: number } {
  const date = localDate(timeZone, at)
  const [y, m, d] = date.split('-').map(Number) as [number, number, number]
  const day = new Date(Date.UTC(y, m - 1, d))
  const back = (day.getUTCDay() + 6) % 7
  const monday = new Date(day.getTime() - back * DAY).toISOString().slice(0, 10)
  return { monday, startsAt: startOfDate(timeZone, monday) }
}

interface RankRow {
  customer_id: number
  uid: string
  user_name: string
  phone_number: string | null
  score: number
}

/** The start of the week the ranking counts now: the end of the last closed week, else 0. */
export async function rankingSince(db: Db): Promise<number> {
  return (await db.value<number | null>('SELECT MAX(ends_at) AS at FROM ranking_weeks')) ?? 0
}

/** Customers by friends brought within [since, until), equal counts by who reached them first. */
export function rankingBetween(
  db: Db,
  since: number,
  until = Number.MAX_SAFE_INTEGER,
): Promise<RankRow[]> {
  return db.all<RankRow>(
    `SELECT c.id AS customer_id, c.uid, c.user_name, c.phone_number, COUNT(*) AS score, MAX(r.created_at) AS reached_at
     FROM referrals r JOIN customers c ON c.id = r.referrer_id
     WHERE r.created_at >= ? AND r.created_at < ?
     GROUP BY c.id, c.uid, c.user_name, c.phone_number
     ORDER BY score DESC, reached_at ASC, c.id ASC`,
    since,
    until,
  )
}

export interface WeekResult {
  place: number
  user_name: string
  uid: string
  score: number
  amount: string
}

export interface ClosedWeek {
  week_start: string
  starts_at: number
  ends_at: number
  closed_at: number
  results: WeekResult[]
}

/**
 * Closes the week that ended last, if it ended while this job existed and is not closed yet.
 * Safe to run from any number of processes at once: the week's row is inserted first, in an
 * immediate transaction, and only the process that inserted it gives the vouchers.
 */
export function closeEndedWeek(
  db: Db,
  timeZone: string,
  now = Date.now(),
  messages: MessageProvider = standinMessages,
): Promise<ClosedWeek | null> {
  return db.transaction(async () => {
    await db.run('INSERT OR IGNORE INTO ranking_job (id, since) VALUES (1, ?)', now)
    const since = (await db.value<number>('SELECT since FROM ranking_job WHERE id = 1')) as number
    const current = weekOf(timeZone, now)
    if (current.startsAt <= since) return null
    const ended = weekOf(timeZone, current.startsAt - 1)
    const countedFrom = await rankingSince(db)
    if (countedFrom >= current.startsAt) return null
    const podium = (await rankingBetween(db, countedFrom, current.startsAt)).slice(0, PODIUM)
    const rewards = Object.fromEntries(
      (
        await db.all<{ place: string; amount: string }>('SELECT place, amount FROM reward_settings')
      ).map((r) => [r.place, r.amount]),
    )
    const results: WeekResult[] = podium.map((row, i) => ({
      place: i + 1,
      user_name: publicName(row),
      uid: row.uid,
      score: row.score,
      amount: rewards[String(i + 1)] ?? '',
    }))
    const inserted = await db.run(
      `INSERT OR IGNORE INTO ranking_weeks (week_start, starts_at, ends_at, closed_at, results)
         VALUES (?, ?, ?, ?, ?)`,
      ended.monday,
      Math.max(countedFrom, ended.startsAt),
      current.startsAt,
      now,
      JSON.stringify(results),
    )
    if (inserted.changes === 0) return null
    for (const [i, row] of podium.entries()) {
      const cents = centsOf(rewards[String(i + 1)] ?? '') ?? 0
      if (cents <= 0) continue
      await grantVouchers(
        db,
        row.customer_id,
        [
          {
            voucher_type_id: 1,
            balance_cents: cents,
            name: `赚钱榜第${i + 1}名奖励券`,
            desc: `全场通用，${REWARD_DAYS} 天内有效`,
            days: REWARD_DAYS,
          },
        ],
        now,
      )
      await messages.write(db, row.uid, {
        subject: '赚钱榜奖励已发放',
        content: `恭喜您在上周的赚钱榜中获得第${i + 1}名，$${rewards[String(i + 1)]} 抵用券已放入您的账户。`,
        timestamp: Math.floor(now / 1000),
        status: true,
      })
    }
    return {
      week_start: ended.monday,
      starts_at: Math.max(countedFrom, ended.startsAt),
      ends_at: current.startsAt,
      closed_at: now,
      results,
    }
  })
}

export async function closedWeeks(db: Db, limit = 20): Promise<ClosedWeek[]> {
  const rows = await db.all<Omit<ClosedWeek, 'results'> & { results: string }>(
    'SELECT * FROM ranking_weeks ORDER BY ends_at DESC LIMIT ?',
    limit,
  )
  return rows.map((row) => ({ ...row, results: JSON.parse(row.results) as WeekResult[] }))
}

/** Runs the job at start and then every RANKING_CHECK_MS (0: never, for tests that drive it). */
export function register(app: FastifyInstance, ctx: AppContext): void {
  const every = ctx.settings.rankingCheckMs
  if (every <= 0) return
  let running: Promise<void> | null = null
  const run = () =>
    (running ??= (async () => {
      try {
        const closed = await closeEndedWeek(
          ctx.db,
          ctx.settings.storeTimeZone,
          Date.now(),
          ctx.messages,
        )
        if (closed) ctx.log.info({ week: closed.week_start }, 'referral ranking week closed')
      } catch (error) {
        ctx.log.error({ err: error }, 'closing the ranking week failed')
      } finally {
        running = null
      }
    })())
  app.addHook('onReady', () => run())
  const timer = setInterval(() => void run(), every)
  timer.unref()
  // A run under way ends before the database closes.
  app.addHook('onClose', async () => {
    clearInterval(timer)
    await running
  })
}
