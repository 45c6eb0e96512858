// The deployment as an operator makes it: the built server and its production packages in a
// clean folder, run by plain `node` (no TypeScript loader, nothing of the checkout), in
// production mode. Run after `npm run build:server` (scripts/test.sh does).
import assert from 'node:assert/strict'
import { spawn, spawnSync } from 'node:child_process'
import crypto from 'node:crypto'
import fs from 'node:fs'
import os from 'node:os'
import path from 'node:path'
import { after, before, describe, it } from 'node:test'
import { bundle } from './bundle.mjs'

/**
 * One temporary folder serves the whole suite: the bundle's target, the server's working folder
 * and so the place of its data. The tests share it and the one running server, and run in the
 * order written.
 */
const home = fs.mkdtempSync(path.join(os.tmpdir(), 'pelmar-deploy-'))
/**
 * 32 random bytes become 64 hex digits, the form buildApp decodes with `Buffer.from(..., 'hex')`.
 * It is kept here so a later test can search the server's output for it.
 */
const secret = crypto.randomBytes(32).toString('hex')
let child
let base = ''
let output = ''

before(async () => {
  bundle(home)
  // The web build beside it, where a built server looks by default.
  fs.mkdirSync(path.join(home, 'web'))
  fs.writeFileSync(path.join(home, 'web', 'index.html'), '<!doctype html><title>deployed</title>')
  // `env` replaces the parent's environment instead of adding to it, so no setting from the
  // calling shell reaches the server. Port 0 lets the system pick a free port, which is why the
  // address has to be read from the output.
  child = spawn(process.execPath, ['build/main.js'], {
    cwd: home,
    env: { PATH: process.env.PATH, PORT: '0', HOST: '127.0.0.1', TOKEN_SECRET: secret },
    stdio: ['ignore', 'pipe', 'pipe'],
  })
  // Registered before the listener that searches for the address: listeners run in order of
  // registration, so `output` already holds the chunk when the pattern is tried.
  child.stdout.on('data', (chunk) => (output += chunk))
  child.stderr.on('data', (chunk) => (output += chunk))
  base = await new Promise((resolve, reject) => {
    const timer = setTimeout(() => reject(new Error(`no start: ${output}`)), 30_000)
    child.stdout.on('data', () => {
      const m = /Listening on (http:\/\/127\.0\.0\.1:\d+)/.exec(output)
      if (m) {
        clearTimeout(timer)
        resolve(m[1])
      }
    })
    // A server that dies while starting fails the suite at once with its output, not after 30
    // seconds. The listener stays attached, but once the promise has resolved, a later exit
    // changes nothing.
    child.once('exit', (code) => reject(new Error(`exited ${code}: ${output}`)))
  })
})

after(() => {
  // `exitCode` is a number once the process has ended by itself, as after the SIGTERM test, so
  // only a server still running is killed before its folder goes.
  if (child.exitCode === null) child.kill('SIGKILL')
  fs.rmSync(home, { recursive: true, force: true })
})

const get = async (url) => {
  const res = await fetch(base + url)
  return {
    status: res.status,
    type: res.headers.get('content-type') ?? '',
    bytes: Buffer.from(await res.arrayBuffer()),
  }
}

