import assert from 'node:assert/strict'
import { after, before, describe, it } from 'node:test'
import { startServer, type TestServer } from './helpers.ts'

describe('push stand-in', () => {
  let server: TestServer
  before(async () => {
    server = await startServer()
  })
  after(() => server.close())

  const register = async () =>
    (await server.post('/standin/push/register', {})).body.token as string
  // Leaving out `wait` keeps it out of the query, so the server's own waiting time applies. Tests
  // that expect no messages pass 0 so as not to sit through it.
  const poll = (token: string, after = 0, wait?: number) =>
    server.get(
      `/standin/push/poll?token=${encodeURIComponent(token)}&after=${after}${wait === undefined ? '' : `&wait=${wait}`}`,
    )

  it('issues a different device token per registration', async () => {
    const a = await register()
    const b = await register()
    assert.ok(a && b)
    assert.notEqual(a, b)
  })

  it('delivers a message sent while the device is waiting', async () => {
    const token = await register()
    // Not awaited here: nothing has been sent yet, so awaiting the poll first would hold up the
    // send it is waiting for.
    const waiting = poll(token)
    const sent = await server.post('/standin/push/send', {
      token,
      data: { message: '订单已发货', order_id: 7 },
    })
    assert.equal(sent.status, 200)
    const got = await waiting
    assert.equal(got.status, 200)
    // The id returned to the sender is the one the device receives, which lets the device use it
    // as its `after` value.
    assert.deepEqual(got.body.messages, [
      { id: sent.body.id, data: { message: '订单已发货', order_id: 7 } },
    ])
  })

  it('keeps messages for a device that polls later, and only those after the last one seen', async () => {
    const token = await register()
    const first = (await server.post('/standin/push/send', { token, data: { message: 'one' } }))
      .body.id
    const second = (await server.post('/standin/push/send', { token, data: { message: 'two' } }))
      .body.id
    const all = await poll(token, 0)
    assert.deepEqual(
      all.body.messages.map((m: { id: number }) => m.id),
      [first, second],
    )
    // `after` is exclusive, so the message with that id is left out. The second message comes back
    // although the poll before already returned it: reading does not remove it.
    const later = await poll(token, first)
    assert.deepEqual(
      later.body.messages.map((m: { data: { message: string } }) => m.data.message),
      ['two'],
    )
  })

  it('does not deliver one device’s messages to another', async () => {
    const mine = await register()
    const other = await register()
    // Sent before the other device polls, so there is a message that could turn up in the wrong
    // place.
    await server.post('/standin/push/send', { token: mine, data: { message: 'private' } })
    const res = await poll(other, 0, 0)
    assert.deepEqual(res.body.messages, [])
  })

  it('answers an unknown device token with 404', async () => {
    // Polling and sending both refuse an unknown token; neither creates the device on the fly.
    assert.equal((await poll('unknown', 0, 0)).status, 404)
    const send = await server.post('/standin/push/send', {
      token: 'unknown',
      data: { message: 'x' },
    })
    assert.equal(send.status, 404)
    assert.equal(send.body.error.code, 'unknown-token')
  })

  it('refuses a send without a data map', async () => {
    const token = await register()
    // `data` has to be an object of values, so a bare string is refused even though the token is
    // valid.
    const res = await server.post('/standin/push/send', { token, data: 'hello' })
    assert.equal(res.status, 400)
    assert.equal(res.body.error.code, 'invalid-argument')
  })
})
