// What the server needs to run behind a proxy and beside a browser: per-client limits through a
// reverse proxy, the Host check against DNS rebinding, and the health probes.
import assert from 'node:assert/strict'
import crypto from 'node:crypto'
import fs from 'node:fs'
import http from 'node:http'
import os from 'node:os'
import path from 'node:path'
import { Writable } from 'node:stream'
import { after, before, describe, it } from 'node:test'
import { loadSettings } from '../src/settings.ts'
import { newPhone, startServer, type TestServer } from './helpers.ts'

/**
 * The body is the parsed JSON where the text parses and the plain text otherwise, so a test may
 * read fields from it without a cast.
 */
interface Raw {
  status: number
  body: any // eslint-disable-line @typescript-eslint/no-explicit-any
}

/** A request with headers fetch() will not send as given (Host above all). */
function raw(
  server: TestServer,
  method: string,
  url: string,
  headers: Record<string, string> = {},
  body?: unknown,
): Promise<Raw> {
  // Only the host name and port for the connection come from the server's base. A Host header
  // passed in headers changes what the request claims, not where it goes, which is how a rebound
  // page is imitated.
  const target = new URL(server.base)
  // With no body the payload stays undefined: no content type is set and the request ends empty,
  // as a GET should.
  const payload = body === undefined ? undefined : JSON.stringify(body)
  return new Promise((resolve, reject) => {
    // The caller's headers are spread last, so they win over the content type set here.
    const req = http.request(
      {
        host: target.hostname,
        port: target.port,
        method,
        path: url,
        headers: {
          ...(payload ? { 'content-type': 'application/json' } : {}),
          ...headers,
        },
      },
      (res) => {
        let text = ''
        // Decoding on the stream keeps a multi-byte character whole when it is split between two
        // chunks; joining raw buffers as text would garble it.
        res.setEncoding('utf8')
        res.on('data', (chunk) => (text += chunk))
        res.on('end', () => {
          let parsed: unknown
          try {
            parsed = JSON.parse(text)
          } catch {
            parsed = text
          }
          resolve({ status: res.statusCode ?? 0, body: parsed })
        })
      },
    )
    // Only a failed connection rejects. A 403 or 429 resolves like a 200, so the tests can assert
    // on the status.
    req.on('error', reject)
    req.end(payload)
  })
}

/**
 * The phone number is asked for anew on each call, so the requests of one test have the client
 * address in common and not the phone. Without forwardedFor the header is left out altogether.
 */
const verify = (server: TestServer, forwardedFor?: string) =>
  raw(
    server,
    'POST',
    '/standin/auth/verify_phone',
    forwardedFor ? { 'x-forwarded-for': forwardedFor } : {},
    { phone_number: newPhone() },
  )

/** Sends the sign-in limit's worth of verifications as one client; the next is over it. */
async function useUpLimit(server: TestServer, forwardedFor: (i: number) => string) {
  // The 30 must equal ipSignInPerMinute in start() below. Requests 1 to 30 have to pass, which
  // makes the caller's next one number 31, the first to be refused.
  for (let i = 0; i < 30; i++) {
    const res = await verify(server, forwardedFor(i))
    assert.equal(res.status, 200, `request ${i + 1}`)
  }
}

