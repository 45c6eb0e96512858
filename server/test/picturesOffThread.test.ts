/*
 * Checks that drawing pictures does not hold up the server, first through HTTP requests and then
 * on Painter directly. One server, started by the file-level hooks, serves both suites; the second
 * takes only its database, to build the drawing jobs. The HTTP tests need pictures that have not
 * been drawn yet, so each uses picture ids the other does not touch.
 */
import assert from 'node:assert/strict'
import { after, before, describe, test } from 'node:test'
import { startServer, type TestServer } from './helpers.ts'
import { Painter } from '../src/pictures/painter.ts'
import { drawJob, pictureJob, type PictureJob } from '../src/pictures/resolve.ts'

let server: TestServer
before(async () => {
  server = await startServer()
})
after(async () => {
  await server.close()
})

describe('pictures drawn off the event loop', () => {
  test('a cheap request is answered while a cold catalogue is being drawn', async () => {
    // Covers ids 20 to 59. The next test uses id 90, outside this range, so its picture is still
    // undrawn.
    const cold = Array.from({ length: 40 }, (_, i) => `/images/detail/${i + 20}-2.png`)
    let drawn = 0
    const batch = cold.map(async (url) => {
      const answer = await fetch(server.base + url)
      await answer.arrayBuffer()
      assert.equal(answer.status, 200, url)
      drawn += 1
    })
    // Give the server the batch first, so the cheap request queues behind it.
    await new Promise((resolve) => setTimeout(resolve, 20))
    const cheap = await server.op('init_load', {}, { method: 'GET' })
    // Must be read before the batch is awaited; afterwards it would be 40 in any case and the
    // comparison would prove nothing.
    const drawnWhenAnswered = drawn
    await Promise.all(batch)
    assert.equal(cheap.status, 200)
    assert.ok(
      drawnWhenAnswered < cold.length,
      `the cheap answer waited for all ${cold.length} drawings`,
    )
  })

  test('the same cold picture asked for at once is drawn once and served the same to all', async () => {
    const url = '/images/detail/90-3.png'
    const answers = await Promise.all(
      Array.from({ length: 5 }, async () => {
        const a = await fetch(server.base + url)
        return { etag: a.headers.get('etag'), body: Buffer.from(await a.arrayBuffer()) }
      }),
    )
    for (const a of answers) {
      assert.equal(a.etag, answers[0].etag)
      assert.ok(a.body.equals(answers[0].body))
    }
    // The cache path is the URL without /images/ and .png, so /images/detail/90-3.png is looked up
    // as detail/90-3.
    const rows = await server.app.ctx.db.value<number>(
      'SELECT COUNT(*) AS n FROM picture_cache WHERE path = ?',
      'detail/90-3',
    )
    assert.equal(rows, 1)
  })
})

describe('Painter', () => {
  let jobList: PictureJob[] = []
  // Jobs come from the database asynchronously, so they are built in a hook, which runs after the
  // file-level hook has started the server.
  before(async () => {
    jobList = []
    for (const id of [1, 2, 3, 4, 5, 6]) {
      jobList.push((await pictureJob(server.app.ctx.db, `prod/${id}`))!)
    }
  })
  const jobs = (): PictureJob[] => jobList

  test('draws on a thread the bytes this thread would draw, leaving the loop free', async () => {
    const painter = new Painter({ threads: 2 })
    try {
      let settled = 0
      const drawing = jobs().map((job) => painter.draw(job).finally(() => (settled += 1)))
      // Lets the event loop turn once. Drawings done on this thread would have settled by then and
      // raised the counter.
      await new Promise(setImmediate)
      assert.equal(settled, 0, 'drawings finished before the loop turned: they ran on it')
      const pngs = await Promise.all(drawing)
      // Promise.all keeps the order of the jobs, so each picture is compared with the same job
      // drawn here by drawJob.
      jobs().forEach((job, i) => assert.ok(pngs[i].equals(drawJob(job))))
    } finally {
      await painter.close()
    }
  })

  test('a drawing past its time limit is refused, and a closed painter refuses more', async () => {
    // One millisecond is less than a drawing takes, so the limit is what ends it.
    const painter = new Painter({ threads: 1, timeoutMs: 1 })
    try {
      await assert.rejects(painter.draw(jobs()[0]), /timed out/)
    } finally {
      await painter.close()
    }
    // Stands after the finally block because the painter has to be closed before this refusal can
    // be seen.
    await assert.rejects(painter.draw(jobs()[0]), /closed/)
  })
})
