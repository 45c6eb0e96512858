/*
 * Drives the weekly ranking job with fixed clock times and checks when a week closes, who is paid
 * and that payment happens once. The first group checks week boundaries alone. The second shares
 * two servers on one directory, and its tests build on each other in order: the week is closed,
 * the server restarts, new referrals arrive and the following week closes. The last group uses the
 * real clock instead, because it starts separate store processes that race to close the same week.
 */
import assert from 'node:assert/strict'
import { spawn, type ChildProcess } from 'node:child_process'
import path from 'node:path'
import { fileURLToPath } from 'node:url'
import { after, before, describe, it } from 'node:test'
import { createCustomer } from '../src/auth/customers.ts'
import { closeEndedWeek, startOfDate, weekOf } from '../src/ranking/weeks.ts'
import { startServer, testDatabaseUrl, testSchema, type TestServer } from './helpers.ts'
import { staffBrowser } from './consoleHelpers.ts'

const TZ = 'America/Toronto'
/**
 * The numeric separator is cosmetic: 3,600,000 milliseconds, the unit of every time passed to the
 * job here.
 */
const HOUR = 3600_000
// Sunday 10 January 2027 in Toronto (UTC-5), the week of Monday the 4th.
const SUNDAY_LATE = Date.parse('2027-01-11T04:59:00Z')
/**
 * One minute after SUNDAY_LATE, this is local midnight, the first instant of the next week.
 */
const MONDAY = Date.parse('2027-01-11T05:00:00Z')

/**
 * Creates a referrer with a score of `friends`, one new customer and one referral row per friend.
 * The rows lie a millisecond apart from `at`, so 60 friends span `at` to `at` + 59 ms and must all
 * fit in the intended week.
 */
async function bring(
  server: TestServer,
  friends: number,
  at: number,
): Promise<{ id: number; uid: string }> {
  const db = server.app.ctx.db
  const referrer = await createCustomer(db, { created_at: at, welcome: false })
  for (let i = 0; i < friends; i++) {
    const friend = await createCustomer(db, { created_at: at, welcome: false })
    await db.run(
      'INSERT INTO referrals (referred_id, referrer_id, created_at) VALUES (?, ?, ?)',
      friend.id,
      referrer.id,
      at + i,
    )
  }
  return referrer
}

/**
 * Filters on the voucher name prefix, so vouchers the customer holds for other reasons do not
 * count as ranking rewards.
 */
const rewardsOf = (server: TestServer, customerId: number) =>
  server.app.ctx.db.all<{ balance_cents: number; name: string }>(
    `SELECT balance_cents, name FROM vouchers WHERE customer_id = ? AND name LIKE '赚钱榜%'`,
    customerId,
  )

async function topN(server: TestServer) {
  const res = await server.op('get_earning_game_rank', {}, { method: 'GET' })
  return res.body.ev_result.topN as { user_name: string; score: number }[]
}

describe('week boundaries in the store time zone', () => {
  const cases: [string, string, string][] = [
    ['a Sunday night', '2027-01-11T04:59:59Z', '2027-01-04'],
    ['Monday midnight', '2027-01-11T05:00:00Z', '2027-01-11'],
    ['a Sunday night in summer time', '2027-03-15T03:00:00Z', '2027-03-08'],
    ['Monday midnight in summer time', '2027-03-15T04:00:00Z', '2027-03-15'],
  ]
  // In March the offset is UTC-4, so 04:00Z on the 15th is already Monday midnight. With the
  // winter offset of UTC-5 it would be 23:00 on Sunday and land in the week of the 8th.
  for (const [label, at, monday] of cases) {
    it(`puts ${label} in the week of ${monday}`, () => {
      assert.equal(weekOf(TZ, Date.parse(at)).monday, monday)
    })
  }
  it('starts a summer-time Monday at local midnight', () => {
    assert.equal(new Date(startOfDate(TZ, '2027-03-15')).toISOString(), '2027-03-15T04:00:00.000Z')
  })
})

