/*
 * Pins down the envelope that store operations answer in, on success and on failure. Unknown
 * operations get a real 404, whereas a bad body is refused with HTTP 200 and the error is told
 * only by ev_error, so clients have to read the body. The two tables separate malformed input,
 * refused as such, from blank input, which passes on to the operation.
 */
import assert from 'node:assert/strict'
import { after, before, describe, it } from 'node:test'
import { startServer, type TestServer } from './helpers.ts'

describe('store operation envelope', () => {
  let server: TestServer
  before(async () => {
    server = await startServer()
  })
  after(() => server.close())

  it('answers an accepted operation with ev_error 0 and the result', async () => {
    const res = await server.op('init_load', {}, { method: 'GET' })
    assert.equal(res.status, 200)
    // Sorted before comparing, so the order of the keys is free but an extra or missing key fails.
    assert.deepEqual(Object.keys(res.body).sort(), [
      'ev_context',
      'ev_error',
      'ev_message',
      'ev_result',
    ])
    assert.equal(res.body.ev_error, 0)
    assert.equal(res.body.ev_message, '')
    assert.equal(typeof res.body.ev_result, 'object')
  })

  it('answers an unknown operation in the envelope with 404', async () => {
    const res = await server.op('no_such_operation', {})
    assert.equal(res.status, 404)
    assert.equal(res.body.ev_error, 404)
    assert.equal(res.body.ev_message, 'NOT_FOUND')
  })

  // The operation exists, but for POST only. Without a 404 here the page fallback could answer
  // with HTML that a client would fail to parse.
  it('answers a GET of a POST operation as unknown, not with the web page', async () => {
    const res = await server.get('/pelmar/app/v1/get_vouchers')
    assert.equal(res.status, 404)
    assert.equal(res.body.ev_error, 404)
  })

  // Two rows are valid JSON but not an object, so parsing alone is not enough to accept a body.
  const badBodies: [string, string, string][] = [
    ['broken JSON', '{"rescode": ', 'application/json'],
    ['a JSON list', '[1, 2]', 'application/json'],
    ['a JSON text', '"code"', 'application/json'],
    ['a form body', 'rescode=abc', 'application/x-www-form-urlencoded'],
  ]
  for (const [label, body, type] of badBodies) {
    it(`refuses ${label} with HTTP 200, SYSTEM_ERROR_W_MSG and a Chinese context`, async () => {
      const response = await fetch(`${server.base}/pelmar/app/v1/wechat_login`, {
        method: 'POST',
        headers: { 'content-type': type },
        body,
      })
      const res = await response.json()
      assert.equal(response.status, 200)
      assert.equal(res.ev_error, 1)
      assert.equal(res.ev_message, 'SYSTEM_ERROR_W_MSG')
      // The range covers the common Chinese characters; one of them is enough, so the wording may
      // change.
      assert.match(res.ev_context, /[\u4e00-\u9fff]/)
    })
  }

  const blankBodies: [string, string | undefined, string][] = [
    ['no body', undefined, 'application/json'],
    ['an empty body', '', 'application/json'],
    ['a body of blanks', '  \n\t ', 'application/json'],
    ['a blank text/plain beacon', ' ', 'text/plain'],
  ]
  for (const [label, body, type] of blankBodies)
    it(`reads ${label} as no input`, async () => {
      const response = await fetch(`${server.base}/pelmar/app/v1/wechat_login`, {
        method: 'POST',
        headers: { 'content-type': type },
        body,
      })
      const res = await response.json()
      assert.equal(res.ev_error, 1)
      // The complaint is about the missing WeChat authorization code, which shows that the blank
      // body got through parsing and reached the operation's own check.
      assert.match(res.ev_context, /缺少微信授权码/)
    })
})
