// Throughput and latency of the start-up load (`init_load`, as a guest asks for it) on
// loopback: 50 connections for 10 s, after a short warm-up.
import autocannon from 'autocannon'
import { startChildServer } from './lib/childServer.ts'
import { ms, report } from './lib/results.ts'

const CONNECTIONS = 50
const SECONDS = 10
const headers = { 'PD-ADREGION': '1', 'PD-UDID': 'bench-device', 'PD-VERSION': '2.0.0' }

const server = await startChildServer()
try {
  const url = `${server.url}pelmar/app/v1/init_load`
  const probe = (await (await fetch(url, { headers })).json()) as { ev_error: number }
  if (probe.ev_error !== 0) throw new Error(`init_load refused: ${JSON.stringify(probe)}`)

  await autocannon({ url, headers, connections: CONNECTIONS, duration: 2 })
  const result = await autocannon({ url, headers, connections: CONNECTIONS, duration: SECONDS })
  report(
    'server-init-load',
    [
      `${CONNECTIONS} connections, ${SECONDS} s, loopback, guest init_load`,
      `throughput: ${result.requests.average.toFixed(0)} requests/s (total ${result.requests.total})`,
      `latency: p50 ${ms(result.latency.p50)}, p99 ${ms(result.latency.p99)}, max ${ms(result.latency.max)}`,
      `errors ${result.errors}, timeouts ${result.timeouts}, non-2xx ${result.non2xx}`,
    ],
    {
      connections: CONNECTIONS,
      seconds: SECONDS,
      requestsPerSecond: result.requests.average,
      totalRequests: result.requests.total,
      latencyP50Ms: result.latency.p50,
      latencyP99Ms: result.latency.p99,
      latencyMaxMs: result.latency.max,
      errors: result.errors,
      timeouts: result.timeouts,
      non2xx: result.non2xx,
    },
  )
} finally {
  await server.stop()
}
