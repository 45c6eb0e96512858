import assert from 'node:assert/strict'
import { after, before, describe, it } from 'node:test'
import { pruneRecords } from '../src/db/retention.ts'
import { startServer, type TestServer } from './helpers.ts'

const BUDGET = 150_000
const cjk = (n: number) => '崩'.repeat(n)

/** What the table stores, in bytes of its text and numbers as SQLite keeps them as text. */
function storedBytes(server: TestServer, table: string): number {
  const { db } = server.app.ctx
  const columns = db.raw.prepare(`PRAGMA table_info(${table})`).all() as { name: string }[]
  const size = columns.map((c) => `COALESCE(length(CAST("${c.name}" AS BLOB)), 0)`).join(' + ')
  return db.raw.prepare(`SELECT COALESCE(SUM(${size}), 0) FROM ${table}`).pluck().get() as number
}

describe('sink tables bounded in bytes', () => {
  let server: TestServer
  before(async () => {
    server = await startServer({ settings: { retentionBytes: BUDGET, sinkRateLimit: 0 } })
  })
  after(() => server.close())

  const writes = [
    {
      table: 'crash_reports',
      url: '/standin/crashlytics/record',
      body: () => ({ kind: 'nonfatal', error: cjk(4000), stack: cjk(16_000) }),
    },
    {
      table: 'analytics_events',
      url: '/standin/analytics/event',
      body: () => ({ name: 'screen_view', params: { screen: cjk(3000) } }),
    },
  ]

  for (const write of writes) {
    it(`keeps ${write.table} within its byte budget whatever the characters, the newest row kept`, async () => {
      let last = 0
      for (let i = 0; i < 40; i++) {
        const res = await server.post(write.url, write.body())
        assert.equal(res.status, 200, res.text)
        last = res.body.id
        assert.ok(storedBytes(server, write.table) <= BUDGET, `after write ${i + 1}`)
      }
      const { db } = server.app.ctx
      const ids = db.raw.prepare(`SELECT id FROM ${write.table} ORDER BY id`).pluck().all() as number[]
      assert.equal(ids.at(-1), last)
      assert.ok(ids.length >= 2, `several rows fit: ${ids.length}`)
      // A pruning pass forgets the running count; the next write counts the table again.
      pruneRecords(db, { days: 30, rows: 20_000 })
      await server.post(write.url, write.body())
      assert.ok(storedBytes(server, write.table) <= BUDGET)
    })
  }
})
