/*
 * Checks how the server bounds held push polls and idle sockets, with small limits so that a few
 * connections reach them. Each test starts its own server through `start`, and `poll` records an
 * abort handle for every request it leaves waiting. The clean-up after each test uses those
 * handles before it closes the server.
 */
import assert from 'node:assert/strict'
import net from 'node:net'
import { once } from 'node:events'
import { afterEach, describe, it } from 'node:test'
import { setTimeout as sleep } from 'node:timers/promises'
import { startServer, type TestServer } from './helpers.ts'
import type { Settings } from '../src/settings.ts'

describe('push long-polls and idle connections', () => {
  let server: TestServer | undefined
  const aborts: AbortController[] = []
  afterEach(async () => {
    // `splice(0)` empties the shared list as it hands the items over, so in the next test
    // `aborts[0]` is again that test's first poll.
    for (const abort of aborts.splice(0)) abort.abort()
    await server?.close()
    server = undefined
  })

  async function start(settings: Partial<Settings>) {
    // The spread comes last, so a test can replace the 20-second poll time.
    server = await startServer({ settings: { pushPollMs: 20_000, ...settings } })
    return server
  }
  const register = async (s: TestServer) =>
    (await s.post('/standin/push/register')).body.token as string
  /** A poll left waiting; resolves with its answer once the server ends it. */
  function poll(s: TestServer, token: string) {
    const abort = new AbortController()
    aborts.push(abort)
    // An aborted fetch rejects; the catch turns that into status 0, so a poll ended by the
    // clean-up raises no unhandled rejection.
    return fetch(`${s.base}/standin/push/poll?token=${token}`, { signal: abort.signal })
      .then(async (res) => ({ status: res.status, body: await res.json(), headers: res.headers }))
      .catch(() => ({ status: 0, body: null, headers: new Headers() }))
  }
  /** Lets polls sent over their own connections reach the server. */
  const settle = () => sleep(200)

  // Each case sets one bound to 3 and the other to 100, so a refusal of the fourth poll can come
  // only from the bound being tested.
  for (const [label, settings] of [
    ['one address', { pushPollsPerIp: 3, pushPollsMax: 100 }],
    ['the whole store', { pushPollsPerIp: 100, pushPollsMax: 3 }],
  ] as const) {
    it(`refuses polls past the bound of ${label} with 429, while other requests are answered`, async () => {
      const s = await start(settings)
      const tokens = await Promise.all([1, 2, 3, 4].map(() => register(s)))
      // Every poll uses a token of its own, which keeps the per-token bound out of play.
      const held = tokens.slice(0, 3).map((token) => poll(s, token))
      await settle()
      const refused = await poll(s, tokens[3])
      assert.equal(refused.status, 429)
      assert.equal(refused.body.error.code, 'too-many-requests')
      // 20 seconds matches the poll time of 20,000 ms set in `start`.
      assert.equal(refused.headers.get('retry-after'), '20')
      const ordinary = await s.op('init_load', {}, { method: 'GET' })
      assert.equal(ordinary.status, 200)
      // A poll that ends makes room again.
      aborts[0].abort()
      // This shows just that the client gave up; the pause after it gives the server time to
      // notice the closed connection and free the place.
      await held[0]
      await settle()
      const next = poll(s, tokens[3])
      // A refusal would arrive well within 500 ms, so silence for that long means the poll is
      // being held.
      const first = await Promise.race([next.then(() => 'answered'), sleep(500, 'waiting')])
      assert.equal(first, 'waiting', 'the new poll is held open, not refused')
    })
  }

  it('answers the older poll of a token at once when a newer one arrives', async () => {
    const s = await start({ pushPollsPerToken: 1 })
    const token = await register(s)
    const older = poll(s, token)
    await settle()
    const newer = poll(s, token)
    // The time limit of 5 seconds is below the 20-second poll time, so the older poll cannot win
    // by simply running out.
    const first = await Promise.race([
      older.then(({ status, body }) => ({ status, body })),
      newer.then(() => 'newer'),
      sleep(5000, 'neither'),
    ])
    assert.deepEqual(first, { status: 200, body: { messages: [] } })
  })

  it('lets a newcomer in at the connection limit in place of a socket that never spoke', async () => {
    const s = await start({ maxConnections: 3, headersTimeoutMs: 10_000 })
    const port = Number(new URL(s.base).port)
    const silent = await Promise.all(
      [1, 2, 3].map(async () => {
        const socket = net.connect(port, '127.0.0.1')
        // Without a listener, a reset from the server would raise an unhandled `error` event and
        // end the test run.
        socket.on('error', () => undefined)
        await once(socket, 'connect')
        return socket
      }),
    )
    let dropped = 0
    for (const socket of silent) socket.on('close', () => dropped++)
    // This stays far below the 10-second headers time-out, so a socket that closes was dropped to
    // make room and not for being slow.
    await sleep(1100)
    const served = await fetch(`${s.base}/standin/wechat/installed`, {
      headers: { connection: 'close' },
    })
    assert.equal(served.status, 200)
    // Three silent sockets fill the limit of 3; the fetch is the fourth, so exactly one has to go.
    assert.equal(dropped, 1, 'the oldest silent socket made room')
    for (const socket of silent) socket.destroy()
  })

  it('drops a connection that sends no request within the headers time-out', async () => {
    const s = await start({ headersTimeoutMs: 300 })
    const socket = net.connect(Number(new URL(s.base).port), '127.0.0.1')
    await once(socket, 'connect')
    const closed = once(socket, 'close').then(() => 'closed')
    assert.equal(await Promise.race([closed, sleep(10_000, 'open')]), 'closed')
  })
})
