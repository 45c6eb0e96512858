// How long a request of 5 ms of work waits while a cold catalogue's pictures are being drawn:
// once with the drawing on the event loop (as the server drew them before), once on the
// drawing threads the server uses now. Same seeded catalogue, same 300 cold pictures.
import fs from 'node:fs'
import os from 'node:os'
import path from 'node:path'
import Fastify from 'fastify'
import { buildApp } from '../server/src/app.ts'
import type { Db } from '../server/src/db/index.ts'
import { registerPictures, type Drawer } from '../server/src/pictures/index.ts'
import { Painter } from '../server/src/pictures/painter.ts'
import { drawJob } from '../server/src/pictures/resolve.ts'
import { ms, report } from './lib/results.ts'

const COLD = 300
const PARALLEL = 16
const PROBE_EVERY_MS = 25
const WORK_MS = 5

/**
 * Being async only wraps the result in a promise: drawJob still runs on the calling thread and
 * holds up the event loop until it returns.
 */
const onTheLoop: Drawer = {
  draw: async (job) => drawJob(job),
  close: async () => {},
}

function percentile(values: number[], p: number): number {
  const sorted = [...values].sort((a, b) => a - b)
  // With 200 values, p99 reads index 198. An empty list gives 0.
  return sorted[Math.min(sorted.length - 1, Math.floor((sorted.length * p) / 100))] ?? 0
}

async function measure(db: Db, drawer: Drawer) {
  // Both measurements share one database, so without this the second would find the pictures the
  // first had cached.
  await db.run('DELETE FROM picture_cache')
  const app = Fastify()
  registerPictures(app, db, drawer)
  app.get('/work', async () => {
    const end = performance.now() + WORK_MS
    // Spins on purpose: the probe stands for work that occupies the event loop, which a timer
    // would leave free.
    while (performance.now() < end);
    return { ok: true }
  })
  await app.listen({ port: 0, host: '127.0.0.1' })
  const address = app.server.address()
  const base = `http://127.0.0.1:${typeof address === 'object' && address ? address.port : 0}`
  try {
    const started = performance.now()
    let next = 1
    const drawers = Array.from({ length: PARALLEL }, async () => {
      // The 16 loops share next. No await separates the check from the increment, so each number
      // from 1 to 300 is requested once and none goes beyond.
      while (next <= COLD) {
        const answer = await fetch(`${base}/images/prod/${next++}.png`)
        await answer.arrayBuffer()
        if (answer.status !== 200) throw new Error(`picture answered ${answer.status}`)
      }
    })
    let done = false
    // The flag ends the probe loop below once the last picture has arrived.
    const all = Promise.all(drawers).then(() => (done = true))
    const waits: number[] = []
    while (!done) {
      const sent = performance.now()
      await (await fetch(`${base}/work`)).json()
      // Takes the request's own work off the round trip, so 12 ms counts as a 7 ms wait; timer
      // rounding can't push it below zero.
      waits.push(Math.max(0, performance.now() - sent - WORK_MS))
      await new Promise((resolve) => setTimeout(resolve, PROBE_EVERY_MS))
    }
    await all
    return {
      drawMs: performance.now() - started,
      probes: waits.length,
      waitP50Ms: percentile(waits, 50),
      waitP99Ms: percentile(waits, 99),
      waitMaxMs: Math.max(...waits),
    }
  } finally {
    // The server closes before the drawer, as requests still in progress may need it to draw.
    await app.close()
    await drawer.close()
  }
}

const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'pelmar-bench-pictures-'))
/**
 * Built for its database only; it never listens here, and measure sets up its own server on that
 * database.
 */
const store = await buildApp({
  dbFile: path.join(dir, 'store.sqlite'),
  dev: false,
  print: () => {},
})
try {
  const db = store.ctx.db
  // The runs go one after the other, so neither drawing competes with the other for the processor.
  const before = await measure(db, onTheLoop)
  const after = await measure(db, new Painter())
  const line = (label: string, r: typeof before) =>
    `${label}: ${COLD} cold pictures in ${ms(r.drawMs)}; a ${WORK_MS} ms request waited ` +
    `p50 ${ms(r.waitP50Ms)}, p99 ${ms(r.waitP99Ms)}, max ${ms(r.waitMaxMs)} (${r.probes} probes)`
  report(
    'picture-drawing',
    [line('drawn on the event loop (before)', before), line('drawn on drawing threads', after)],
    { coldPictures: COLD, parallel: PARALLEL, workMs: WORK_MS, before, after },
  )
} finally {
  // The store closes first, because its database file lies in the folder removed next.
  await store.close()
  fs.rmSync(dir, { recursive: true, force: true })
}
