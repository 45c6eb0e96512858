import path from 'node:path'
import type { FastifyInstance } from 'fastify'
import { buildApp } from './app.ts'
import { CONFIG_EXIT_CODE, ConfigError } from './db/diskChecks.ts'
import { loadSettings } from './settings.ts'

/** A fault of the set-up ends the start with one line saying what to mend, not a stack. */
function refuseToStart(message: string): never {
  console.error(`pelmar server cannot start: ${message}`)
  process.exit(CONFIG_EXIT_CODE)
}

const settings = loadSettings()
let app: FastifyInstance
try {
  app = await buildApp({
    dbFile: path.join(settings.dataDir, 'pelmar.sqlite'),
    dev: settings.dev,
    settings,
    logger: { level: process.env.LOG_LEVEL || 'warn' },
  })
} catch (error) {
  if (error instanceof ConfigError) refuseToStart(error.message)
  throw error
}

for (const signal of ['SIGINT', 'SIGTERM'] as const) {
  process.once(signal, () => {
    void app.close().then(() => process.exit(0))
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
const shown = settings.host === '0.0.0.0' || settings.host === '::' ? 'localhost' : settings.host
console.log(`Listening on http://${shown}:${settings.port}`)
if (settings.dev) {
  console.log('Development mode: SMS codes are printed here; operator endpoints need no key.')
  if (settings.host === '127.0.0.1') {
    console.log('Only this machine can connect; set HOST=0.0.0.0 for phones on the network.')
  }
}
