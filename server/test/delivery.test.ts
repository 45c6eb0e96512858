/*
 * Checks what a client receives over the wire: the web build with its compressed copies and cache
 * rules, the refusal of paths that climb out of the build, the security headers, and cross-origin
 * access in development mode. The first suite lays out a tiny web build in a temporary directory,
 * runs the precompress script on it and serves the result; the next two start servers with other
 * options, and the last only loads settings. Many cases are table rows, each turned into its own
 * test while the suite is being defined. Where exact headers and bytes matter, requests go through
 * rawGet.
 */
import assert from 'node:assert/strict'
import fs from 'node:fs'
import http from 'node:http'
import os from 'node:os'
import path from 'node:path'
import zlib from 'node:zlib'
import { execFileSync } from 'node:child_process'
import { after, before, describe, it } from 'node:test'
import { fileURLToPath } from 'node:url'
import { loadSettings } from '../src/settings.ts'
import { startServer, type TestServer } from './helpers.ts'

const repo = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..', '..')
const bundle = '_expo/static/js/web/index-0123456789abcdef0123456789abcdef.js'
/**
 * Repetitive text that compresses well: 2000 times 7 characters, 14015 bytes with the call around
 * it.
 */
const bundleText = `console.log(${JSON.stringify('pelmar '.repeat(2000))})`

/** A GET with exactly the headers given (fetch would add and decode Accept-Encoding itself). */
function rawGet(base: string, url: string, headers: Record<string, string> = {}) {
  // Resolves once the whole body has arrived, with the bytes still encoded, so a test can check
  // Content-Encoding and decode them itself. A connection error rejects the promise and fails the
  // test.
  return new Promise<{ status: number; headers: http.IncomingHttpHeaders; body: Buffer }>(
    (resolve, reject) => {
      const { hostname, port } = new URL(base)
      // `path` as given: a URL would resolve the dot segments before they reach the server
      http
        .get({ host: hostname, port, path: url, headers }, (res) => {
          const chunks: Buffer[] = []
          res.on('data', (c: Buffer) => chunks.push(c))
          res.on('end', () =>
            resolve({
              status: res.statusCode ?? 0,
              headers: res.headers,
              body: Buffer.concat(chunks),
            }),
          )
        })
        .on('error', reject)
    },
  )
}

