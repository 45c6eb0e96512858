/*
 * Checks that the tables which requests fill stay bounded by age and by row count, and that
 * operators can page through them. The first suite writes rows with chosen timestamps straight
 * into the database and calls pruneRecords with a fixed clock. The second writes over HTTP with a
 * small retentionRows and counts after every write. The listing suite seeds its rows once and then
 * only reads, while the last one builds an in-memory database from a partial set of migrations.
 * Tests within a suite share one server and its database, so those that need a known state delete
 * rows first.
 */
import assert from 'node:assert/strict'
import { after, before, describe, it } from 'node:test'
import fs from 'node:fs'
import os from 'node:os'
import path from 'node:path'
import { fileURLToPath } from 'node:url'
import Database from 'better-sqlite3'
import { SqliteDb } from '../src/db/engine/sqlite.ts'
import { migrate } from '../src/db/index.ts'
import { pruneRecords } from '../src/db/retention.ts'
import { sinkWrites, startServer, type TestServer } from './helpers.ts'

const DAY = 86_400_000

describe('pruning of what anyone can write', () => {
  let server: TestServer
  before(async () => {
    server = await startServer()
  })
  after(() => server.close())

  // Looked up on each call: the start-up test puts a new server in `server`, and a handle taken
  // earlier would belong to the closed one.
  const db = () => server.app.ctx.db
  const countRows = (_server: TestServer, table: string) =>
    db().value<number>(`SELECT COUNT(*) FROM ${table}`)
  // One clock serves both the rows' ages and the pruning, so a row aged 29.99 days cannot drift
  // over the 30 day limit while the tests run.
  const now = Date.now()

  // Leaves exactly one row per listed age in each of the five tables, inserted in the order given.
  // An age is in days before `now` and may be a fraction.
  const fill = async (days: number[]) => {
    const d = db()
    for (const table of ['crash_reports', 'analytics_events', 'service_registrations'])
      await d.run(`DELETE FROM ${table}`)
    // Messages carry a device's token, so they are deleted before the devices and, below, inserted
    // after them.
    await d.run('DELETE FROM push_messages')
    await d.run('DELETE FROM push_devices')
    for (const [i, age] of days.entries()) {
      const at = now - age * DAY
      await d.run(`INSERT INTO crash_reports (kind, created_at) VALUES ('log', ?)`, at)
      await d.run(
        `INSERT INTO analytics_events (name, params, created_at) VALUES ('e', '{}', ?)`,
        at,
      )
      await d.run(`INSERT INTO service_registrations (service, created_at) VALUES ('chat', ?)`, at)
      // seq follows the position in `days`. The cases list the oldest age first, so the lowest seq
      // is also the oldest row and both orders agree on what goes first.
      await d.run(
        'INSERT INTO push_devices (token, created_at, seq) VALUES (?, ?, ?)',
        `t${i}`,
        at,
        i + 1,
      )
      // The message shares its device's token and age, so whichever of the two is pruned first,
      // both tables end with the same count.
      await d.run(
        `INSERT INTO push_messages (token, data, created_at) VALUES (?, '{}', ?)`,
        `t${i}`,
        at,
      )
    }
  }
  const tables = [
    'crash_reports',
    'analytics_events',
    'service_registrations',
    'push_devices',
    'push_messages',
  ]

  // Each case lets one limit bite and leaves the other slack. Ages 40, 31, 29 and 1 with a 30 day
  // limit leave 29 and 1, far below 100 rows. Ages 5 to 1 are all young enough, so only the limit
  // of 3 rows removes the 5 and the 4.
  const cases: {
    label: string
    days: number[]
    limits: { days: number; rows: number }
    left: number
  }[] = [
    {
      label: 'rows past the age limit go',
      days: [40, 31, 29, 1],
      limits: { days: 30, rows: 100 },
      left: 2,
    },
    {
      label: 'a row just inside the age limit stays',
      days: [29.99],
      limits: { days: 30, rows: 100 },
      left: 1,
    },
    {
      label: 'the oldest beyond the count limit go',
      days: [5, 4, 3, 2, 1],
      limits: { days: 30, rows: 3 },
      left: 3,
    },
    {
      label: 'exactly the count limit stays whole',
      days: [3, 2, 1],
      limits: { days: 30, rows: 3 },
      left: 3,
    },
  ]
  for (const c of cases)
    it(c.label, async () => {
      await fill(c.days)
      await pruneRecords(db(), c.limits, now)
      // The table name is the assertion message, since one case checks five tables and the counts
      // alone would not tell which failed.
      for (const table of tables) assert.equal(await countRows(server, table), c.left, table)
      // the newest survive
      const newest = await db().value<number>('SELECT MAX(created_at) AS t FROM crash_reports')
      // The smallest age is the newest row: for ages 5 to 1 it is the one written at now minus one
      // day. A prune that kept the right number but the wrong end would fail here.
      assert.equal(newest, now - Math.min(...c.days) * DAY)
    })

  const verificationSql = `INSERT INTO phone_verifications (verification_id, phone_number, code_hash, created_at, expires_at) VALUES (?, '+14165550000', 'h', ?, ?)`
  // Sorted by the id's text and not by time, so the expected lists are alphabetical: 'open' comes
  // before 'recent'.
  const verificationIds = () =>
    db().values<string>('SELECT verification_id AS id FROM phone_verifications ORDER BY id')

  it('drops verifications and WeChat codes a day after they ended, keeping recent ones', async () => {
    const d = db()
    await d.run('DELETE FROM phone_verifications')
    await d.run('DELETE FROM wechat_codes')
    // The three differ in when they expire: 'old' two days ago less five minutes, 'recent' 55
    // minutes ago, 'open' five minutes from now. Only the first ended more than a day ago.
    await d.run(verificationSql, 'old', now - 2 * DAY, now - 2 * DAY + 300_000)
    await d.run(verificationSql, 'recent', now - 3600_000, now - 3300_000)
    await d.run(verificationSql, 'open', now, now + 300_000)
    const code = `INSERT INTO wechat_codes (code_hash, openid, app_id, created_at, expires_at, used_at) VALUES (?, 'o', 'a', ?, ?, ?)`
    await d.run(code, 'expired-long-ago', now - 2 * DAY, now - 2 * DAY + 300_000, null)
    // Its expiry still lies ahead, so only used_at can count as its end. A rule that looked at
    // expires_at alone would keep this row.
    await d.run(code, 'used-long-ago', now - 2 * DAY, now + 300_000, now - 2 * DAY)
    await d.run(code, 'fresh', now, now + 300_000, null)
    // No row here is near 30 days old or 100 in number, so what disappears does so by the one day
    // rule for ended codes.
    await pruneRecords(d, { days: 30, rows: 100 }, now)
    assert.deepEqual(await verificationIds(), ['open', 'recent'])
    assert.deepEqual(await d.values<string>('SELECT code_hash AS id FROM wechat_codes'), ['fresh'])
  })

  it('keeps at most the count of ended codes, never an open one', async () => {
    const d = db()
    await d.run('DELETE FROM phone_verifications')
    // Five codes that ended about five minutes ago, one millisecond apart, so their age order is
    // definite and the one day rule touches none of them.
    for (let i = 0; i < 5; i++) {
      await d.run(verificationSql, `ended-${i}`, now - 600_000 + i, now - 300_000 + i)
    }
    await d.run(verificationSql, 'open', now, now + 300_000)
    await pruneRecords(d, { days: 30, rows: 2 }, now)
    // With a limit of 2 three rows remain: the two newest ended codes, and the open one, which
    // does not use up a place.
    assert.deepEqual(await verificationIds(), ['ended-3', 'ended-4', 'open'])
  })

  it('runs at start-up, so a database left full is pruned before the first request', async () => {
    const d = db()
    await d.run('DELETE FROM crash_reports')
    await d.run(`INSERT INTO crash_reports (kind, created_at) VALUES ('log', ?)`, now - 400 * DAY)
    await d.run(`INSERT INTO crash_reports (kind, created_at) VALUES ('log', ?)`, now)
    // The new server gets the same directory and so finds the database with both rows in it. It is
    // assigned to the suite's variable so that the `after` hook closes the server that is running.
    await server.close(true)
    server = await startServer({ dir: server.dir })
    // Nothing in this test calls pruneRecords: the 400 day old row can only have gone during the
    // start.
    assert.equal(await countRows(server, 'crash_reports'), 1)
  })
})

