// Settings are read strictly: a typo refuses the start with one line naming the setting instead
// of quietly turning a limit off or a tax rate into another.
import assert from 'node:assert/strict'
import { spawnSync } from 'node:child_process'
import fs from 'node:fs'
import os from 'node:os'
import path from 'node:path'
import { describe, it } from 'node:test'
import { fileURLToPath } from 'node:url'
import { ConfigError } from '../src/db/diskChecks.ts'
import { loadSettings } from '../src/settings.ts'

/**
 * The start-up test runs its child process from here, so that `src/main.ts` and the tsx loader
 * resolve whatever directory the tests were started in.
 */
const serverDir = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..')

/**
 * `env` is the whole environment given to loadSettings, and `names` is the setting the error must
 * begin with. `hint` is the suggestion it must end with, and `hides` is text it must not repeat.
 * Some values are malformed, others well formed but out of range, such as 70000 for a port.
 */
const refused: { env: Record<string, string>; names: string; hides?: string; hint?: string }[] = [
  { env: { RATE_LIMITS: 'ture' }, names: 'RATE_LIMITS' },
  { env: { TAX_RATE_BP: '5.5' }, names: 'TAX_RATE_BP' },
  { env: { TAX_RATE_BP: '12000' }, names: 'TAX_RATE_BP' },
  { env: { PORT: '80a' }, names: 'PORT' },
  { env: { PORT: '70000' }, names: 'PORT' },
  { env: { RATE_IP_SIGN_IN: '-1' }, names: 'RATE_IP_SIGN_IN' },
  { env: { RATE_IP_SIGN_IN: '0' }, names: 'RATE_IP_SIGN_IN' },
  { env: { PHONE_LOCKOUT: '-60' }, names: 'PHONE_LOCKOUT' },
  { env: { BODY_LIMIT: '1e6' }, names: 'BODY_LIMIT' },
  { env: { DEV: 'maybe' }, names: 'DEV' },
  { env: { STORE_TIME_ZONE: 'America/Torono' }, names: 'STORE_TIME_ZONE' },
  { env: { LOG_LEVEL: 'verbose' }, names: 'LOG_LEVEL' },
  { env: { PUBLIC_BASE: 'shop.example' }, names: 'PUBLIC_BASE' },
  { env: { STANDIN_NOTIFY_BASE: '127.0.0.1:8080' }, names: 'STANDIN_NOTIFY_BASE' },
  { env: { DEV_ORIGINS: 'http://localhost:8081/app' }, names: 'DEV_ORIGINS' },
  { env: { TEST_PHONE: '5555550100' }, names: 'TEST_PHONE' },
  { env: { TRUST_PROXY: 'true' }, names: 'TRUST_PROXY' },
  { env: { TRUST_PROXY: '10.0.0.300' }, names: 'TRUST_PROXY' },
  { env: { SHUTDOWN_TIMEOUT_MS: 'soon' }, names: 'SHUTDOWN_TIMEOUT_MS' },
  {
    env: { TOKEN_SECRET: 'not-hex-and-secret' },
    names: 'TOKEN_SECRET',
    hides: 'not-hex-and-secret',
  },
  // Misspelt names: one of ours a slip away, or carrying one of our own prefixes.
  { env: { RATE_LIMIT: '0' }, names: 'RATE_LIMIT', hint: 'RATE_LIMITS' },
  { env: { RATELIMITS: '0' }, names: 'RATELIMITS', hint: 'RATE_LIMITS' },
  { env: { TAX_RATE: '550' }, names: 'TAX_RATE' },
  { env: { PHONE_VERIFY_PER_DAY: '5' }, names: 'PHONE_VERIFY_PER_DAY' },
  { env: { DATA_DIRS: '/srv' }, names: 'DATA_DIRS', hint: 'DATA_DIR' },
]

