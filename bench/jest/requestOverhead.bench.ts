// 1,000 sequential calls of `futureWrapper` against the running store server, and the same
// calls with bare fetch in the same process. Development logging is off, as in a release build (release.cjs).
import { writeFileSync } from 'node:fs'

import { Settings } from '../../app/src/config/settings'
import { AppRequest } from '../../app/src/util/request'
import { AppSession } from '../../app/src/util/session'

const base = process.env.BENCH_API_BASE ?? ''
const out = process.env.BENCH_OUT ?? ''
const CALLS = 1000
const headers = { 'PD-ADREGION': '1' }

interface Case {
  label: string
  method: 'get' | 'post'
  op: string
  body: Record<string, unknown>
}

// a guest's start-up load, and a guest's home-screen products of the first warehouse
async function cases(): Promise<Case[]> {
  const startup = await fetch(`${base}pelmar/app/v1/init_load`, { headers })
  const { ev_result } = (await startup.json()) as { ev_result: { wh_list: { wh_id: number }[] } }
  const whId = ev_result.wh_list[0].wh_id
  return [
    { label: 'init_load (GET)', method: 'get', op: 'init_load', body: {} },
    { label: 'prod_home (POST)', method: 'post', op: 'prod_home', body: { wh_id: whId } },
  ]
}

// process.hrtime: the test set-up's performance.now only counts whole milliseconds
async function timed(run: () => Promise<void>): Promise<number> {
  const start = process.hrtime.bigint()
  for (let i = 0; i < CALLS; i++) await run()
  return Number(process.hrtime.bigint() - start) / 1e6
}

// Real requests for the layer's fetch and for the bare-fetch runs alike.
function useNodeFetch(): void {
  const real = (globalThis as unknown as { __nodeFetch: Record<string, unknown> }).__nodeFetch
  for (const [name, value] of Object.entries(real)) {
    Object.defineProperty(globalThis, name, { value, writable: true, configurable: true })
  }
}

test('request layer overhead', async () => {
  expect(base).not.toBe('')
  expect(Settings.isDev).toBe(false)
  useNodeFetch()
  AppSession.udid = 'bench-device'
  AppSession.packageInfo = { version: '2.0.0' } as typeof AppSession.packageInfo
  const request = new AppRequest()

  const results = []
  for (const c of await cases()) {
    const url = `${base}pelmar/app/v1/${c.op}`
    const viaLayer = async () => {
      const answer = await request.futureWrapper(c.method, url, headers, c.body, false, false)
      if (answer.ev_error !== 0) throw new Error(`${c.op} failed through futureWrapper`)
    }
    const viaFetch = async () => {
      const common = { 'PD-UDID': 'bench-device', 'PD-VERSION': '2.0.0', ...headers }
      const answer =
        c.method === 'get'
          ? await fetch(url, { headers: common })
          : await fetch(url, {
              method: 'POST',
              headers: { ...common, 'content-type': 'application/json' },
              body: JSON.stringify(c.body),
            })
      const body = (await answer.json()) as { ev_error: number }
      if (body.ev_error !== 0) throw new Error(`${c.op} failed through fetch`)
    }
    // warm every path (connections, JIT) before the timed runs
    for (let i = 0; i < 50; i++) {
      await viaLayer()
      await viaFetch()
    }
    const fetchMs = await timed(viaFetch)
    const layerMs = await timed(viaLayer)
    results.push({
      label: c.label,
      calls: CALLS,
      fetchMs,
      layerMs,
      ratio: layerMs / fetchMs,
    })
  }
  if (out) writeFileSync(out, JSON.stringify(results))
})
