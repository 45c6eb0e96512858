import assert from 'node:assert/strict'
import { after, before, describe, it } from 'node:test'
import { pruneRecords } from '../src/db/retention.ts'
import { countRows, sinkWrites, startServer, type TestServer } from './helpers.ts'

const DAY = 86_400_000

describe('pruning of what anyone can write', () => {
  let server: TestServer
  before(async () => {
    server = await startServer()
  })
  after(() => server.close())

  const db = () => server.app.ctx.db
  const now = Date.now()

  const fill = (days: number[]) => {
    const d = db()
    for (const table of ['crash_reports', 'analytics_events', 'service_registrations'])
      d.raw.prepare(`DELETE FROM ${table}`).run()
    d.raw.prepare('DELETE FROM push_messages').run()
    d.raw.prepare('DELETE FROM push_devices').run()
    days.forEach((age, i) => {
      const at = now - age * DAY
      d.raw.prepare(`INSERT INTO crash_reports (kind, created_at) VALUES ('log', ?)`).run(at)
      d.raw.prepare(
        `INSERT INTO analytics_events (name, params, created_at) VALUES ('e', '{}', ?)`,
      ).run(at)
      d.raw.prepare(`INSERT INTO service_registrations (service, created_at) VALUES ('chat', ?)`).run(
        at,
      )
      d.raw.prepare('INSERT INTO push_devices (token, created_at) VALUES (?, ?)').run(`t${i}`, at)
      d.raw.prepare(`INSERT INTO push_messages (token, data, created_at) VALUES (?, '{}', ?)`).run(
        `t${i}`,
        at,
      )
    })
  }
  const tables = [
    'crash_reports',
    'analytics_events',
    'service_registrations',
    'push_devices',
    'push_messages',
  ]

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
      fill(c.days)
      pruneRecords(db(), c.limits, now)
      for (const table of tables) assert.equal(await countRows(server, table), c.left, table)
      // the newest survive
      const newest = db().raw.prepare('SELECT MAX(created_at) AS t FROM crash_reports').get() as {
        t: number
      }
      assert.equal(newest.t, now - Math.min(...c.days) * DAY)
    })

  it('drops verifications and WeChat codes a day after they ended, keeping recent ones', () => {
    const d = db()
    d.raw.prepare('DELETE FROM phone_verifications').run()
    d.raw.prepare('DELETE FROM wechat_codes').run()
    const verification = d.raw.prepare(
      `INSERT INTO phone_verifications (verification_id, phone_number, code_hash, created_at, expires_at) VALUES (?, '+14165550000', 'h', ?, ?)`,
    )
    verification.run('old', now - 2 * DAY, now - 2 * DAY + 300_000)
    verification.run('recent', now - 3600_000, now - 3300_000)
    verification.run('open', now, now + 300_000)
    const code = d.raw.prepare(
      `INSERT INTO wechat_codes (code_hash, openid, app_id, created_at, expires_at, used_at) VALUES (?, 'o', 'a', ?, ?, ?)`,
    )
    code.run('expired-long-ago', now - 2 * DAY, now - 2 * DAY + 300_000, null)
    code.run('used-long-ago', now - 2 * DAY, now + 300_000, now - 2 * DAY)
    code.run('fresh', now, now + 300_000, null)
    pruneRecords(d, { days: 30, rows: 100 }, now)
    const ids = (
      d.raw.prepare('SELECT verification_id AS id FROM phone_verifications ORDER BY id').all() as {
        id: string
      }[]
    ).map((r) => r.id)
    assert.deepEqual(ids, ['open', 'recent'])
    const codes = (
      d.raw.prepare('SELECT code_hash AS id FROM wechat_codes').all() as { id: string }[]
    ).map((r) => r.id)
    assert.deepEqual(codes, ['fresh'])
  })

  it('keeps at most the count of ended codes, never an open one', () => {
    const d = db()
    d.raw.prepare('DELETE FROM phone_verifications').run()
    const verification = d.raw.prepare(
      `INSERT INTO phone_verifications (verification_id, phone_number, code_hash, created_at, expires_at) VALUES (?, '+14165550000', 'h', ?, ?)`,
    )
    for (let i = 0; i < 5; i++) verification.run(`ended-${i}`, now - 600_000 + i, now - 300_000 + i)
    verification.run('open', now, now + 300_000)
    pruneRecords(d, { days: 30, rows: 2 }, now)
    const ids = (
      d.raw.prepare('SELECT verification_id AS id FROM phone_verifications ORDER BY id').all() as {
        id: string
      }[]
    ).map((r) => r.id)
    assert.deepEqual(ids, ['ended-3', 'ended-4', 'open'])
  })

  it('runs at start-up, so a database left full is pruned before the first request', async () => {
    const d = db()
    d.raw.prepare('DELETE FROM crash_reports').run()
    d.raw.prepare(`INSERT INTO crash_reports (kind, created_at) VALUES ('log', ?)`).run(now - 400 * DAY)
    d.raw.prepare(`INSERT INTO crash_reports (kind, created_at) VALUES ('log', ?)`).run(now)
    await server.close(true)
    server = await startServer({ dir: server.dir })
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

  const rowids = (table: string) =>
    (
      server.app.ctx.db.raw.prepare(`SELECT rowid AS id FROM ${table} ORDER BY rowid`).all() as {
        id: number
      }[]
    ).map((row) => row.id)

  for (const w of sinkWrites)
    it(`keeps the ${keep} newest rows of ${w.label}s at every write`, async () => {
      server.app.ctx.db.raw.prepare('DELETE FROM push_messages').run()
      server.app.ctx.db.raw.prepare(`DELETE FROM ${w.table}`).run()
      const written: number[] = []
      for (let i = 0; i < keep + 3; i++) {
        const res = await server.post(w.url, w.body)
        assert.equal(res.status, 200, res.text)
        written.push(Math.max(...rowids(w.table)))
        assert.ok(await countRows(server, w.table) <= keep, `after write ${i + 1}`)
      }
      assert.deepEqual(rowids(w.table), written.slice(-keep))
    })

  it('drops the messages of a push device along with it', async () => {
    const first = (await server.post('/standin/push/register')).body.token as string
    const sent = await server.post('/standin/push/send', { token: first, data: { message: 'hi' } })
    assert.equal(sent.status, 200, sent.text)
    for (let i = 0; i < keep; i++) await server.post('/standin/push/register')
    const poll = await server.get(`/standin/push/poll?token=${first}&wait=0`)
    assert.equal(poll.status, 404)
    assert.equal(await countRows(server, 'push_messages'), 0)
  })
})

describe('operator listings', () => {
  let server: TestServer
  before(async () => {
    server = await startServer()
    for (let i = 0; i < 7; i++) {
      await server.post('/standin/crashlytics/log', { message: `log ${i}` })
      await server.post('/standin/analytics/event', { name: i % 2 ? 'odd' : 'even', params: { i } })
      await server.post('/standin/push/register', {})
      await server.post('/standin/chat/init', { app_id: `app ${i}` })
    }
  })
  after(() => server.close())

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
      assert.equal(new Set(seen).size, l.total)
      assert.equal(pages, Math.ceil(l.total / 3))
    })

  it('refuses a page larger than the cap', async () => {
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
