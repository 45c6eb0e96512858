/*
 * Starts the server on a throwaway web build of two files and checks which URLs are answered from
 * it. The first suite shares one server and one temporary folder, both set up before its tests and
 * removed after them. The second suite starts a server without a `webRoot` and expects a 503 page
 * that names the build command.
 */
import assert from 'node:assert/strict'
import fs from 'node:fs'
import os from 'node:os'
import path from 'node:path'
import { after, before, describe, it } from 'node:test'
import { startServer, type TestServer } from './helpers.ts'

describe('web build at /', () => {
  let server: TestServer
  let webRoot: string
  before(async () => {
    webRoot = fs.mkdtempSync(path.join(os.tmpdir(), 'pelmar-web-'))
    fs.writeFileSync(
      path.join(webRoot, 'index.html'),
      '<!doctype html><title>app</title><div id="root"></div>',
    )
    fs.mkdirSync(path.join(webRoot, '_expo'))
    fs.writeFileSync(path.join(webRoot, '_expo', 'app.js'), 'console.log(1)')
    server = await startServer({ webRoot })
  })
  after(async () => {
    await server.close()
    fs.rmSync(webRoot, { recursive: true, force: true })
  })

  it('serves index.html at /', async () => {
    const res = await server.get('/')
    assert.equal(res.status, 200)
    assert.match(res.text, /<div id="root">/)
  })

  it('serves the build’s files', async () => {
    const res = await server.get('/_expo/app.js')
    assert.equal(res.status, 200)
    assert.equal(res.text, 'console.log(1)')
  })

  // The build holds no such files; the client does its own routing once it has the page.
  for (const url of [
    '/app_main',
    '/product_detail?prod_id=42',
    '/webview/https%3A%2F%2Fexample.com%2Fa%3Fb%3D1',
  ]) {
    it(`answers the client route ${url} with index.html`, async () => {
      const res = await server.get(url)
      assert.equal(res.status, 200)
      assert.match(res.headers.get('content-type') ?? '', /text\/html/)
      assert.match(res.text, /<div id="root">/)
    })
  }

  // These paths must end in a real 404. Were the page sent instead, a client that expects JSON, an
  // image or a package would get HTML with status 200.
  const notPages: [string, number][] = [
    ['/pelmar/app/v1/unknown', 404],
    ['/standin/unknown', 404],
    ['/images/none/such.png', 404],
    ['/download/pelmar.apk', 404],
  ]
  for (const [url, status] of notPages) {
    it(`does not answer ${url} with the page`, async () => {
      const res = await server.get(url)
      assert.equal(res.status, status)
      assert.doesNotMatch(res.text, /<div id="root">/)
    })
  }

  it('does not serve files outside the build', async () => {
    // `%2f` keeps the slashes encoded, so URL parsing does not collapse the `..` segments first.
    // The status is left open; only the content of a password file is ruled out.
    const res = await server.get('/..%2f..%2fetc%2fpasswd')
    assert.doesNotMatch(res.text, /root:/)
  })
})

describe('web build missing', () => {
  it('shows a page that says how to build it', async () => {
    const server = await startServer()
    try {
      const res = await server.get('/')
      assert.equal(res.status, 503)
      assert.match(res.text, /npm run build:web/)
    } finally {
      await server.close()
    }
  })
})
