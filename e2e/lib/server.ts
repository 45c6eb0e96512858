import { mkdtempSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import path from 'node:path'
import type { AddressInfo } from 'node:net'
import { buildApp } from '../../server/src/app.ts'
import type { Settings } from '../../server/src/settings.ts'
import { webRoot } from './paths.ts'

export interface StoreServer {
  /** Base address with a trailing "/", e.g. http://127.0.0.1:41234/ */
  url: string
  dbFile: string
  close(): Promise<void>
}

/**
 * The reference store server on a fresh database in a temp folder, serving the web build,
 * listening on a free loopback port. `settings` overrides single settings (forced upgrade).
 */
export async function startStoreServer(
  settings: Partial<Settings> = {},
  root: string = webRoot(),
): Promise<StoreServer> {
  const dir = mkdtempSync(path.join(tmpdir(), 'pelmar-e2e-'))
  const dbFile = path.join(dir, 'store.db')
  const app = await buildApp({
    dbFile,
    dev: true,
    webRoot: root,
    print: () => {},
    settings: { dataDir: dir, webRoot: root, ...settings },
  })
  await app.listen({ port: 0, host: '127.0.0.1' })
  const { port } = app.server.address() as AddressInfo
  return {
    url: `http://127.0.0.1:${port}/`,
    dbFile,
    async close() {
      await app.close()
      rmSync(dir, { recursive: true, force: true })
    },
  }
}