describe('the weekly ranking job', () => {
  let server: TestServer
  let second: TestServer
  let winners: { id: number; uid: string }[]
  // The baseline run falls on Monday 4 January at 23:59 local time, inside the week under test,
  // and must close nothing. The scores 60, 50 and 40 differ, so the podium order has no ties.
  before(async () => {
    server = await startServer({ settings: { rankingCheckMs: 0 } })
    second = await startServer({ dir: server.dir, settings: { rankingCheckMs: 0 } })
    // The job's first run on this database, a week before.
    assert.equal(await closeEndedWeek(server.app.ctx.db, TZ, SUNDAY_LATE - 6 * 24 * HOUR), null)
    winners = [
      await bring(server, 60, SUNDAY_LATE - 5 * HOUR),
      await bring(server, 50, SUNDAY_LATE - 4 * HOUR),
      await bring(server, 40, SUNDAY_LATE - 3 * HOUR),
    ]
  })
  // The second server works in the first one's directory, so it has to stop before the owner of
  // that directory does.
  after(async () => {
    await second.close(true)
    await server.close()
  })

  it('leaves the week open until Monday starts in the store time zone', async () => {
    assert.equal(await closeEndedWeek(server.app.ctx.db, TZ, SUNDAY_LATE), null)
    assert.deepEqual(await rewardsOf(server, winners[0]!.id), [])
  })

  it('gives the podium its vouchers once, whichever of two servers gets there first', async () => {
    const closes = []
    // The calls take turns at 00:00, 01:00, 02:00 and 03:00 on Monday. The first must return the
    // closed week and the other three null, whichever server asks.
    for (const [i, s] of [server, second, server, second].entries()) {
      closes.push(await closeEndedWeek(s.app.ctx.db, TZ, MONDAY + i * HOUR))
    }
    assert.equal(closes.filter(Boolean).length, 1)
    assert.equal(closes[0]!.week_start, '2027-01-04')
    const rewards = []
    for (const w of winners)
      rewards.push((await rewardsOf(server, w.id)).map((v) => v.balance_cents))
    // The inner arrays hold every ranking voucher of a winner, so a double payment would show as
    // [5000, 5000].
    assert.deepEqual(rewards, [[5000], [3000], [2000]])
    const count = await server.app.ctx.db.value<number>('SELECT COUNT(*) AS n FROM ranking_weeks')
    assert.equal(count, 1)
  })

  // The new server has no memory of the earlier close, so its null answer must come from what the
  // database holds.
  it('a restarted server does not close the week again', async () => {
    await second.close(true)
    second = await startServer({ dir: server.dir, settings: { rankingCheckMs: 0 } })
    assert.equal(await closeEndedWeek(second.app.ctx.db, TZ, MONDAY + 8 * HOUR), null)
    assert.equal((await rewardsOf(second, winners[0]!.id)).length, 1)
  })

  // The 60, 50 and 40 belong to the closed week, hence the empty list. The two referrals added
  // here are also the score that the last test of this group expects.
  it('counts only the new week afterwards', async () => {
    assert.deepEqual(await topN(server), [])
    await bring(server, 2, MONDAY + 2 * HOUR)
    assert.deepEqual(
      (await topN(server)).map((e) => e.score),
      [2],
    )
  })

  it('shows past weeks in the console', async () => {
    const { browser } = await staffBrowser(server, 'manager')
    const page = await browser.get('/console/ranking')
    assert.equal(page.status, 200)
    assert.match(page.text, /2027-01-04/)
    assert.match(page.text, /邀请 60 人，\$50 抵用券/)
  })

  it('closes the next week a week later', async () => {
    const closed = await closeEndedWeek(server.app.ctx.db, TZ, MONDAY + 7 * 24 * HOUR + HOUR)
    assert.equal(closed?.week_start, '2027-01-11')
    assert.deepEqual(
      closed.results.map((r) => r.score),
      [2],
    )
  })
})

const serverDir = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..')

/** The store in a process of its own on `dbFile`, with its scheduled jobs; resolves once it listens. */
function storeProcess(dbFile: string): Promise<ChildProcess> {
  return new Promise((resolve, reject) => {
    const child = spawn(process.execPath, ['--import', 'tsx', 'test/storeProcess.ts', dbFile], {
      cwd: serverDir,
      stdio: ['ignore', 'pipe', 'inherit'],
      env: {
        ...process.env,
        STORE_TIME_ZONE: TZ,
        // On PostgreSQL the test server's own schema, as its file on SQLite.
        ...(testDatabaseUrl && {
          DATABASE_URL: testDatabaseUrl,
          DATABASE_SCHEMA: testSchema(path.dirname(dbFile)),
        }),
      },
    })
    // The promise settles once: whichever of the timeout, the listening line or an exit comes
    // first decides it. The later exit after SIGTERM then has no effect.
    const timer = setTimeout(() => {
      child.kill('SIGKILL')
      reject(new Error('a store process did not start'))
    }, 30_000)
    // Output is gathered before matching because a chunk can end in the middle of the listening
    // line.
    let out = ''
    child.stdout!.on('data', (chunk) => {
      out += chunk
      if (/listening \d+/.test(out)) {
        clearTimeout(timer)
        resolve(child)
      }
    })
    child.on('exit', (code) => reject(new Error(`a store process ended (${code})`)))
  })
}

describe('two store processes starting on one database after a week ended', () => {
  let server: TestServer
  const children: ChildProcess[] = []
  after(async () => {
    for (const child of children) child.kill('SIGTERM')
    await server.close()
  })

  it('close the week once between them', async () => {
    server = await startServer({ settings: { rankingCheckMs: 0, storeTimeZone: TZ } })
    const db = server.app.ctx.db
    // Three days before this week's Monday is last Friday, safely inside the ended week.
    const lastWeek = weekOf(TZ, Date.now()).startsAt - 3 * 24 * HOUR
    // the job has been running for a while, and last week had a clear podium
    await db.run('INSERT INTO ranking_job (id, since) VALUES (1, ?)', lastWeek - 14 * 24 * HOUR)
    const podium = []
    for (const friends of [100, 90, 80]) podium.push(await bring(server, friends, lastWeek))
    // Both processes start together so that they compete for the close. The count is read as soon
    // as both listen, so the week must already be closed by then.
    children.push(
      ...(await Promise.all([
        storeProcess(path.join(server.dir, 'store.sqlite')),
        storeProcess(path.join(server.dir, 'store.sqlite')),
      ])),
    )
    assert.equal(await db.value('SELECT COUNT(*) FROM ranking_weeks'), 1)
    const rewards = []
    for (const w of podium)
      rewards.push((await rewardsOf(server, w.id)).map((v) => v.balance_cents))
    assert.deepEqual(rewards, [[5000], [3000], [2000]])
  })
})
