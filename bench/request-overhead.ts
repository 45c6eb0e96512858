// Runs bench/jest/requestOverhead.bench.ts under jest-expo against a store server in a child
// process and reports futureWrapper's time against bare fetch.
import { execFileSync } from 'node:child_process'
import { mkdtempSync, readFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import path from 'node:path'
import { startChildServer } from './lib/childServer.ts'
import { ms, report, repoRoot } from './lib/results.ts'

/**
 * Shape of what the jest run leaves in the result file; the cast at the read checks nothing. Both
 * times are totals over `calls`, so 200 calls with layerMs 50 print as 0.25 ms each.
 */
interface Row {
  label: string
  calls: number
  fetchMs: number
  layerMs: number
  ratio: number
}

/**
 * A new directory for each run, so a result left by an earlier run can't be read by mistake.
 */
const out = path.join(mkdtempSync(path.join(tmpdir(), 'pelmar-bench-req-')), 'result.json')
const server = await startChildServer()
try {
  // Blocks this process's event loop until jest exits, which is why the server has to live in
  // another process. A non-zero exit throws, so the server is stopped and nothing is reported.
  execFileSync(
    'npx',
    [
      'jest',
      '--config',
      path.join(repoRoot, 'bench', 'jest', 'jest.config.cjs'),
      '--runInBand',
      '--silent',
      '--forceExit',
    ],
    {
      cwd: path.join(repoRoot, 'app'),
      stdio: ['ignore', 'inherit', 'inherit'],
      env: { ...process.env, BENCH_API_BASE: server.url, BENCH_OUT: out },
    },
  )
} finally {
  await server.stop()
}
const rows = JSON.parse(readFileSync(out, 'utf8')) as Row[]
report(
  'request-overhead',
  rows.flatMap((r) => [
    `${r.label}: ${r.calls} sequential calls, futureWrapper ${ms(r.layerMs)} ` +
      `(${ms(r.layerMs / r.calls)} each), bare fetch ${ms(r.fetchMs)} (${ms(r.fetchMs / r.calls)} each)`,
    `  ratio futureWrapper / fetch: ${r.ratio.toFixed(2)}`,
  ]),
  { harness: 'jest-expo (app test set-up), __DEV__ false', rows },
)
