// Runs bench/jest/catalogueCart.cart-bench.ts under jest-expo and reports the cost of one cart
// operation (change, totals, JSON text of every line, preference write) at 200 lines.
import { execFileSync } from 'node:child_process'
import { mkdtempSync, readFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import path from 'node:path'
import { ms, report, repoRoot } from './lib/results.ts'

interface Stats {
  count: number
  totalMs: number
  meanMs: number
  medianMs: number
  p95Ms: number
  maxMs: number
}

interface Result {
  lines: number
  operations: number
  build: Stats
  add: Stats
  reduce: Stats
  all: Stats
  cartItemsBytesAt200Lines: number
  cartItemsBytesAtEnd: number
  totalAmountAtEnd: number
  loadStorageMs: number
}

const out = path.join(mkdtempSync(path.join(tmpdir(), 'pelmar-bench-cart-')), 'result.json')
execFileSync(
  'npx',
  [
    'jest',
    '--config',
    path.join(repoRoot, 'bench', 'jest', 'catalogueCart.config.cjs'),
    '--runInBand',
    '--silent',
    '--forceExit',
  ],
  {
    cwd: path.join(repoRoot, 'app'),
    stdio: ['ignore', 'inherit', 'inherit'],
    env: { ...process.env, BENCH_OUT: out },
  },
)
const r = JSON.parse(readFileSync(out, 'utf8')) as Result
const line = (label: string, s: Stats) =>
  `${label}: ${s.count} ops, mean ${ms(s.meanMs)}, median ${ms(s.medianMs)}, ` +
  `p95 ${ms(s.p95Ms)}, max ${ms(s.maxMs)} (total ${ms(s.totalMs)})`
report(
  'catalogue-cart',
  [
    line(`building ${r.lines} lines x 3 units (addItem)`, r.build),
    line(`${r.operations} operations at ${r.lines} lines, add`, r.add),
    line(`${r.operations} operations at ${r.lines} lines, reduce`, r.reduce),
    line(`${r.operations} operations at ${r.lines} lines, all`, r.all),
    `cart_items: ${(r.cartItemsBytesAt200Lines / 1024).toFixed(1)} KiB at ${r.lines} lines, ` +
      `${(r.cartItemsBytesAtEnd / 1024).toFixed(1)} KiB at the end (${r.totalAmountAtEnd} units)`,
    `loadStorage of the stored cart: ${ms(r.loadStorageMs)}`,
  ],
  { harness: 'jest-expo (app test set-up, AsyncStorage test store), __DEV__ false', ...r },
)