describe('strict settings', () => {
  for (const { env, names, hides, hint } of refused)
    it(`refuses ${Object.entries(env)[0].join('=')}`, () => {
      assert.throws(
        () => loadSettings(env),
        (error: Error) => {
          assert.ok(error instanceof ConfigError)
          // The space or `=` after the name matters: without it an error about RATE_LIMITS would
          // also pass for RATE_LIMIT.
          assert.ok(
            error.message.startsWith(`setting ${names} `) ||
              error.message.startsWith(`setting ${names}=`),
            error.message,
          )
          assert.ok(!error.message.includes('\n'))
          // Only checked where a hint is listed, so a row without one does not claim that the
          // message has none.
          if (hint) assert.ok(error.message.endsWith(`(did you mean ${hint}?)`), error.message)
          if (hides) assert.ok(!error.message.includes(hides), 'a secret is not repeated')
          // assert.throws takes the error as matching only if this function returns true.
          return true
        },
      )
    })

  // These show what is tolerated: surrounding spaces, any letter case for a switch, and an empty
  // value, which counts as unset, so PORT falls back to 8080. Zero is accepted for RATE_IP_API
  // although RATE_IP_SIGN_IN refuses it above.
  const read: { env: Record<string, string>; key: string; value: unknown }[] = [
    { env: { RATE_LIMITS: 'off' }, key: 'rateLimits', value: false },
    { env: { RATE_LIMITS: 'TRUE' }, key: 'rateLimits', value: true },
    { env: { TAX_RATE_BP: '550' }, key: 'taxRateBp', value: 550 },
    { env: { PORT: ' 8443 ' }, key: 'port', value: 8443 },
    { env: { PORT: '' }, key: 'port', value: 8080 },
    { env: { RATE_IP_API: '0' }, key: 'ipApiPerMinute', value: 0 },
    { env: { DEV_ORIGINS: '' }, key: 'devOrigins', value: [] },
    { env: { TEST_PHONE: '' }, key: 'testPhone', value: '' },
    { env: { LOG_LEVEL: 'info' }, key: 'logLevel', value: 'info' },
    { env: { SHUTDOWN_TIMEOUT_MS: '2500' }, key: 'shutdownTimeoutMs', value: 2500 },
    { env: { TOKEN_SECRET: 'AB'.repeat(32) }, key: 'tokenSecret', value: 'ab'.repeat(32) },
    // Other programs' variables are none of the server's business.
    { env: { HOME: '/root', HOSTNAME: 'box', E2E_WEB_ROOT: '/x' }, key: 'port', value: 8080 },
  ]
  for (const { env, key, value } of read)
    it(`reads ${Object.entries(env)[0].join('=')}`, () => {
      // The comparison is strict about types, so '550' left as text would not pass for 550.
      assert.deepEqual(
        loadSettings(env, false)[key as keyof ReturnType<typeof loadSettings>],
        value,
      )
    })

  it('refuses to start with one line naming the setting, exit code 78', () => {
    const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'pelmar-settings-'))
    try {
      // Runs the real entry point, as the exit code and the output can only be seen from outside.
      // The environment is replaced and not extended, so variables set on the machine cannot
      // affect the result. If the server did start, the timeout would end it and the status would
      // not be 78.
      const run = spawnSync(process.execPath, ['--import', 'tsx', 'src/main.ts'], {
        cwd: serverDir,
        env: { PATH: process.env.PATH, DATA_DIR: dir, PORT: '0', TAX_RATE_BP: '5.5' },
        encoding: 'utf8',
        timeout: 30_000,
      })
      assert.equal(run.status, 78, run.stderr)
      // The whole of stderr is compared, so a stack trace or a second line would fail the test.
      assert.equal(
        run.stderr.trim(),
        'pelmar server cannot start: setting TAX_RATE_BP=5.5 is not a whole number',
      )
      // Nothing was written: the start stopped before the database.
      assert.deepEqual(fs.readdirSync(dir), [])
    } finally {
      fs.rmSync(dir, { recursive: true, force: true })
    }
  })
})