describe('per-client limits behind a reverse proxy', () => {
  // Servers are collected here because each test starts its own: a count used up in one test must
  // not carry over into the next.
  const servers: TestServer[] = []
  after(async () => {
    for (const s of servers) await s.close()
  })
  const start = async (trustProxy: false | number | string[]) => {
    const server = await startServer({ settings: { ipSignInPerMinute: 30, trustProxy } })
    servers.push(server)
    return server
  }

  it('limits each client the proxy names on its own, not every customer together', async () => {
    const server = await start(['127.0.0.1'])
    await useUpLimit(server, () => '203.0.113.7')
    assert.equal((await verify(server, '203.0.113.7')).status, 429)
    // Another customer behind the same proxy is not locked out.
    assert.equal((await verify(server, '203.0.113.8')).status, 200)
  })

  it('counts by the address the nearest proxy saw, whatever the client wrote before it', async () => {
    const server = await start(1)
    // A client that names itself anew each time: its proxy appends the real address.
    await useUpLimit(server, (i) => `198.51.100.${i + 1}, 203.0.113.9`)
    // The first entry is one not used before, yet the last is the same, so this is request 31 of
    // that client.
    assert.equal((await verify(server, '198.51.100.200, 203.0.113.9')).status, 429)
    assert.equal((await verify(server, '203.0.113.10')).status, 200)
  })

  it('ignores X-Forwarded-For from a sender that is not a trusted proxy', async () => {
    const server = await start(['10.0.0.1'])
    await useUpLimit(server, (i) => `198.51.100.${i + 1}`)
    assert.equal((await verify(server, '198.51.100.250')).status, 429)
  })

  // A bare number is read as a count of hops and becomes a number. Anything else is split at the
  // commas and trimmed into a list, where ranges and names such as loopback stay as written.
  const rows: { value: string; trust: unknown }[] = [
    { value: '1', trust: 1 },
    { value: '127.0.0.1', trust: ['127.0.0.1'] },
    { value: '10.0.0.0/8, loopback', trust: ['10.0.0.0/8', 'loopback'] },
    { value: 'fd00::/8', trust: ['fd00::/8'] },
  ]
  for (const { value, trust } of rows)
    it(`reads TRUST_PROXY=${value}`, () => {
      assert.deepEqual(loadSettings({ TRUST_PROXY: value }, false).trustProxy, trust)
    })
  it('trusts no proxy by default', () => {
    assert.equal(loadSettings({}, false).trustProxy, false)
  })
})

describe('development server and DNS rebinding', () => {
  let server: TestServer
  let port: string
  before(async () => {
    server = await startServer({ dev: true })
    // The real port goes into the Host headers below, so that the name is the only thing that
    // differs between a refused request and an answered one.
    port = new URL(server.base).port
  })
  after(() => server.close())

  it('refuses a page whose own name was pointed at this machine', async () => {
    const phone = newPhone()
    // A code has to be issued first; otherwise a missing code in the answer below would prove
    // nothing.
    await server.post('/standin/auth/verify_phone', { phone_number: phone })
    // Host and Origin agree, as they do in a browser once the name resolves to this machine.
    // Comparing the two would therefore let the page through, and only the name itself can give it
    // away.
    const rebound = { host: `rebind.example:${port}`, origin: `http://rebind.example:${port}` }
    const read = await raw(
      server,
      'GET',
      `/standin/auth/dev/last_code?phone_number=${encodeURIComponent(phone)}`,
      rebound,
    )
    assert.equal(read.status, 403)
    assert.equal(read.body.code, undefined)
    // A write has to be refused just as the read was: status 90 would cancel an order.
    const order = await raw(server, 'POST', '/standin/orders/status', rebound, {
      oid: 1,
      status: 90,
    })
    assert.equal(order.status, 403)
    const store = await raw(server, 'GET', '/pelmar/app/v1/init_load', rebound)
    assert.equal(store.status, 403)
    // The store API repeats the refusal in ev_error, the field where its clients look for the
    // outcome.
    assert.equal(store.body.ev_error, 403)
  })

  // The IPv6 address needs its brackets to be told from the port, and the upper-case entry shows
  // that case does not matter in a host name.
  for (const host of ['127.0.0.1', 'localhost', '[::1]', 'LOCALHOST'])
    it(`answers under the loopback name ${host}`, async () => {
      const res = await raw(server, 'GET', '/pelmar/app/v1/init_load', {
        host: `${host}:${port}`,
        origin: `http://${host}:${port}`,
      })
      assert.equal(res.status, 200)
      assert.equal(res.body.ev_error, 0)
    })

  it('names the machine itself where development is opened to the network', () => {
    const names = loadSettings({ HOST: '0.0.0.0' }, true).allowedHosts
    assert.ok(names.includes('localhost'))
    const lan = Object.values(os.networkInterfaces())
      .flat()
      .find((a) => a && a.family === 'IPv4' && !a.internal)
    // A machine with no outside IPv4 address, such as an isolated build container, has nothing to
    // look for here and skips this check.
    if (lan) assert.ok(names.includes(lan.address), `${lan.address} in ${names.join(' ')}`)
    assert.ok(names.includes(os.hostname().toLowerCase()))
  })

  it('takes the public address and ALLOWED_HOSTS as names of this server', () => {
    // The address is cut down to its host name in lower case: the scheme and the closing slash go,
    // and Shop.Example becomes shop.example.
    assert.ok(
      loadSettings({ PUBLIC_BASE: 'https://Shop.Example/' }, true).allowedHosts.includes(
        'shop.example',
      ),
    )
    // Ports are dropped, so "B.example:8080" is kept as "b.example". The exact comparison also
    // shows that outside development no local names are added to the list.
    assert.deepEqual(
      loadSettings({ ALLOWED_HOSTS: 'a.example, B.example:8080' }, false).allowedHosts,
      ['a.example', 'b.example'],
    )
    // Production behind a proxy: any name, unless the list is given.
    assert.deepEqual(loadSettings({}, false).allowedHosts, [])
  })
})