describe('sinks capped as they are written', () => {
  const keep = 3
  let server: TestServer
  before(async () => {
    // No pruning pass runs while the tests write: the count must hold by itself.
    server = await startServer({ settings: { retentionRows: keep, pruneIntervalMs: 3_600_000 } })
  })
  after(() => server.close())

  const countRows = (_server: TestServer, table: string) =>
    server.app.ctx.db.value<number>(`SELECT COUNT(*) FROM ${table}`)
  // Push devices keep their registration order in `seq`; the other sinks in their id.
  const rowids = (table: string) => {
    const key = table === 'push_devices' ? 'seq' : 'id'
    return server.app.ctx.db.values<number>(`SELECT ${key} FROM ${table} ORDER BY ${key}`)
  }

  for (const w of sinkWrites)
    it(`keeps the ${keep} newest rows of ${w.label}s at every write`, async () => {
      // Messages are cleared first whichever table is tested, because they hang on push devices
      // and would otherwise be left over from an earlier test.
      await server.app.ctx.db.run('DELETE FROM push_messages')
      await server.app.ctx.db.run(`DELETE FROM ${w.table}`)
      const written: number[] = []
      // Six writes against a limit of three: the first three fill the table and each later one has
      // to push out the oldest row.
      for (let i = 0; i < keep + 3; i++) {
        const res = await server.post(w.url, w.body)
        assert.equal(res.status, 200, res.text)
        // The highest key after a write is taken to be the row just written. Had the write dropped
        // its own row, the previous maximum would be recorded twice and the final comparison would
        // fail.
        written.push(Math.max(...(await rowids(w.table))))
        assert.ok((await countRows(server, w.table))! <= keep, `after write ${i + 1}`)
      }
      assert.deepEqual(await rowids(w.table), written.slice(-keep))
    })

  it('drops the messages of a push device along with it', async () => {
    const first = (await server.post('/standin/push/register')).body.token as string
    const sent = await server.post('/standin/push/send', { token: first, data: { message: 'hi' } })
    assert.equal(sent.status, 200, sent.text)
    // As many newer devices as the limit allows, so the first one is pushed out whatever rows
    // earlier tests left behind.
    for (let i = 0; i < keep; i++) await server.post('/standin/push/register')
    const poll = await server.get(`/standin/push/poll?token=${first}&wait=0`)
    // The token itself is unknown by now, so the poll is refused instead of answering with an
    // empty list.
    assert.equal(poll.status, 404)
    assert.equal(await countRows(server, 'push_messages'), 0)
  })
})

