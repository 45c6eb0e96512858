import assert from 'node:assert/strict'
import { Writable } from 'node:stream'
import os from 'node:os'
import path from 'node:path'
import fs from 'node:fs'
import { after, before, describe, it } from 'node:test'
import { buildApp } from '../src/app.ts'
import { nestsDeeperThan } from '../src/http/limits.ts'
import { sinkWrites, startServer, type TestServer } from './helpers.ts'

/**
 * The table name is put into the SQL text because a name cannot be a bound parameter; callers pass
 * fixed names from the test tables. COUNT(*) yields a row even for an empty table, hence the `!`.
 */
const countRows = async (server: TestServer, table: string) =>
  (await server.app.ctx.db.value<number>(`SELECT COUNT(*) FROM ${table}`))!

/**
 * nested(3) gives [[[]]].
 */
const nested = (depth: number) => '['.repeat(depth) + ']'.repeat(depth)
/**
 * The outer object and params are two levels, so the arrays supply the rest: depth 8 means 2 + 6.
 * The depth must be at least 3, since with 2 the value of "a" would be empty and the JSON invalid.
 */
const deepParams = (depth: number) => `{"name":"deep","params":{"a":${nested(depth - 2)}}}`

describe('body size and nesting limits', () => {
  let server: TestServer
  before(async () => {
    // The two size limits are far apart so that a body can fall between them, which shows which
    // limit was applied.
    server = await startServer({
      settings: { sinkBodyLimit: 4096, bodyLimit: 16_384, jsonMaxDepth: 8 },
    })
  })
  after(() => server.close())

  // The wrapping adds 14 characters, so big(5000) is 5014 bytes: over the sink limit of 4096 but
  // well under the general 16,384.
  const big = (n: number) => JSON.stringify({ message: 'x'.repeat(n) })
  // The size cases exceed 4096 bytes, while the nesting cases stay below it, so that 400 can only
  // come from the depth. Even 1,500 levels take just about 3,030 bytes.
  const sinkCases: { label: string; url: string; body: string; status: number; table: string }[] = [
    {
      label: 'a crash log over the sink limit',
      url: '/standin/crashlytics/log',
      body: big(5000),
      status: 413,
      table: 'crash_reports',
    },
    {
      label: 'an analytics event over the sink limit',
      url: '/standin/analytics/event',
      body: JSON.stringify({ name: 'x', params: { a: 'x'.repeat(5000) } }),
      status: 413,
      table: 'analytics_events',
    },
    {
      label: 'a chat registration over the sink limit',
      url: '/standin/chat/init',
      body: JSON.stringify({ app_id: 'x'.repeat(5000) }),
      status: 413,
      table: 'service_registrations',
    },
    {
      label: 'an analytics event nested one level too deep',
      url: '/standin/analytics/event',
      body: deepParams(9),
      status: 400,
      table: 'analytics_events',
    },
    {
      label: 'a crash record nested 1,500 levels deep',
      url: '/standin/crashlytics/record',
      body: `{"kind":"nonfatal","details":${nested(1500)}}`,
      status: 400,
      table: 'crash_reports',
    },
  ]
  for (const c of sinkCases)
    it(`refuses ${c.label} with ${c.status} and the stand-in's error shape, storing nothing`, async () => {
      // The server is shared by the whole suite, so the count is compared with its value just
      // before the request and not with zero.
      const rows = await countRows(server, c.table)
      const res = await server.post(c.url, c.body)
      assert.equal(res.status, c.status)
      assert.equal(typeof res.body.error.code, 'string')
      assert.equal(await countRows(server, c.table), rows)
    })

  it('accepts nesting right at the limit', async () => {
    // Together with the depth 9 case above, this fixes the boundary: 8 levels pass and 9 are
    // refused.
    const res = await server.post('/standin/analytics/event', deepParams(8))
    assert.equal(res.status, 200, res.text)
  })

  it('gives store operations the larger limit, refusing beyond it in the envelope', async () => {
    // 8,000 characters would be refused by a sink, so getting through shows that operations are
    // held to the larger limit.
    const within = await server.op('query_prods', { wh_id: 1, pad: 'x'.repeat(8000) })
    assert.equal(within.status, 200)
    assert.doesNotMatch(within.body.ev_context, /太大/)
    const over = await server.op('query_prods', { wh_id: 1, pad: 'x'.repeat(20_000) })
    assert.equal(over.status, 200)
    assert.equal(over.body.ev_error, 1)
    assert.match(over.body.ev_context, /请求内容太大/)
  })

  it('refuses deep JSON to a store operation in the envelope', async () => {
    // The body is about 10,000 bytes, under the general limit, so the refusal is for depth and not
    // for size.
    const res = await server.post('/pelmar/app/v1/query_prods', `{"wh_id":1,"x":${nested(5000)}}`)
    assert.equal(res.status, 200)
    assert.equal(res.body.ev_error, 1)
    assert.match(res.body.ev_context, /嵌套太深/)
  })

  it('cuts stored crash texts to their caps', async () => {
    // The suite's own server would refuse this body with 413. Here 64 KiB leaves room for the
    // 60,000 characters of stack and details, so the caps on stored text come into play.
    const wide = await startServer({ settings: { sinkBodyLimit: 64 * 1024 } })
    try {
      const long = await wide.post('/standin/crashlytics/record', {
        kind: 'nonfatal',
        error: 'E',
        stack: 's'.repeat(40_000),
        details: { blob: 'd'.repeat(20_000) },
      })
      assert.equal(long.status, 200)
      const [report] = (await wide.get('/standin/crashlytics/reports?limit=1')).body.reports
      assert.equal(report.stack.length, 16_000)
      // Oversized details are not stored as a cut JSON text: they are replaced by an object whose
      // `truncated` field holds at most 8,000 characters.
      assert.equal(typeof report.details.truncated, 'string')
      assert.ok(report.details.truncated.length <= 8000)
    } finally {
      await wide.close()
    }
  })
})

