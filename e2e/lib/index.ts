import { readFileSync } from 'node:fs'
import path from 'node:path'
import { repoRoot } from './paths.ts'

export * from './browser.ts'
export * from './fixture.ts'
export * from './notifications.ts'
export * from './offline.ts'
export * from './png.ts'
export * from './screen.ts'
export * from './server.ts'
export * from './store.ts'

/** The version text of the client build (app.json), which it sends as `PD-VERSION`. */
export function appVersion(): string {
  const config = JSON.parse(readFileSync(path.join(repoRoot, 'app', 'app.json'), 'utf8'))
  return String(config.expo.version)
}
