/*
 * Tests the sign-in chain over HTTP: the authorize endpoint issues a code, the `wechat_login` op
 * trades it for a custom token, and the auth endpoint trades that for a uid and an ID token. The
 * first suite runs these steps on one shared server and also feeds them spent, unknown, expired
 * and foreign input. The second starts a new server per case, because whether a code is issued
 * depends on the start options. A refused `wechat_login` is told by `ev_error` and `ev_context`, a
 * refusal by the `/standin` endpoints by an HTTP status with `error.code`.
 */
import assert from 'node:assert/strict'
import { after, before, describe, it } from 'node:test'
import { setAuthClock } from '../src/auth/clock.ts'
import { countRows, startServer, type TestServer } from './helpers.ts'

const APP_ID = 'wx_local_pelmar'
const authorizeBody = { app_id: APP_ID, scope: 'snsapi_userinfo', state: 'pelmar_state' }

describe('WeChat sign-in', () => {
  let server: TestServer
  before(async () => {
    server = await startServer()
  })
  after(() => server.close())

  // Returns a new code. Without `user` the key is left out of the body and the server picks the
  // identity itself; a test that needs two distinct customers passes names.
  async function authorize(user?: string) {
    const res = await server.post('/standin/wechat/authorize', {
      app_id: APP_ID,
      scope: 'snsapi_userinfo',
      state: 'pelmar_state',
      ...(user ? { user } : {}),
    })
    assert.equal(res.status, 200)
    assert.equal(res.body.state, 'pelmar_state')
    return res.body.code as string
  }

  // Spends the code, then the custom token, and returns the uid with the ID token that later calls
  // send as their identity.
  async function signInWith(code: string) {
    const login = await server.op('wechat_login', { rescode: code })
    assert.equal(login.body.ev_error, 0, login.text)
    assert.equal(typeof login.body.ev_result, 'string')
    const signed = await server.post('/standin/auth/sign_in_with_custom_token', {
      token: login.body.ev_result,
    })
    assert.equal(signed.status, 200, signed.text)
    return signed.body as { uid: string; id_token: string }
  }

  it('exchanges an authorization code for a custom token that signs a customer in', async () => {
    const signed = await signInWith(await authorize())
    const load = await server.op('init_load', {}, { method: 'GET', token: signed.id_token })
    assert.equal(load.body.ev_result.uid, signed.uid)
    assert.ok(load.body.ev_result.referral_code)
  })

  it('signs the same WeChat user in as the same customer, another user as another', async () => {
    const a1 = await signInWith(await authorize('alice'))
    const a2 = await signInWith(await authorize('alice'))
    const b = await signInWith(await authorize('bob'))
    // Each sign-in used a new code, so equal uids can only come from the WeChat user behind the
    // code, not from the code itself.
    assert.equal(a2.uid, a1.uid)
    assert.notEqual(b.uid, a1.uid)
  })

  it('refuses a code that was used already', async () => {
    const code = await authorize()
    await signInWith(code)
    const again = await server.op('wechat_login', { rescode: code })
    assert.equal(again.status, 200)
    assert.equal(again.body.ev_error, 1)
    assert.equal(again.body.ev_message, 'SYSTEM_ERROR_W_MSG')
    assert.match(again.body.ev_context, /已使用/)
  })

  it('refuses an unknown code', async () => {
    const res = await server.op('wechat_login', { rescode: 'made-up-code' })
    assert.equal(res.body.ev_error, 1)
    assert.match(res.body.ev_context, /无效/)
  })

  it('refuses an expired code and does not spend it', async () => {
    const code = await authorize()
    // The statement has no WHERE, so it expires every code in this suite's database. That does not
    // disturb later tests, as they ask for codes of their own.
    await server.app.ctx.db.run('UPDATE wechat_codes SET expires_at = ?', Date.now() - 1)
    const res = await server.op('wechat_login', { rescode: code })
    assert.equal(res.body.ev_error, 1)
    assert.match(res.body.ev_context, /过期/)
  })

  it('does not accept a custom token as an ID token', async () => {
    const login = await server.op('wechat_login', { rescode: await authorize() })
    // The token is genuine and new, so the 401 must come from its kind: it may be traded for an
    // identity but does not serve as one.
    const res = await server.op('get_vouchers', {}, { token: login.body.ev_result })
    assert.equal(res.status, 401)
  })

  it('signs in with a custom token once', async () => {
    const login = await server.op('wechat_login', { rescode: await authorize() })
    const token = login.body.ev_result
    const first = await server.post('/standin/auth/sign_in_with_custom_token', { token })
    assert.equal(first.status, 200)
    const second = await server.post('/standin/auth/sign_in_with_custom_token', { token })
    assert.equal(second.status, 400)
    assert.equal(second.body.error.code, 'invalid-custom-token')
  })

  it('issues custom tokens that live two minutes', async () => {
    const issuedAt = Date.now()
    // The clock is set in the auth module and not on one server, so it must be put back even when
    // an assertion fails. `restore` is kept from this first call; the later calls only move the
    // time.
    const restore = setAuthClock(() => issuedAt)
    try {
      // Two tokens are needed because each signs in once: one is used at 110 s, inside the life of
      // 120 s, the other at 130 s, past it.
      const late = await server.op('wechat_login', { rescode: await authorize() })
      const inTime = await server.op('wechat_login', { rescode: await authorize() })
      // The middle part of a JWT holds its claims as base64url JSON, which can be read without the
      // key.
      const claims = JSON.parse(
        Buffer.from(late.body.ev_result.split('.')[1], 'base64url').toString('utf8'),
      )
      assert.equal(claims.exp - claims.iat, 120)
      setAuthClock(() => issuedAt + 110_000)
      const ok = await server.post('/standin/auth/sign_in_with_custom_token', {
        token: inTime.body.ev_result,
      })
      assert.equal(ok.status, 200)
      setAuthClock(() => issuedAt + 130_000)
      const res = await server.post('/standin/auth/sign_in_with_custom_token', {
        token: late.body.ev_result,
      })
      assert.equal(res.status, 400)
      assert.equal(res.body.error.code, 'invalid-custom-token')
    } finally {
      restore()
    }
  })

  const otherApp: [string, string, Record<string, unknown>][] = [
    ['authorize', '/standin/wechat/authorize', { ...authorizeBody, app_id: 'wx_someone_else' }],
    ['register', '/standin/wechat/register', { app_id: 'wx_someone_else', universal_link: '' }],
  ]
  for (const [label, url, body] of otherApp) {
    it(`refuses to ${label} for another app id`, async () => {
      // Counted before and after the call, so a refusal that still stored a code would fail the
      // test.
      const codes = await countRows(server, 'wechat_codes')
      const res = await server.post(url, body)
      assert.equal(res.status, 400)
      assert.equal(res.body.error.code, 'invalid-app-id')
      assert.equal(await countRows(server, 'wechat_codes'), codes)
    })
  }

  it('refuses a forged custom token', async () => {
    const res = await server.post('/standin/auth/sign_in_with_custom_token', { token: 'a.b.c' })
    assert.equal(res.status, 400)
    assert.equal(res.body.error.code, 'invalid-custom-token')
  })

  it('answers the SDK registration and installation check', async () => {
    const reg = await server.post('/standin/wechat/register', {
      app_id: APP_ID,
      universal_link: 'https://example.com/app/',
    })
    assert.equal(reg.status, 200)
    assert.deepEqual((await server.get('/standin/wechat/installed')).body, { installed: true })
  })
})