describe('web build delivery', () => {
  let server: TestServer
  let webRoot: string
  before(async () => {
    webRoot = fs.mkdtempSync(path.join(os.tmpdir(), 'pelmar-web-'))
    fs.mkdirSync(path.join(webRoot, path.dirname(bundle)), { recursive: true })
    // The 600 trailing spaces make the page large enough to be compressed, which the page fallback
    // test below relies on.
    fs.writeFileSync(
      path.join(webRoot, 'index.html'),
      `<!doctype html><title>app</title><div id="root"></div><script src="/${bundle}"></script>${' '.repeat(600)}`,
    )
    fs.writeFileSync(path.join(webRoot, bundle), bundleText)
    // Two bytes, to stand for the files that are too small to get a compressed copy.
    fs.writeFileSync(path.join(webRoot, 'metadata.json'), '{}')
    // The script must run after the files are written and before the server starts, so that the
    // copies exist when requests come in. It runs synchronously, and a non-zero exit throws here
    // and fails the suite.
    execFileSync(process.execPath, [path.join(repo, 'scripts', 'precompress-web.mjs'), webRoot])
    server = await startServer({ webRoot })
  })
  after(async () => {
    // The server is closed first, so nothing is serving from the directory while it is removed.
    await server.close()
    fs.rmSync(webRoot, { recursive: true, force: true })
  })

  it('the build script writes brotli and gzip copies beside text files, skipping tiny ones', () => {
    assert.equal(
      zlib.brotliDecompressSync(fs.readFileSync(path.join(webRoot, `${bundle}.br`))).toString(),
      bundleText,
    )
    assert.equal(
      zlib.gunzipSync(fs.readFileSync(path.join(webRoot, `${bundle}.gz`))).toString(),
      bundleText,
    )
    assert.equal(fs.existsSync(path.join(webRoot, 'metadata.json.br')), false)
  })

  // The first row offers all three codings and expects brotli, which fixes the preference of the
  // server; an undefined encoding means that the header must be absent.
  const encodings: {
    accept: string
    encoding: string | undefined
    decode: (b: Buffer) => Buffer
  }[] = [
    { accept: 'gzip, deflate, br', encoding: 'br', decode: (b) => zlib.brotliDecompressSync(b) },
    { accept: 'gzip', encoding: 'gzip', decode: (b) => zlib.gunzipSync(b) },
    { accept: 'identity', encoding: undefined, decode: (b) => b },
  ]
  for (const e of encodings)
    it(`sends the bundle ${e.encoding ?? 'uncompressed'} for Accept-Encoding: ${e.accept}`, async () => {
      const res = await rawGet(server.base, `/${bundle}`, { 'accept-encoding': e.accept })
      assert.equal(res.status, 200)
      assert.equal(res.headers['content-encoding'], e.encoding)
      assert.match(res.headers['content-type'] ?? '', /javascript/)
      // Vary is expected on the uncompressed answer too; otherwise a shared cache could hand one
      // client's encoding to another that cannot read it.
      assert.match(String(res.headers.vary), /accept-encoding/i)
      assert.equal(e.decode(res.body).toString(), bundleText)
    })

  // Only the bundle, whose name carries a hash, may be kept for a year, as changed content is
  // expected under a new name. The page has a fixed address and must be revalidated, or a browser
  // would go on loading an old bundle.
  const caching: [string, string][] = [
    [`/${bundle}`, 'public, max-age=31536000, immutable'],
    ['/', 'no-cache'],
    ['/index.html', 'no-cache'],
    ['/product_detail?prod_id=1', 'no-cache'],
    ['/metadata.json', 'no-cache'],
  ]
  for (const [url, cacheControl] of caching)
    it(`answers ${url} with Cache-Control: ${cacheControl}`, async () => {
      const res = await rawGet(server.base, url, { 'accept-encoding': 'br' })
      assert.equal(res.status, 200)
      assert.equal(res.headers['cache-control'], cacheControl)
    })

  it('sends the page fallback compressed too', async () => {
    // No file has this name, so the server answers with index.html, and the compressed copy has to
    // be found for the fallback as well as for a direct request.
    const res = await rawGet(server.base, '/sales_list', { 'accept-encoding': 'br' })
    assert.equal(res.headers['content-encoding'], 'br')
    assert.match(zlib.brotliDecompressSync(res.body).toString(), /<div id="root">/)
  })

  // Dot segments are refused whether written plainly, as %2e%2e, or half encoded as .%2e, and so
  // are an empty segment, a single dot and a NUL byte. In the last row the slashes are encoded, so
  // the path stays one odd file name and gets the page with 200.
  const traversals: [string, number][] = [
    ['/%2e%2e/%2e%2e/etc/passwd', 403],
    ['/_expo/../../etc/passwd', 403],
    ['/_expo/%2e%2e/%2e%2e/%2e%2e/etc/passwd', 403],
    ['/.%2e/.%2e/etc/passwd', 403],
    ['//etc/passwd', 403],
    ['/./index.html', 403],
    ['/%00', 403],
    // an encoded slash is part of one name: no such file, so the page
    ['/..%2f..%2fetc%2fpasswd', 200],
  ]
  for (const [url, status] of traversals)
    it(`answers the traversal ${url} with ${status}, never a 500 or a file outside the build`, async () => {
      const res = await rawGet(server.base, url)
      assert.equal(res.status, status)
      // A Unix passwd file has an entry starting with root: and the page holds only id="root"
      // without a colon, so the pattern cannot match the legitimate 200 answer.
      assert.doesNotMatch(res.body.toString(), /root:/)
      if (status === 403) assert.equal(JSON.parse(res.body.toString()).error.code, 'forbidden')
    })
})

