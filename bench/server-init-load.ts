// Throughput and latency of the start-up load (`init_load`, as a guest asks for it) and of the
// product list (`query_prods`) on loopback, at 50 and 200 connections, with the request limits
// on and off in the same run. "On" counts every API request against a per-IP limit set far above
// what the load reaches, so the figures show what the counting costs at normal rates.
import autocannon from 'autocannon'
import { startChildServer } from './lib/childServer.ts'
import { ms, report } from './lib/results.ts'

const SECONDS = 8
const WARM_UP = 2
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
const modes = {
  off: { RATE_LIMITS: '0' },
  on: { RATE_LIMITS: '1', RATE_IP_API: String(1_000_000_000) },
} as const

interface Figure {
  op: string
  limits: keyof typeof modes
  connections: number
  requestsPerSecond: number
  latencyP50Ms: number
  latencyP99Ms: number
  errors: number
  non2xx: number
}

const figures: Figure[] = []
for (const [limits, env] of Object.entries(modes) as [keyof typeof modes, NodeJS.ProcessEnv][]) {
  const server = await startChildServer(env)
  try {
    for (const target of targets) {
      const url = `${server.url}pelmar/app/v1/${target.op}`
      const options = { url, headers, method: target.method, body: target.body }
      const probe = (await (await fetch(url, options)).json()) as { ev_error: number }
      if (probe.ev_error !== 0) throw new Error(`${target.op} refused: ${JSON.stringify(probe)}`)
      for (const connections of CONNECTIONS) {
        await autocannon({ ...options, connections, duration: WARM_UP })
        const result = await autocannon({ ...options, connections, duration: SECONDS })
        figures.push({
          op: target.op,
          limits,
          connections,
          requestsPerSecond: result.requests.average,
          latencyP50Ms: result.latency.p50,
          latencyP99Ms: result.latency.p99,
          errors: result.errors,
          non2xx: result.non2xx,
        })
      }
    }
  } finally {
    await server.stop()
  }
}

const find = (op: string, limits: keyof typeof modes, connections: number) =>
  figures.find((f) => f.op === op && f.limits === limits && f.connections === connections)!
const lines = [`${SECONDS} s per row after ${WARM_UP} s warm-up, loopback, guest requests`]
const costs: Record<string, number> = {}
for (const target of targets) {
  for (const connections of CONNECTIONS) {
    const off = find(target.op, 'off', connections)
    const on = find(target.op, 'on', connections)
    const cost = 1 - on.requestsPerSecond / off.requestsPerSecond
    costs[`${target.op}@${connections}`] = cost
    for (const f of [off, on]) {
      lines.push(
        `${f.op} ${f.connections} conn, limits ${f.limits}: ` +
          `${f.requestsPerSecond.toFixed(0)} req/s, p50 ${ms(f.latencyP50Ms)}, p99 ${ms(f.latencyP99Ms)}, ` +
          `errors ${f.errors}, non-2xx ${f.non2xx}`,
      )
    }
    lines.push(`  cost of the limits: ${(cost * 100).toFixed(1)}% of throughput`)
  }
}
report('server-init-load', lines, { seconds: SECONDS, figures, throughputCost: costs })
