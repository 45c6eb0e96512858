import assert from 'node:assert/strict'
import net from 'node:net'
import { after, before, describe, it } from 'node:test'
import { startServer, type TestServer } from './helpers.ts'

/** A raw connection that sends headers promising a body and then trickles it. */
function slowBody(base: string): { closed: Promise<number>; stop: () => void } {
  const { hostname, port } = new URL(base)
  const socket = net.connect(Number(port), hostname)
  const started = Date.now()
  socket.write(
    'POST /standin/analytics/event HTTP/1.1\r\nHost: x\r\nContent-Type: application/json\r\nContent-Length: 1000\r\n\r\n{',
  )
  const timer = setInterval(() => socket.write(' '), 100)
  socket.on('error', () => {})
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
    server = await startServer({ settings: { requestTimeoutMs: 800, pushPollMs: 1500 } })
  })
  after(() => server.close())

  it('cuts a client that sends its body slowly, while a normal request is served', async () => {
    const slow = slowBody(server.base)
    try {
      const normal = await server.op('init_load', {}, { method: 'GET' })
      assert.equal(normal.body.ev_error, 0)
      const lasted = await Promise.race([
        slow.closed,
        new Promise<number>((resolve) => setTimeout(() => resolve(-1), 5000)),
      ])
      assert.ok(lasted > 0, 'the slow connection was not cut')
      assert.ok(lasted >= 700 && lasted < 4000, `cut after ${lasted} ms`)
    } finally {
      slow.stop()
    }
  })

  it('lets a push long-poll wait longer than the request time-out once its request is in', async () => {
    const { token } = (await server.post('/standin/push/register', {})).body
    const started = Date.now()
    const res = await server.get(`/standin/push/poll?token=${token}&wait=1500`)
    assert.equal(res.status, 200)
    assert.deepEqual(res.body.messages, [])
    assert.ok(Date.now() - started >= 1400)
  })
})