describe('operator listings', () => {
  let server: TestServer
  before(async () => {
    server = await startServer()
    // Seven rows make an uneven split with pages of three: 3, 3 and 1. The odd values of i are 1,
    // 3 and 5, which gives the three events named 'odd'.
    for (let i = 0; i < 7; i++) {
      await server.post('/standin/crashlytics/log', { message: `log ${i}` })
      await server.post('/standin/analytics/event', { name: i % 2 ? 'odd' : 'even', params: { i } })
      await server.post('/standin/push/register', {})
      await server.post('/standin/chat/init', { app_id: `app ${i}` })
    }
  })
  after(() => server.close())

  // Each url ends in `?` or `&`, so the paging parameters can be appended as they are.
  const listings: { label: string; url: string; key: string; total: number }[] = [
    { label: 'crash reports', url: '/standin/crashlytics/reports?', key: 'reports', total: 7 },
    { label: 'analytics events', url: '/standin/analytics/events?', key: 'events', total: 7 },
    {
      label: 'analytics events by name',
      url: '/standin/analytics/events?name=odd&',
      key: 'events',
      total: 3,
    },
    { label: 'push devices', url: '/standin/push/devices?', key: 'devices', total: 7 },
    { label: 'registrations', url: '/standin/registrations?', key: 'registrations', total: 7 },
  ]
  for (const l of listings)
    it(`pages through ${l.label} newest first without gaps or repeats`, async () => {
      const seen: unknown[] = []
      let before: number | null = null
      let pages = 0
      // Each answer's next_before is the cursor for the next request, and null ends the walk. The
      // bound of 10 pages stops a cursor that never ends from hanging the test.
      do {
        const res = await server.get(`${l.url}limit=3${before ? `&before=${before}` : ''}`)
        assert.equal(res.status, 200)
        const rows = res.body[l.key] as unknown[]
        assert.ok(rows.length <= 3)
        seen.push(...rows.map((row) => JSON.stringify(row)))
        before = res.body.next_before
        pages++
      } while (before !== null && pages < 10)
      assert.equal(seen.length, l.total)
      // Rows are compared as JSON text, so a row served on two pages shrinks the set below the
      // total.
      assert.equal(new Set(seen).size, l.total)
      // Three 'odd' events fill exactly one page, so a full last page must already answer null and
      // not send the caller on to an empty one.
      assert.equal(pages, Math.ceil(l.total / 3))
    })

  it('refuses a page larger than the cap', async () => {
    // An oversized limit is an error and is not quietly cut down to the cap.
    const res = await server.get('/standin/crashlytics/reports?limit=101')
    assert.equal(res.status, 400)
    assert.equal(res.body.error.code, 'invalid-argument')
  })

  it('lists crash reports newest first', async () => {
    const { reports } = (await server.get('/standin/crashlytics/reports?limit=2')).body
    assert.deepEqual(
      reports.map((r: { message: string }) => r.message),
      ['log 6', 'log 5'],
    )
  })
})

