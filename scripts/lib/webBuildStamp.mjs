// Decides whether `npm start` can serve the last web build as it is: the build records a
// fingerprint of everything that goes into it (the client's sources and assets, its package
// manifests, the lock file, the build's own scripts and the EXPO_PUBLIC_* settings baked into
// the bundle), and a start with the same fingerprint reuses it instead of rebuilding.
import { createHash } from 'node:crypto'
import fs from 'node:fs'
import path from 'node:path'

export const STAMP_FILE = '.build-stamp'

// What the web export reads besides node_modules. Tests and the Expo cache never reach the bundle.
const INPUTS = [
  'app/src',
  'app/assets',
  'app/index.ts',
  'app/app.json',
  'app/app.config.ts',
  'app/buildSettings.js',
  'app/metro.config.js',
  'app/babel.config.js',
  'app/package.json',
  'app/tsconfig.json',
  // the shared contract's answer schemas go into the client's bundle
  'contract/src',
  'contract/package.json',
  'package-lock.json',
  'scripts/web-splash.mjs',
  'scripts/precompress-web.mjs',
]

function* filesUnder(root, rel) {
  const full = path.join(root, rel)
  let stat
  try {
    stat = fs.statSync(full)
  } catch {
    return
  }
  if (stat.isFile()) {
    yield rel
    return
  }
  if (!stat.isDirectory()) return
  for (const name of fs.readdirSync(full).sort()) yield* filesUnder(root, path.join(rel, name))
}

/** The fingerprint of the web build's inputs for this checkout and environment. */
export function webBuildFingerprint(root, env = process.env) {
  const hash = createHash('sha256')
  for (const input of INPUTS) {
    for (const file of filesUnder(root, input)) {
      hash.update(file.split(path.sep).join('/'))
      hash.update('\0')
      hash.update(fs.readFileSync(path.join(root, file)))
      hash.update('\0')
    }
  }
  const settings = Object.keys(env)
    .filter((name) => name.startsWith('EXPO_PUBLIC_') || name === 'NODE_ENV')
    .sort()
    .map((name) => `${name}=${env[name]}`)
  hash.update(settings.join('\n'))
  return hash.digest('hex')
}

/** True when `distDir` holds a complete build made from exactly these inputs. */
export function webBuildIsCurrent(distDir, fingerprint) {
  try {
    if (!fs.existsSync(path.join(distDir, 'index.html'))) return false
    return fs.readFileSync(path.join(distDir, STAMP_FILE), 'utf8').trim() === fingerprint
  } catch {
    return false
  }
}

export function recordWebBuild(distDir, fingerprint) {
  fs.writeFileSync(path.join(distDir, STAMP_FILE), `${fingerprint}\n`)
}
