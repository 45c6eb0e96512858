import { spawn } from 'node:child_process'
import { once } from 'node:events'
import { createInterface } from 'node:readline'
import path from 'node:path'
import { repoRoot } from './results.ts'

export interface ChildServer {
  url: string
  /** The server's database, for benchmarks that count what it wrote. */
  dbFile: string
  stop(): Promise<void>
}

/** Starts bench/lib/serve.ts in a child Node process and waits for its address. */
export async function startChildServer(): Promise<ChildServer> {
  const child = spawn(
    process.execPath,
    ['--import', 'tsx', path.join(repoRoot, 'bench', 'lib', 'serve.ts')],
    {
      cwd: path.join(repoRoot, 'server'),
      stdio: ['ignore', 'pipe', 'inherit'],
    },
  )
  const lines = createInterface({ input: child.stdout })
  for await (const line of lines) {
    if (line.startsWith('{')) {
      const { url, dbFile } = JSON.parse(line) as { url: string; dbFile: string }
      return {
        url,
        dbFile,
        async stop() {
          child.kill('SIGTERM')
          await once(child, 'exit')
        },
      }
    }
  }
  throw new Error('the bench server ended before printing its address')
}
