import assert from 'node:assert/strict'
import { after, before, describe, it } from 'node:test'
import { startServer, type TestServer } from './helpers.ts'

describe('chat stand-in', () => {
  let server: TestServer
  before(async () => {
    server = await startServer()
  })
  after(() => server.close())

  it('registers a visitor and opens its messenger page', async () => {
    const res = await server.post('/standin/chat/users', { app_id: 'local_chat_app' })
    assert.equal(res.status, 200)
    assert.equal(res.body.identified, false)
    assert.equal(res.body.user_id, null)
    const page = await server.get(res.body.messenger_path)
    assert.equal(page.status, 200)
    assert.match(page.headers.get('content-type') ?? '', /text\/html/)
    assert.match(page.text, /在线客服/)
    assert.match(page.text, /访客会话/)
  })

  it('registers an identified user only with that user’s ID token', async () => {
    const me = await server.signIn()
    const other = await server.signIn()
    const rows: [string, Record<string, string>, number][] = [
      ['no token', {}, 401],
      ['a bad token', { authorization: 'Bearer nope' }, 401],
      ["another customer's token", { authorization: `Bearer ${other.id_token}` }, 403],
      ['the own token', { authorization: `Bearer ${me.id_token}` }, 200],
    ]
    for (const [name, headers, status] of rows) {
      const res = await server.post(
        '/standin/chat/users',
        { app_id: 'local_chat_app', user_id: me.uid },
        headers,
      )
      assert.equal(res.status, status, name)
      if (status === 200) {
        assert.equal(res.body.user_id, me.uid)
        assert.equal(res.body.identified, true)
        const page = await server.get(res.body.messenger_path)
        assert.match(page.text, /会员会话/)
      }
    }
  })

  it('answers an unknown messenger page with 404 and refuses a registration without app id', async () => {
    const page = await server.get('/standin/chat/messenger/unknown-key')
    assert.equal(page.status, 404)
    const res = await server.post('/standin/chat/users', {})
    assert.equal(res.status, 400)
    assert.equal(res.body.error.code, 'invalid-argument')
  })

  it('takes small bodies only and a limited number of requests a minute', async () => {
    const limited = await startServer({ settings: { accountStandinRateLimit: 2 } })
    try {
      const big = await limited.post('/standin/chat/users', { app_id: 'x'.repeat(20 * 1024) })
      assert.equal(big.status, 413)
      const statuses = []
      for (let i = 0; i < 3; i++) {
        const res = await limited.get(
          '/standin/google/maps/api/geocode/json?address=toronto&key=local_places_key',
        )
        statuses.push(res.status)
      }
      assert.deepEqual(statuses, [200, 200, 429])
    } finally {
      await limited.close()
    }
  })
})