describe('health probes', () => {
  let server: TestServer
  const logged: string[] = []
  before(async () => {
    const stream = new Writable({
      write(chunk, _encoding, done) {
        logged.push(String(chunk))
        // Without this call the stream would hold back the next line for good and the log would
        // look empty.
        done()
      },
    })
    server = await startServer({
      // Every API request is limited to 3 a minute here; the probes must never be.
      settings: { ipApiPerMinute: 3 },
      logger: { level: 'info', stream },
    })
  })
  after(() => server.close())

  it('answers liveness and readiness, unlimited and unlogged', async () => {
    // Ten rounds make 20 probe requests against a limit of 3, so a probe that was counted would
    // soon fail with another status.
    for (let i = 0; i < 10; i++) {
      const live = await server.get('/healthz')
      assert.equal(live.status, 200)
      assert.deepEqual(live.body, { status: 'ok' })
      const ready = await server.get('/readyz')
      assert.equal(ready.status, 200)
      assert.deepEqual(ready.body, { status: 'ok' })
    }
    // One API request has to show up in the log first. A logger that wrote nothing at all would
    // pass the check on the probes too.
    await server.get('/pelmar/app/v1/init_load')
    assert.ok(
      logged.some((line) => line.includes('/pelmar/app/v1/init_load')),
      'API requests are logged',
    )
    assert.ok(!logged.some((line) => /healthz|readyz/.test(line)), 'probes are not logged')
  })

  it('answers under any Host name', async () => {
    const res = await raw(server, 'GET', '/readyz', { host: 'probe.internal' })
    assert.equal(res.status, 200)
  })

  it('is not ready while a migration of this build is missing', async () => {
    const db = server.app.ctx.db
    // The newest row is read whole, applied_at included, so that it can be put back just as it
    // was.
    const last = (await db.get<{ name: string; applied_at: number }>(
      'SELECT name, applied_at FROM schema_migrations ORDER BY name DESC LIMIT 1',
    ))!
    // Only the record of the migration goes; the tables it made stay, so the server can still
    // answer.
    await db.run('DELETE FROM schema_migrations WHERE name = ?', last.name)
    try {
      const res = await server.get('/readyz')
      assert.equal(res.status, 503)
      assert.equal(res.body.reason, 'migrations')
      assert.deepEqual(res.body.pending, [last.name])
      // Liveness does not depend on migrations: the process runs, it is just not ready for
      // traffic.
      assert.equal((await server.get('/healthz')).status, 200)
    } finally {
      // The row is restored even when an assertion fails, because the server is shared by this
      // group and would otherwise stay unready.
      await db.run(
        'INSERT INTO schema_migrations (name, applied_at) VALUES (?, ?)',
        last.name,
        last.applied_at,
      )
    }
    assert.equal((await server.get('/readyz')).status, 200)
  })
})

describe('token secret from the environment', () => {
  it('signs with TOKEN_SECRET and writes no secret file', async () => {
    const tokenSecret = crypto.randomBytes(32).toString('hex')
    const first = await startServer({ settings: { tokenSecret } })
    const signed = await first.signIn()
    // The check comes after a sign-in, so a secret file written only when the first token is
    // signed would be noticed as well.
    assert.ok(!fs.existsSync(path.join(first.dir, 'auth-secret.key')))
    // A second instance on the same database, with the same secret, takes the token.
    const same = await startServer({ settings: { tokenSecret }, dir: first.dir })
    try {
      const res = await same.op('get_vouchers', {}, { token: signed.id_token })
      assert.equal(res.status, 200)
      assert.equal(res.body.ev_error, 0)
      assert.ok(!fs.existsSync(path.join(first.dir, 'auth-secret.key')))
    } finally {
      // The second instance closes first and with true, which leaves the directory in place for
      // the first one still running on it.
      await same.close(true)
      await first.close()
    }
  })
})
