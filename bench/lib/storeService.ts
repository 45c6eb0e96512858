// The store as it is deployed: server/src/main.ts in a process of its own (a cluster of WORKERS
// processes when asked), on a fresh SQLite file or a fresh schema of the PostgreSQL server named
// by BENCH_DATABASE_URL (`npm run bench` starts a private one).
import { spawn } from 'node:child_process'
import { once } from 'node:events'
import fs from 'node:fs'
import net from 'node:net'
import os from 'node:os'
import path from 'node:path'
import pg from 'pg'
import Database from 'better-sqlite3'
import { repoRoot } from './results.ts'

export type Engine = 'sqlite' | 'postgres'

export interface StoreService {
  url: string
  engine: Engine
  /** The SQLite file (empty on PostgreSQL), for benchmarks that read it directly. */
  dbFile: string
  /** Counts rows in the store's database (for checks after a run). */
  query<T>(sql: string, params?: unknown[]): Promise<T[]>
  stop(): Promise<void>
}

async function freePort(): Promise<number> {
  const server = net.createServer()
  server.listen(0, '127.0.0.1')
  await once(server, 'listening')
  const { port } = server.address() as net.AddressInfo
  server.close()
  return port
}

export const benchDatabaseUrl = process.env.BENCH_DATABASE_URL ?? ''

export async function startStore(
  engine: Engine,
  workers: number,
  env: NodeJS.ProcessEnv = {},
): Promise<StoreService> {
  if (engine === 'postgres' && !benchDatabaseUrl) throw new Error('BENCH_DATABASE_URL is not set')
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'pelmar-bench-store-'))
  const port = await freePort()
  const schema = `bench_${process.pid}_${port}`
  const child = spawn(process.execPath, ['--import', 'tsx', 'src/main.ts'], {
    cwd: path.join(repoRoot, 'server'),
    stdio: ['ignore', 'pipe', 'inherit'],
    env: {
      ...process.env,
      DEV: process.env.BENCH_DEV === '0' ? '0' : '1',
      LOG_LEVEL: process.env.BENCH_LOG_LEVEL ?? 'silent',
      WORKERS: String(workers),
      PORT: String(port),
      DATA_DIR: dir,
      ...(engine === 'postgres' ? { DATABASE_URL: benchDatabaseUrl, DATABASE_SCHEMA: schema } : {}),
      ...env,
    },
  })
  let out = ''
  await new Promise<void>((resolve, reject) => {
    child.stdout!.on('data', (chunk: Buffer) => {
      out += chunk.toString()
      if (/Listening on http:\/\/\S+/.test(out)) resolve()
    })
    child.once('exit', (code) => reject(new Error(`the store ended (${code}): ${out}`)))
  })
  // The server's log lines, when BENCH_LOG_LEVEL asks for them.
  if (process.env.BENCH_LOG_LEVEL) child.stdout!.pipe(process.stderr)
  const dbFile = engine === 'sqlite' ? path.join(dir, 'pelmar.sqlite') : ''
  const pool =
    engine === 'postgres'
      ? new pg.Pool({
          connectionString: benchDatabaseUrl,
          options: `-c search_path=${schema}`,
          max: 2,
        })
      : undefined
  return {
    url: `http://127.0.0.1:${port}/`,
    engine,
    dbFile,
    async query<T>(sql: string, params: unknown[] = []): Promise<T[]> {
      if (pool) {
        let n = 0
        return (
          await pool.query(
            sql.replace(/\?/g, () => `$${++n}`),
            params,
          )
        ).rows as T[]
      }
      const db = new Database(dbFile, { readonly: true })
      try {
        return db.prepare(sql).all(...params) as T[]
      } finally {
        db.close()
      }
    },
    async stop() {
      child.kill('SIGTERM')
      await once(child, 'exit')
      if (pool) {
        await pool.query(`DROP SCHEMA IF EXISTS ${schema} CASCADE`)
        await pool.end()
      }
      fs.rmSync(dir, { recursive: true, force: true })
    },
  }
}