describe('push devices of a database from before their order column', () => {
  const migrations = path.join(path.dirname(fileURLToPath(import.meta.url)), '../src/db/migrations')
  const ORDER = '020_push_device_order.sql'

  it('keep the order they registered in, so the oldest are still the first to go', async () => {
    const older = fs.mkdtempSync(path.join(os.tmpdir(), 'pelmar-migrations-'))
    // The zero-padded numbers at the start of the names make text order the migration order, so
    // this copies what comes before ORDER. The `.pg.sql` variants stay out because the database
    // below is SQLite.
    for (const file of fs
      .readdirSync(migrations)
      .filter((f) => f < ORDER && !f.endsWith('.pg.sql'))) {
      fs.copyFileSync(path.join(migrations, file), path.join(older, file))
    }
    // A file of SQLite's on purpose: the rows' order there was their rowid.
    const db = new SqliteDb(new Database(':memory:'), 5000)
    try {
      await migrate(db, older)
      // Registered in this order, though the later ones carry earlier clocks and names.
      for (const [token, at] of [
        ['zeta', 300],
        ['alpha', 100],
        ['mid', 200],
      ] as const) {
        await db.run('INSERT INTO push_devices (token, created_at) VALUES (?, ?)', token, at)
      }
      fs.copyFileSync(path.join(migrations, ORDER), path.join(older, ORDER))
      // migrate returns the files it applied in this run, so the single name also shows that the
      // earlier ones were not run again.
      assert.deepEqual(await migrate(db, older), [ORDER])
      // By clock or by name the order would be alpha, mid, zeta. Only the order of insertion gives
      // this list.
      assert.deepEqual(await db.values('SELECT token FROM push_devices ORDER BY seq'), [
        'zeta',
        'alpha',
        'mid',
      ])
      // The age limit of 100,000 days reaches far below time zero at clock 1000, so it removes
      // nothing. The limit of 2 rows drops the lowest seq, which is zeta, although its created_at
      // of 300 is the latest.
      await pruneRecords(db, { days: 100_000, rows: 2 }, 1000)
      assert.deepEqual(await db.values('SELECT token FROM push_devices ORDER BY seq'), [
        'alpha',
        'mid',
      ])
    } finally {
      await db.close()
      fs.rmSync(older, { recursive: true, force: true })
    }
  })
})
