// Runs the reference store server on a fresh database in its own process, so a load
// generator in the parent process does not share its event loop. Prints {"url": ...}.
import { mkdtempSync } from 'node:fs'
import { tmpdir } from 'node:os'
import path from 'node:path'
import type { AddressInfo } from 'node:net'
import { buildApp } from '../../server/src/app.ts'

const dir = mkdtempSync(path.join(tmpdir(), 'pelmar-bench-server-'))
const dbFile = path.join(dir, 'store.db')
// BENCH_DEV=0 measures the production mode (limits and budgets as deployed).
const app = await buildApp({ dbFile, dev: process.env.BENCH_DEV !== '0', print: () => {} })
await app.listen({ port: 0, host: '127.0.0.1' })
const { port } = app.server.address() as AddressInfo
console.log(JSON.stringify({ url: `http://127.0.0.1:${port}/`, dbFile }))
process.on('SIGTERM', () => {
  void app.close().then(() => process.exit(0))
})
