// Runs the Expo CLI of the app's workspace as a store's build machine would: no dev server, no
// questions, the settings of a release build in the environment.
import { spawnSync } from 'node:child_process'
import { createHash } from 'node:crypto'
import { readFileSync } from 'node:fs'
import path from 'node:path'
import { fileURLToPath } from 'node:url'

export const appRoot = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..')
export const repoRoot = path.resolve(appRoot, '..')

/** The settings a store's release build has (an https store address), over the caller's. */
export function releaseEnv(extra = {}) {
  const env = { ...process.env, CI: '1', EXPO_NO_TELEMETRY: '1', EXPO_NO_GIT_STATUS: '1' }
  for (const name of Object.keys(env)) if (name.startsWith('EXPO_PUBLIC_')) delete env[name]
  return { ...env, EXPO_PUBLIC_API_BASE: 'https://shop.example/', ...extra }
}

/** `npx expo <args>` in `cwd`; the whole output is kept for the failure message. */
export function expo(args, { cwd = appRoot, env = releaseEnv() } = {}) {
  const run = spawnSync('npx', ['expo', ...args], {
    cwd,
    env,
    encoding: 'utf8',
    maxBuffer: 64 * 1024 * 1024,
    timeout: 240_000,
  })
  return { code: run.status, output: `${run.stdout ?? ''}${run.stderr ?? ''}` }
}

export const sha256 = (file) => createHash('sha256').update(readFileSync(file)).digest('hex')
