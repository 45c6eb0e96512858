/*
 * Checks that codes, tokens and other credentials stay out of the server's log, and that sign-in
 * codes are remembered only in development and in limited number. The first suite runs complete
 * sign-in flows against a server whose log goes to memory, collects every secret met on the way,
 * and searches the log for them once the server is closed. URL redaction is also tested directly,
 * as it keeps parameter names and masks their values.
 */
import assert from 'node:assert/strict'
import { Writable } from 'node:stream'
import { describe, it } from 'node:test'
import { redactUrl } from '../src/auth/logRedaction.ts'
import {
  LAST_CODES_KEPT,
  lastCodeFor,
  rememberedCodeCount,
  startVerification,
} from '../src/auth/phone.ts'
import { newPhone, startServer } from './helpers.ts'

/** A log stream that keeps every line written to it. */
function capture() {
  const lines: string[] = []
  const stream = new Writable({
    write(chunk, _encoding, done) {
      // One chunk may hold several lines, so it is split and the empty piece after the last
      // newline dropped.
      lines.push(...String(chunk).split('\n').filter(Boolean))
      done()
    },
  })
  return { lines, stream }
}

describe('log lines', () => {
  for (const level of ['info', 'debug'] as const) {
    it(`carry no code or token at level ${level}`, async () => {
      const log = capture()
      const server = await startServer({ logger: { level, stream: log.stream } })
      // Filled as the flow goes on, because most of these values exist only once the server has
      // answered.
      const secrets: string[] = []
      try {
        const phone = newPhone()
        const started = await server.post('/standin/auth/verify_phone', { phone_number: phone })
        // The number is encoded because a plus sign in a query string would be read as a space.
        const code = (
          await server.get(`/standin/auth/dev/last_code?phone_number=${encodeURIComponent(phone)}`)
        ).body.code
        const signed = await server.post('/standin/auth/sign_in_with_phone', {
          verification_id: started.body.verification_id,
          sms_code: code,
        })
        secrets.push(code, started.body.verification_id, signed.body.id_token)
        secrets.push(signed.body.refresh_token)
        await server.post('/standin/auth/token', { refresh_token: signed.body.refresh_token })

        const auth = await server.post('/standin/wechat/authorize', {
          app_id: 'wx_local_pelmar',
          scope: 'snsapi_userinfo',
        })
        // The code from the authorize step is exchanged for a token in ev_result, which the next
        // request uses to sign in.
        const login = await server.op('wechat_login', { rescode: auth.body.code })
        secrets.push(auth.body.code, login.body.ev_result)
        await server.post('/standin/auth/sign_in_with_custom_token', {
          token: login.body.ev_result,
        })
        await server.op('get_vouchers', {}, { token: signed.body.id_token })

        // credentials in query strings, on known and unknown paths, and in a bad request
        const device = (await server.post('/standin/push/register', {})).body.token
        secrets.push(device, 'query-secret-4711', 'body-secret-4712')
        await server.get(`/standin/push/poll?token=${device}&wait=0`)
        await server.get('/no/such/path?token=query-secret-4711')
        await server.get(`/pelmar/app/v1/init_load?token=query-secret-4711`)
        // The closing brace is left out on purpose: the JSON cannot be parsed, and the resulting
        // error must not carry the body into the log.
        await server.post('/standin/auth/sign_in_with_phone', '{"sms_code": "body-secret-4712"')
        await server.post('/standin/auth/sign_out', { refresh_token: signed.body.refresh_token })
      } finally {
        await server.close()
      }
      // With an empty log the search below would find nothing and pass, so this makes sure there
      // is something to search.
      assert.ok(log.lines.length > 10, 'the requests were logged')
      // Shows that the query really reached the log in masked form, with its names intact.
      assert.ok(log.lines.some((line) => line.includes('/standin/push/poll?token=~&wait=~')))
      for (const secret of secrets) {
        // A step that failed would leave undefined here, and includes(undefined) searches for the
        // word "undefined", so the check would pass without testing anything.
        assert.equal(typeof secret, 'string')
        const found = log.lines.find((line) => line.includes(secret))
        assert.equal(found, undefined, `a log line holds a secret: ${found}`)
      }
    })
  }

  // A parameter without a value is masked as well, so flag becomes flag=~, while a path with no
  // query or an empty one stays as it is.
  const urls: [string, string][] = [
    ['/standin/push/poll?token=abc&after=3', '/standin/push/poll?token=~&after=~'],
    ['/pelmar/app/v1/init_load', '/pelmar/app/v1/init_load'],
    ['/x?flag&code=123456', '/x?flag=~&code=~'],
    ['/x?', '/x?'],
  ]
  for (const [url, logged] of urls) {
    it(`logs ${url} as ${logged}`, () => assert.equal(redactUrl(url), logged))
  }
})

describe('remembered codes', () => {
  it(`keeps the last code of the ${LAST_CODES_KEPT} most recent numbers only`, async () => {
    // Rate limits are off so that they cannot cut short the long run of verifications below.
    const server = await startServer({ settings: { rateLimits: false } })
    try {
      const first = newPhone()
      await startVerification(server.app.ctx, first)
      let last = first
      // With the first number this makes LAST_CODES_KEPT + 6 in all, enough to push out the first
      // while the last stays.
      for (let i = 0; i < LAST_CODES_KEPT + 5; i++) {
        last = newPhone()
        await startVerification(server.app.ctx, last)
      }
      assert.equal(rememberedCodeCount(server.app.ctx), LAST_CODES_KEPT)
      assert.equal(lastCodeFor(server.app.ctx, first), undefined)
      assert.match(lastCodeFor(server.app.ctx, last) ?? '', /^\d{6}$/)
    } finally {
      await server.close()
    }
  })

  it('keeps none outside development', async () => {
    const server = await startServer({ dev: false })
    try {
      await server.post('/standin/auth/verify_phone', { phone_number: newPhone() })
      assert.equal(rememberedCodeCount(server.app.ctx), 0)
      // Outside development the code must not be printed either.
      assert.deepEqual(server.printed, [])
    } finally {
      await server.close()
    }
  })
})
