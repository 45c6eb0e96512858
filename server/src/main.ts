import path from 'node:path'
import { buildApp } from './app.ts'
import { loadSettings } from './settings.ts'

const settings = loadSettings()
const app = await buildApp({
  dbFile: path.join(settings.dataDir, 'pelmar.sqlite'),
  dev: settings.dev,
  settings,
  logger: { level: process.env.LOG_LEVEL || 'warn' },
})

for (const signal of ['SIGINT', 'SIGTERM'] as const) {
  process.once(signal, () => {
    void app.close().then(() => process.exit(0))
  })
}

await app.listen({ port: settings.port, host: settings.host })
const shown = settings.host === '0.0.0.0' || settings.host === '::' ? 'localhost' : settings.host
console.log(`Listening on http://${shown}:${settings.port}`)
if (settings.dev) {
  console.log('Development mode: SMS codes are printed here; operator endpoints need no key.')
}