describe('security and caching headers', () => {
  let server: TestServer
  before(async () => {
    server = await startServer()
  })
  after(() => server.close())

  const urls = ['/', '/pelmar/app/v1/init_load', '/standin/wechat/installed', '/images/prod/1.png']
  for (const url of urls)
    it(`${url} carries the security headers`, async () => {
      const res = await rawGet(server.base, url)
      assert.equal(res.headers['x-content-type-options'], 'nosniff')
      assert.equal(res.headers['referrer-policy'], 'strict-origin-when-cross-origin')
      assert.equal(res.headers['x-frame-options'], 'DENY')
      const csp = String(res.headers['content-security-policy'])
      assert.match(csp, /frame-ancestors 'none'/)
      // The group after 'self' demands the end of the directive, so adding a further script source
      // such as 'unsafe-inline' fails the test.
      assert.match(csp, /script-src 'self'(;|$)/)
      // [^;]* keeps the match inside img-src, so data: in a later directive does not count.
      assert.match(csp, /img-src [^;]*data:/)
      // That directive makes browsers rewrite plain http requests to https, which would break
      // pages served without TLS.
      assert.doesNotMatch(csp, /upgrade-insecure-requests/)
    })

  // The unknown operation is listed because error answers must stay out of caches as well.
  const stores: [string, string | undefined][] = [
    ['/pelmar/app/v1/init_load', 'no-store'],
    ['/standin/wechat/installed', 'no-store'],
    ['/pelmar/app/v1/no_such', 'no-store'],
    ['/images/prod/1.png', 'public, max-age=86400'],
  ]
  for (const [url, cacheControl] of stores)
    it(`${url} is answered with Cache-Control: ${cacheControl}`, async () => {
      const res = await rawGet(server.base, url)
      assert.equal(res.headers['cache-control'], cacheControl)
    })

  it('compresses a large JSON answer and leaves a small one alone', async () => {
    const large = await rawGet(server.base, '/pelmar/app/v1/init_load', {
      'accept-encoding': 'br, gzip',
    })
    assert.equal(large.headers['content-encoding'], 'br')
    assert.equal(JSON.parse(zlib.brotliDecompressSync(large.body).toString()).ev_error, 0)
    // The client offers the same codings as before, so only the size of the answer can explain the
    // missing encoding.
    const small = await rawGet(server.base, '/standin/wechat/installed', {
      'accept-encoding': 'br, gzip',
    })
    assert.equal(small.headers['content-encoding'], undefined)
    assert.deepEqual(JSON.parse(small.body.toString()), { installed: true })
  })
})

describe('development access', () => {
  let server: TestServer
  before(async () => {
    server = await startServer({ dev: true })
  })
  after(() => server.close())

  // Loopback pages are let in by either name, while a LAN address is refused even in development.
  // The text null is a real Origin value, which browsers send for sandboxed frames, and must not
  // pass as if the header were absent.
  const origins: { origin: string; allowed: boolean }[] = [
    { origin: 'http://localhost:8081', allowed: true },
    { origin: 'http://127.0.0.1:8081', allowed: true },
    { origin: 'http://192.168.1.20:8000', allowed: false },
    { origin: 'https://evil.example', allowed: false },
    { origin: 'null', allowed: false },
  ]
  for (const { origin, allowed } of origins)
    it(`${allowed ? 'lets' : 'refuses'} a page of ${origin} ${allowed ? '' : 'from reading '}the development endpoints`, async () => {
      // Plays the preflight a browser sends before a request with the custom pd-authtoken header.
      const preflight = await fetch(`${server.base}/standin/auth/dev/last_code`, {
        method: 'OPTIONS',
        headers: {
          origin,
          'access-control-request-method': 'GET',
          'access-control-request-headers': 'pd-authtoken',
        },
      })
      assert.equal(preflight.status, allowed ? 204 : 403)
      // Headers.get gives null for a missing header, so a refused origin must get no allow header
      // at all.
      assert.equal(preflight.headers.get('access-control-allow-origin'), allowed ? origin : null)
      const read = await fetch(`${server.base}/standin/crashlytics/reports`, {
        headers: { origin },
      })
      // The refusal is a 403 from the server itself, so it does not depend on the browser hiding
      // the answer.
      assert.equal(read.status, allowed ? 200 : 403)
      assert.equal(read.headers.get('access-control-allow-origin'), allowed ? origin : null)
    })

  it('serves the server’s own pages, whatever name they reached it by', async () => {
    const res = await fetch(`${server.base}/standin/crashlytics/reports`, {
      headers: { origin: server.base },
    })
    assert.equal(res.status, 200)
  })
})

describe('bind address', () => {
  const rows: { label: string; env: NodeJS.ProcessEnv; dev: boolean; host: string }[] = [
    { label: 'development stays on this machine', env: {}, dev: true, host: '127.0.0.1' },
    {
      label: 'development opened for the LAN',
      env: { HOST: '0.0.0.0' },
      dev: true,
      host: '0.0.0.0',
    },
    { label: 'production listens on every interface', env: {}, dev: false, host: '0.0.0.0' },
  ]
  for (const r of rows)
    it(r.label, () => {
      // The environment is passed in as an object, so a HOST set on the machine running the tests
      // has no influence.
      assert.equal(loadSettings(r.env, r.dev).host, r.host)
    })
})