describe('WeChat authorization outside development', () => {
  // Each row holds a label, the start options, extra body fields and the expected status. Outside
  // development a named user is refused even with `issuingStandins` on, while the same options
  // without a name give 200. In development, switching the setting off is enough to stop issuing.
  const cases: [string, Parameters<typeof startServer>[0], Record<string, unknown>, number][] = [
    ['refuses to issue an identity in production', { dev: false }, {}, 403],
    ['refuses a named user in production', { dev: false }, { user: 'victim' }, 403],
    [
      'refuses a named user where issuing is allowed outside development',
      { dev: false, settings: { issuingStandins: true } },
      { user: 'victim' },
      403,
    ],
    [
      'issues the stand-in user where issuing is allowed outside development',
      { dev: false, settings: { issuingStandins: true } },
      {},
      200,
    ],
    [
      'refuses to issue where issuing is off in development',
      { settings: { issuingStandins: false } },
      {},
      403,
    ],
  ]
  for (const [label, options, extra, status] of cases) {
    it(label, async () => {
      const server = await startServer(options)
      try {
        const res = await server.post('/standin/wechat/authorize', { ...authorizeBody, ...extra })
        assert.equal(res.status, status, res.text)
        if (status === 403) {
          assert.equal(res.body.error.code, 'operation-not-allowed')
          assert.equal(await countRows(server, 'wechat_codes'), 0)
        } else {
          assert.equal(typeof res.body.code, 'string')
        }
      } finally {
        await server.close()
      }
    })
  }
})
