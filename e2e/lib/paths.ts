import { existsSync } from 'node:fs'
import path from 'node:path'
import { fileURLToPath } from 'node:url'

export const repoRoot = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..', '..')

export const artifactsDir = path.join(repoRoot, 'e2e', 'artifacts')

/**
 * The client's web build the journeys run against: E2E_WEB_ROOT when set (a build made
 * elsewhere), else app/dist, which `npm test` builds before the journeys.
 */
export function webRoot(): string {
  const root = process.env.E2E_WEB_ROOT || path.join(repoRoot, 'app', 'dist')
  if (!existsSync(path.join(root, 'index.html'))) {
    throw new Error(
      `No web build in ${root}. Build it first with \`npm run build:web\` ` +
        '(or point E2E_WEB_ROOT at the output of `expo export --platform web`).',
    )
  }
  return root
}

/** Chromium from CHROMIUM_PATH, else the system's (Debian installs it as /usr/bin/chromium). */
export function chromiumPath(): string {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH
  for (const dir of (process.env.PATH ?? '').split(path.delimiter)) {
    const candidate = path.join(dir, 'chromium')
    if (dir && existsSync(candidate)) return candidate
  }
  if (existsSync('/usr/bin/chromium')) return '/usr/bin/chromium'
  throw new Error("Chromium not found: install Debian's `chromium` or set CHROMIUM_PATH.")
}