describe('the built server in a clean folder', () => {
  it('holds no module from outside its folder', () => {
    // The recursive listing reaches into build/node_modules too, so the compiled workspace
    // packages are held to the same rule; a `.d.ts` file would also fail it.
    const built = fs.readdirSync(path.join(home, 'build'), { recursive: true })
    assert.ok(built.some((f) => f.endsWith('main.js')))
    assert.ok(!built.some((f) => f.endsWith('.ts')), 'no TypeScript left')
    assert.ok(!fs.existsSync(path.join(home, 'node_modules', 'tsx')), 'no TypeScript loader')
  })

  it('carries the shared contract compiled and serves the API document', async () => {
    const manifest = JSON.parse(fs.readFileSync(path.join(home, 'package.json'), 'utf8'))
    assert.ok(!('@pelmar/contract' in manifest.dependencies), 'no package a registry lacks')
    const contract = path.join(home, 'build', 'node_modules', '@pelmar', 'contract')
    // `lstat` looks at the entry itself, where `stat` would follow a link and hide that the
    // package still points into the checkout.
    assert.ok(!fs.lstatSync(contract).isSymbolicLink())
    const doc = await get('/pelmar/openapi.json')
    assert.equal(doc.status, 200)
    assert.ok(JSON.parse(doc.bytes.toString()).paths['/pelmar/app/v1/init_load'].get)
  })

  it('answers its health probes', async () => {
    const live = await get('/healthz')
    assert.equal(live.status, 200)
    const ready = await get('/readyz')
    assert.equal(ready.status, 200)
    assert.deepEqual(JSON.parse(ready.bytes.toString()), { status: 'ok' })
  })

  it('answers init_load', async () => {
    const res = await get('/pelmar/app/v1/init_load')
    assert.equal(res.status, 200)
    const body = JSON.parse(res.bytes.toString())
    assert.equal(body.ev_error, 0)
    assert.equal(body.ev_result.latest_version, '2.0.0')
  })

  it('draws pictures on its worker threads and serves the web build', async () => {
    const picture = await get('/images/prod/1.png')
    assert.equal(picture.status, 200)
    assert.equal(picture.type, 'image/png')
    // A PNG file starts with a non-ASCII byte and then the letters P, N, G, so bytes 1 to 3 are
    // compared.
    assert.equal(picture.bytes.subarray(1, 4).toString(), 'PNG')
    const page = await get('/')
    assert.match(page.bytes.toString(), /deployed/)
  })

  it('encodes the packing video on its worker thread', async () => {
    const video = await get('/media/packing.mp4')
    assert.equal(video.status, 200)
    assert.equal(video.type, 'video/mp4')
  })

  it('keeps its data in its working folder and its secret in the environment only', () => {
    assert.ok(fs.existsSync(path.join(home, 'data', 'pelmar.sqlite')))
    // With TOKEN_SECRET set, buildApp never calls `loadOrCreateSecret`, so no key file appears
    // beside the database.
    assert.ok(!fs.existsSync(path.join(home, 'data', 'auth-secret.key')))
  })

  it('prints no SMS code, token or secret', async () => {
    const res = await fetch(`${base}/standin/auth/verify_phone`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ phone_number: '+14165550177' }),
    })
    assert.equal(res.status, 200)
    assert.ok(!output.includes(secret))
    assert.ok(!/verification code|\[sms\]/.test(output), output)
  })

  it('adds a console staff account with argon2 from the bundle, the password from stdin', async () => {
    // A second process working on the same folder while the server runs; the sign-in below shows
    // that the server sees the new account without a restart.
    const added = spawnSync(
      process.execPath,
      ['build/console/staffCli.js', 'add', 'deploy-manager', '--role', 'manager'],
      {
        cwd: home,
        env: { PATH: process.env.PATH },
        input: 'a deployment password\n',
        encoding: 'utf8',
      },
    )
    assert.equal(added.status, 0, added.stderr)
    assert.ok(!added.stdout.includes('a deployment password'))
    const page = await fetch(`${base}/console/signin`)
    assert.equal(page.status, 200)
    // Without `redirect: 'manual'` fetch would follow the 303 and return the next page, losing the
    // status and the cookie checked here.
    const signedIn = await fetch(`${base}/console/signin`, {
      method: 'POST',
      redirect: 'manual',
      headers: { 'content-type': 'application/x-www-form-urlencoded', origin: base },
      body: new URLSearchParams({ name: 'deploy-manager', password: 'a deployment password' }),
    })
    assert.equal(signedIn.status, 303)
    assert.match(signedIn.headers.get('set-cookie') ?? '', /HttpOnly.*SameSite=Strict.*Secure/)
  })

  it('stops on SIGTERM with exit code 0', async () => {
    // Has to stay the last test, since it ends the shared server. The listener is attached before
    // the signal is sent so the exit can't be missed. A process killed by the signal itself
    // reports a null code, so 0 means the server handled SIGTERM and finished on its own.
    const exited = new Promise((resolve) => child.once('exit', resolve))
    child.kill('SIGTERM')
    assert.equal(await exited, 0)
  })
})
