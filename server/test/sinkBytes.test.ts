/*
 * Writes oversized records to the crash and analytics tables and checks after each write that the
 * stored bytes stay within the configured budget. The size is measured by SQL on the table itself,
 * independently of the running count the server keeps, so a count that drifts would show.
 */
import assert from 'node:assert/strict'
import { after, before, describe, it } from 'node:test'
import { pruneRecords } from '../src/db/retention.ts'
import { startServer, type TestServer } from './helpers.ts'

const BUDGET = 150_000
/**
 * The character takes three bytes in UTF-8, so a budget counted in characters would let in three
 * times too much.
 */
const cjk = (n: number) => '崩'.repeat(n)

/** What the table stores, in bytes of its text and of its numbers written as text. */
async function storedBytes(server: TestServer, table: string): Promise<number> {
  const { db } = server.app.ctx
  // Builds one sum over all columns, using the catalogue of whichever engine runs. COALESCE
  // matters: a single NULL column would make the whole row's sum NULL, and SUM would skip that
  // row.
  const size =
    db.engine === 'postgres'
      ? (
          await db.values<string>(
            `SELECT column_name FROM information_schema.columns
             WHERE table_schema = current_schema() AND table_name = ?`,
            table,
          )
        )
          .map((c) => `COALESCE(octet_length(CAST("${c}" AS TEXT)), 0)`)
          .join(' + ')
      : (await db.all<{ name: string }>(`PRAGMA table_info(${table})`))
          .map((c) => `COALESCE(length(CAST("${c.name}" AS BLOB)), 0)`)
          .join(' + ')
  return (await db.value<number>(`SELECT COALESCE(SUM(${size}), 0) FROM ${table}`))!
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
      // 20,000 characters make about 60,000 bytes as sent, so two such reports fit in 150,000 and
      // a third does not.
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
        assert.ok((await storedBytes(server, write.table)) <= BUDGET, `after write ${i + 1}`)
      }
      const { db } = server.app.ctx
      const ids = await db.values<number>(`SELECT id FROM ${write.table} ORDER BY id`)
      // Pruning has to remove the oldest rows, never the one just written.
      assert.equal(ids.at(-1), last)
      assert.ok(ids.length >= 2, `several rows fit: ${ids.length}`)
      // A pruning pass forgets the running count; the next write counts the table again.
      await pruneRecords(db, { days: 30, rows: 20_000 })
      await server.post(write.url, write.body())
      assert.ok((await storedBytes(server, write.table)) <= BUDGET)
    })
  }
})
