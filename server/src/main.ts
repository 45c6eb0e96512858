import cluster from 'node:cluster'
import path from 'node:path'
import type { FastifyInstance } from 'fastify'
import { buildApp } from './app.ts'
import { runPrimary } from './cluster.ts'
import { CONFIG_EXIT_CODE, ConfigError } from './db/diskChecks.ts'
import { loadSettings, type Settings } from './settings.ts'

/** A fault of the set-up ends the start with one line saying what to mend, not a stack. */
function refuseToStart(message: string): never {
  console.error(`pelmar server cannot start: ${message}`)
  process.exit(CONFIG_EXIT_CODE)
}

let settings: Settings
let app: FastifyInstance
try {
  settings = loadSettings()
} catch (error) {
  if (error instanceof ConfigError) refuseToStart(error.message)
  throw error
}
if (settings.workers > 1 && cluster.isPrimary) {
  runPrimary(settings)
} else {
  await serve()
}

async function serve(): Promise<void> {
  try {
    app = await buildApp({
      dbFile: path.join(settings.dataDir, 'pelmar.sqlite'),
      dev: settings.dev,
      settings,
      logger: { level: settings.logLevel },
    })
  } catch (error) {
    if (error instanceof ConfigError) refuseToStart(error.message)
    throw error
  }

  /**
   * Stops taking connections, lets the requests in flight finish (each store write is one
   * transaction, so none is left half done), then closes the database. Requests still running
   * after SHUTDOWN_TIMEOUT_MS have their connections cut.
   */
  function shutDown(signal: string): void {
    console.log(`${signal}: finishing the requests in flight, then stopping`)
    const cut = setTimeout(() => {
      console.error(`requests still running after ${settings.shutdownTimeoutMs} ms: closing them`)
      app.server.closeAllConnections()
    }, settings.shutdownTimeoutMs)
    // The last resort, should closing hang after the connections were cut.
    const give = setTimeout(() => process.exit(1), settings.shutdownTimeoutMs + 5000)
    give.unref()
    app.close().then(
      () => {
        clearTimeout(cut)
        process.exit(0)
      },
      (error: unknown) => {
        console.error(`shutdown failed: ${(error as Error).message}`)
        process.exit(1)
      },
    )
  }
  // A signal that comes again while stopping (a terminal sends SIGINT to `npm start` and to the
  // server alike) must not end the process before the requests in flight are done.
  let stopping = false
  // A worker of several stops when the primary says so; the terminal's signal reaches the
  // primary, which passes it on.
  for (const signal of cluster.isWorker
    ? (['SIGTERM'] as const)
    : (['SIGINT', 'SIGTERM'] as const)) {
    process.on(signal, () => {
      if (stopping) return
      stopping = true
      shutDown(signal)
    })
  }

  try {
    await app.listen({ port: settings.port, host: settings.host })
  } catch (error) {
    const code = (error as NodeJS.ErrnoException).code
    if (code === 'EADDRINUSE' || code === 'EACCES' || code === 'EADDRNOTAVAIL') {
      await app.close()
      refuseToStart(
        `cannot listen on ${settings.host}:${settings.port} (${code}): stop what uses the port or set PORT / HOST`,
      )
    }
    throw error
  }
  // With several processes the primary says where the store listens, and the first worker
  // says the rest once.
  if (cluster.isWorker && cluster.worker?.id !== 1) return
  if (!cluster.isWorker) {
    const address = app.server.address()
    const port = typeof address === 'object' && address ? address.port : settings.port
    const shown =
      settings.host === '0.0.0.0' || settings.host === '::' ? 'localhost' : settings.host
    console.log(`Listening on http://${shown}:${port}`)
  }
  if (settings.dev) {
    console.log('Development mode: SMS codes are printed here; operator endpoints need no key.')
    if (settings.host === '127.0.0.1') {
      console.log('Only this machine can connect; set HOST=0.0.0.0 for phones on the network.')
    }
  }
}
