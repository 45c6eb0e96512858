/*
 * Checks over real TCP connections how the server ends those that are slow, surplus or idle. Each
 * describe block starts its own server with short limits, so the tests finish in seconds. The
 * helpers drive raw sockets and turn the moment of closing into a number of milliseconds, with -1
 * standing for a connection that stayed open, and the tests judge that number.
 */
import assert from 'node:assert/strict'
import net from 'node:net'
import { after, before, describe, it } from 'node:test'
import { startServer, type TestServer } from './helpers.ts'

/** A raw connection that sends headers promising a body and then trickles it. */
function slowBody(base: string): { closed: Promise<number>; stop: () => void } {
  const { hostname, port } = new URL(base)
  const socket = net.connect(Number(port), hostname)
  const started = Date.now()
  // The headers promise 1000 bytes and only `{` follows. At one further byte every 100 ms the body
  // would need about 100 seconds, so the request stays unfinished for the whole test.
  socket.write(
    'POST /standin/analytics/event HTTP/1.1\r\nHost: x\r\nContent-Type: application/json\r\nContent-Length: 1000\r\n\r\n{',
  )
  const timer = setInterval(() => socket.write(' '), 100)
  // Node throws an 'error' event that has no listener, and writing to a socket the server has just
  // cut can raise one.
  socket.on('error', () => {})
  // Reading the data away lets the socket reach its end; unread data could hold back 'close'.
  socket.on('data', () => {})
  const closed = new Promise<number>((resolve) => {
    socket.on('close', () => {
      clearInterval(timer)
      resolve(Date.now() - started)
    })
  })
  return {
    closed,
    stop: () => {
      clearInterval(timer)
      socket.destroy()
    },
  }
}

describe('time-outs', () => {
  let server: TestServer
  before(async () => {
    // The poll limit must stay above the request time-out, or the long-poll test would prove
    // nothing.
    server = await startServer({ settings: { requestTimeoutMs: 800, pushPollMs: 1500 } })
  })
  after(() => server.close())

  it('cuts a client that sends its body slowly, while a normal request is served', async () => {
    const slow = slowBody(server.base)
    try {
      const normal = await server.op('init_load', {}, { method: 'GET' })
      assert.equal(normal.body.ev_error, 0)
      // The -1 after five seconds turns a connection that is never cut into a failed assertion
      // instead of a hanging test.
      const lasted = await Promise.race([
        slow.closed,
        new Promise<number>((resolve) => setTimeout(() => resolve(-1), 5000)),
      ])
      assert.ok(lasted > 0, 'the slow connection was not cut')
      // The limits are loose around the 800 ms setting: a little less for timer differences, far
      // more for a cut that comes late.
      assert.ok(lasted >= 700 && lasted < 4000, `cut after ${lasted} ms`)
    } finally {
      // Also needed when an assertion fails, since the running interval would keep the process
      // alive. Repeating it after a close does no harm.
      slow.stop()
    }
  })

  it('lets a push long-poll wait longer than the request time-out once its request is in', async () => {
    const { token } = (await server.post('/standin/push/register', {})).body
    const started = Date.now()
    const res = await server.get(`/standin/push/poll?token=${token}&wait=1500`)
    assert.equal(res.status, 200)
    assert.deepEqual(res.body.messages, [])
    // Waiting 1400 ms or more goes well past the 800 ms request time-out, so that limit did not
    // end the poll.
    assert.ok(Date.now() - started >= 1400)
  })
})

/** Resolves when the server closes the socket, or with -1 if it is still open after `ms`. */
function closedWithin(socket: net.Socket, ms: number): Promise<number> {
  const started = Date.now()
  return new Promise((resolve) => {
    const timer = setTimeout(() => resolve(-1), ms)
    socket.on('close', () => {
      clearTimeout(timer)
      resolve(Date.now() - started)
    })
  })
}

function connect(base: string): Promise<net.Socket> {
  const { hostname, port } = new URL(base)
  return new Promise((resolve) => {
    // Resolving means only that the TCP connection was made. The connection over the limit gets
    // this far too and is closed afterwards.
    const socket = net.connect(Number(port), hostname, () => resolve(socket))
    socket.on('error', () => {})
    socket.on('data', () => {})
  })
}

describe('connection limits', () => {
  let server: TestServer
  before(async () => {
    server = await startServer({ settings: { maxConnections: 2, keepAliveTimeoutMs: 300 } })
  })
  after(() => server.close())

  it('refuses connections beyond the limit and serves again once one closes', async () => {
    const held = [await connect(server.base), await connect(server.base)]
    try {
      const third = await connect(server.base)
      assert.ok((await closedWithin(third, 2000)) >= 0, 'the third connection stayed open')
    } finally {
      held[0].destroy()
    }
    // Gives the server time to notice the closed socket; otherwise the next request could still
    // count as a third connection.
    await new Promise((resolve) => setTimeout(resolve, 100))
    // Asking for `connection: close` keeps fetch from holding this connection open for reuse.
    const served = await fetch(`${server.base}/standin/wechat/installed`, {
      headers: { connection: 'close' },
    })
    assert.equal(served.status, 200)
    held[1].destroy()
  })

  it('closes an idle keep-alive connection after its time-out', async () => {
    const socket = await connect(server.base)
    // HTTP/1.1 keeps a connection open unless told otherwise, so after the answer it is the 300 ms
    // idle limit that should close it.
    socket.write('GET /standin/wechat/installed HTTP/1.1\r\nHost: x\r\n\r\n')
    const lasted = await closedWithin(socket, 3000)
    socket.destroy()
    assert.ok(lasted >= 0, 'the idle connection stayed open')
  })
})
