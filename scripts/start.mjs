// `npm start`: builds the web client (unless the last build is still current), then serves it together with the store
// API and the local stand-ins of the outside services (see server/src/main.ts).
import { spawnSync, spawn } from 'node:child_process'
import { fileURLToPath } from 'node:url'
import path from 'node:path'
import { webBuildFingerprint, webBuildIsCurrent } from './lib/webBuildStamp.mjs'

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..')
const npm = process.platform === 'win32' ? 'npm.cmd' : 'npm'

const distDir = path.join(root, 'app', 'dist')
const force = process.env.FORCE_WEB_BUILD === '1' || process.argv.includes('--rebuild')

if (process.env.SKIP_WEB_BUILD === '1') {
  console.log('SKIP_WEB_BUILD=1: serving app/dist as it is.')
} else if (!force && webBuildIsCurrent(distDir, webBuildFingerprint(root))) {
  console.log(
    'The web client is unchanged since its last build: serving app/dist as it is ' +
      '(`npm start -- --rebuild` or FORCE_WEB_BUILD=1 builds it again).',
  )
} else {
  console.log('Building the web client (app/dist) ...')
  const build = spawnSync(npm, ['--workspace', 'app', 'run', 'build:web'], {
    cwd: root,
    stdio: 'inherit',
  })
  // The build records its own fingerprint as its last step.
  if (build.status !== 0) process.exit(build.status ?? 1)
}

const server = spawn(process.execPath, ['--import', 'tsx', 'server/src/main.ts'], {
  cwd: root,
  stdio: 'inherit',
  env: { DEV: '1', ...process.env },
})
for (const signal of ['SIGINT', 'SIGTERM']) process.on(signal, () => server.kill(signal))
server.on('exit', (code) => process.exit(code ?? 0))
