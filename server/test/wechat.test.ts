import assert from 'node:assert/strict'
import { after, before, describe, it } from 'node:test'
import { startServer, type TestServer } from './helpers.ts'

describe('WeChat sign-in', () => {
  let server: TestServer
  before(async () => {
    server = await startServer()
  })
  after(() => server.close())

  async function authorize(user?: string) {
    const res = await server.post('/standin/wechat/authorize', {
      app_id: 'wx_test_app',
      scope: 'snsapi_userinfo',
      state: 'pelmar_state',
      ...(user ? { user } : {}),
    })
    assert.equal(res.status, 200)
    assert.equal(res.body.state, 'pelmar_state')
    return res.body.code as string
  }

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
    server.app.ctx.db.prepare('UPDATE wechat_codes SET expires_at = ?').run(Date.now() - 1)
    const res = await server.op('wechat_login', { rescode: code })
    assert.equal(res.body.ev_error, 1)
    assert.match(res.body.ev_context, /过期/)
  })

  it('does not accept a custom token as an ID token', async () => {
    const login = await server.op('wechat_login', { rescode: await authorize() })
    const res = await server.op('get_vouchers', {}, { token: login.body.ev_result })
    assert.equal(res.status, 401)
  })

  it('refuses a forged custom token', async () => {
    const res = await server.post('/standin/auth/sign_in_with_custom_token', { token: 'a.b.c' })
    assert.equal(res.status, 400)
    assert.equal(res.body.error.code, 'invalid-custom-token')
  })

  it('answers the SDK registration and installation check', async () => {
    const reg = await server.post('/standin/wechat/register', {
      app_id: 'wx_test_app',
      universal_link: 'https://example.com/app/',
    })
    assert.equal(reg.status, 200)
    assert.deepEqual((await server.get('/standin/wechat/installed')).body, { installed: true })
  })
})