describe('per-address limits of what anyone may write', () => {
  let server: TestServer
  before(async () => {
    // All cases share this server, so each relies on the earlier ones not having used up its
    // allowance of two.
    server = await startServer({ settings: { sinkRateLimit: 2 } })
  })
  after(() => server.close())

  for (const w of sinkWrites)
    it(`refuses the third ${w.label} a minute with 429 and Retry-After, storing nothing`, async () => {
      for (let i = 0; i < 2; i++) {
        const res = await server.post(w.url, w.body)
        assert.equal(res.status, 200, `request ${i + 1}: ${res.text}`)
      }
      // Counted after the two accepted writes, so any change from here on would come from the
      // refused one.
      const rows = await countRows(server, w.table)
      const res = await server.post(w.url, w.body)
      assert.equal(res.status, 429)
      assert.equal(res.body.error.code, 'too-many-requests')
      // Accepts whole seconds from 1 up; a missing header or a wait of 0 fails.
      assert.match(res.headers.get('retry-after') ?? '', /^[1-9]\d*$/)
      assert.equal(await countRows(server, w.table), rows)
    })
})

describe('default limit of what anyone may write', () => {
  const flood = 200
  const cases = [
    { label: 'a production server refuses a flood of crash logs from one address', dev: false },
    { label: 'a development server takes the same flood', dev: true },
  ]
  for (const c of cases)
    it(c.label, async () => {
      const server = await startServer({ dev: c.dev })
      try {
        let refused = 0
        for (let i = 0; i < flood; i++) {
          const res = await server.post('/standin/crashlytics/log', { message: `m${i}` })
          if (res.status === 429) refused++
          else assert.equal(res.status, 200, res.text)
        }
        // Production must refuse at least one request, and development none at all; the exact
        // threshold is left open.
        assert.equal(refused > 0, !c.dev, `${refused} of ${flood} refused`)
        // Ties the answers to the table: each 200 stored one row and each 429 none.
        assert.equal(await countRows(server, 'crash_reports'), flood - refused)
      } finally {
        await server.close()
      }
    })
})

describe('nesting scan', () => {
  // The first two rows straddle a depth of 3 (object, array, object). Brackets inside a string do
  // not count, even after an escaped quote, which does not end the string. Siblings do not add up:
  // [[],[],[]] opens four brackets but is 2 deep.
  const rows: [string, number, boolean][] = [
    ['{"a":[1,{"b":2}]}', 3, false],
    ['{"a":[1,{"b":2}]}', 2, true],
    ['{"a":"[[[[[[[["}', 1, false],
    ['{"a":"\\"[[[["}', 1, false],
    ['[[],[],[]]', 2, false],
  ]
  for (const [text, max, deeper] of rows)
    it(`${text} deeper than ${max}: ${deeper}`, () => {
      assert.equal(nestsDeeperThan(text, max), deeper)
    })
})

describe('real faults', () => {
  it('answer 500 and are logged once, without the request’s input', async () => {
    const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'pelmar-fault-'))
    const lines: string[] = []
    // Collects the log in memory. Each write must call done(), or the stream would wait and
    // deliver nothing further.
    const stream = new Writable({
      write(chunk, _enc, done) {
        lines.push(String(chunk))
        done()
      },
    })
    // The app is built directly here, so that the failing route can be added before the first
    // request. Database and web root lie in the temporary directory, where the folder "none" is
    // not created.
    const app = await buildApp({
      dbFile: path.join(dir, 'store.sqlite'),
      dev: true,
      webRoot: path.join(dir, 'none'),
      logger: { level: 'info', stream },
      print: () => {},
    })
    app.post('/standin/test/fault', async () => {
      throw new Error('disk went away')
    })
    try {
      const res = await app.inject({
        method: 'POST',
        url: '/standin/test/fault',
        payload: { secret: 'marker-42' },
      })
      assert.equal(res.statusCode, 500)
      // The client gets a fixed text; the error's own message may appear in the log but not in the
      // answer.
      assert.deepEqual(JSON.parse(res.body), {
        error: { code: 'internal', message: 'internal error' },
      })
      const faults = lines.filter((line) => line.includes('disk went away'))
      assert.equal(faults.length, 1)
      // The marker was sent in the request body, so finding it would mean that the body had been
      // logged with the fault.
      assert.ok(!lines.join('').includes('marker-42'))
    } finally {
      // The app is closed before its directory is removed, because the database file lies inside
      // it.
      await app.close()
      fs.rmSync(dir, { recursive: true, force: true })
    }
  })
})
