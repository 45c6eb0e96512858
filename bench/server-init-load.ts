// Throughput and latency of the start-up load (`init_load`, as a guest asks for it) and of the
// product list (`query_prods`) on loopback, at 50 and 200 connections, with the request limits
// on and off in the same run. "On" counts every API request against a per-IP limit set far above
// what the load reaches, so the figures show what the counting costs at normal rates.
import autocannon from 'autocannon'
import { startChildServer } from './lib/childServer.ts'
import { median, ms, report } from './lib/results.ts'

const SECONDS = 3
const ROUNDS = 3
const CONNECTIONS = [50, 200]
const headers = {
  'PD-ADREGION': '1',
  'PD-UDID': 'bench-device',
  'PD-VERSION': '2.0.0',
  'content-type': 'application/json',
}

interface Target {
  op: string
  method: 'GET' | 'POST'
  body?: string
}
const targets: Target[] = [
  { op: 'init_load', method: 'GET' },
  { op: 'query_prods', method: 'POST', body: JSON.stringify({ wh_id: 1, offset: 0, limit: 10 }) },
]
// off: no limits at all; on: the defaults (sign-in endpoints limited, these two not); counted:
// every API request counted against a per-IP limit set far above what the load reaches.
const modes = {
  off: { RATE_LIMITS: '0' },
  on: { RATE_LIMITS: '1' },
  counted: { RATE_LIMITS: '1', RATE_IP_API: String(1_000_000_000) },
} as const
const modeNames = Object.keys(modes) as Mode[]
type Mode = keyof typeof modes
type Run = Awaited<ReturnType<typeof autocannon>>

interface Figure {
  op: string
  limits: Mode
  connections: number
  requestsPerSecond: number
  latencyP50Ms: number
  latencyP99Ms: number
  errors: number
  non2xx: number
}

// Both servers run side by side and the rounds alternate between them, so a busy moment of the
// machine falls on both alike; each row is the median of its rounds.
const servers = {
  off: await startChildServer(modes.off),
  on: await startChildServer(modes.on),
  counted: await startChildServer(modes.counted),
}
const figures: Figure[] = []
try {
  for (const target of targets) {
    for (const connections of CONNECTIONS) {
      const rounds: Record<Mode, Run[]> = { off: [], on: [], counted: [] }
      for (let round = 0; round <= ROUNDS; round++) {
        for (const limits of modeNames) {
          const url = `${servers[limits].url}pelmar/app/v1/${target.op}`
          const options = { url, headers, method: target.method, body: target.body }
          if (round === 0) {
            const probe = (await (await fetch(url, options)).json()) as { ev_error: number }
            if (probe.ev_error !== 0) throw new Error(`${target.op}: ${JSON.stringify(probe)}`)
            await autocannon({ ...options, connections, duration: 1 }) // warm-up
          } else {
            rounds[limits].push(await autocannon({ ...options, connections, duration: SECONDS }))
          }
        }
      }
      for (const limits of modeNames) {
        const results = rounds[limits]
        figures.push({
          op: target.op,
          limits,
          connections,
          requestsPerSecond: median(results.map((r) => r.requests.average)),
          latencyP50Ms: median(results.map((r) => r.latency.p50)),
          latencyP99Ms: median(results.map((r) => r.latency.p99)),
          errors: results.reduce((n, r) => n + r.errors, 0),
          non2xx: results.reduce((n, r) => n + r.non2xx, 0),
        })
      }
    }
  }
} finally {
  await Promise.all(modeNames.map((mode) => servers[mode].stop()))
}

const find = (op: string, limits: Mode, connections: number) =>
  figures.find((f) => f.op === op && f.limits === limits && f.connections === connections)!
const lines = [`median of ${ROUNDS} alternating rounds of ${SECONDS} s, loopback, guest requests`]
const costs: Record<string, number> = {}
for (const target of targets) {
  for (const connections of CONNECTIONS) {
    const off = find(target.op, 'off', connections)
    for (const limits of modeNames) {
      const f = find(target.op, limits, connections)
      const cost = 1 - f.requestsPerSecond / off.requestsPerSecond
      if (limits !== 'off') costs[`${target.op}@${connections}/${limits}`] = cost
      lines.push(
        `${f.op} ${f.connections} conn, limits ${f.limits}: ` +
          `${f.requestsPerSecond.toFixed(0)} req/s, p50 ${ms(f.latencyP50Ms)}, p99 ${ms(f.latencyP99Ms)}, ` +
          `errors ${f.errors}, non-2xx ${f.non2xx}` +
          (limits === 'off' ? '' : `, cost ${(cost * 100).toFixed(1)}% of throughput`),
      )
    }
  }
}
report('server-init-load', lines, {
  seconds: SECONDS,
  rounds: ROUNDS,
  figures,
  throughputCost: costs,
})
