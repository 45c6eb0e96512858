import assert from 'node:assert/strict'
import fs from 'node:fs'
import path from 'node:path'
import { after, before, describe, it } from 'node:test'
import { SignJWT } from 'jose'
import { startServer, type Answer, type TestServer } from './helpers.ts'

const PAYMENT_OP = '/pelmar/payment/v1/stripe_3d/add_payment_method'
const claims = { iss: 'pelmar-auth-standin', aud: 'pelmar-store' }

async function sign(
  secret: Uint8Array,
  sub: string,
  exp: number,
  overrides: Record<string, string> = {},
) {
  return new SignJWT({})
    .setProtectedHeader({ alg: 'HS256' })
    .setSubject(sub)
    .setIssuer(overrides.iss ?? claims.iss)
    .setAudience(overrides.aud ?? claims.aud)
    .setIssuedAt(exp - 3600)
    .setExpirationTime(exp)
    .sign(secret)
}

describe('identity tokens on store operations', () => {
  let server: TestServer
  let good: { uid: string; id_token: string; refresh_token: string }
  let secret: Uint8Array
  const now = () => Math.floor(Date.now() / 1000)

  before(async () => {
    server = await startServer()
    good = await server.signIn()
    secret = Buffer.from(
      fs.readFileSync(path.join(server.dir, 'auth-secret.key'), 'utf8').trim(),
      'hex',
    )
  })
  after(() => server.close())

  it('keeps the generated secret in the data folder, readable by its owner only', () => {
    const stat = fs.statSync(path.join(server.dir, 'auth-secret.key'))
    assert.equal(stat.mode & 0o077, 0)
  })

  const badTokens: [string, () => Promise<string>][] = [
    ['forged with another secret', () => sign(new Uint8Array(32).fill(7), good.uid, now() + 600)],
    ['expired', () => sign(secret, good.uid, now() - 10)],
    ['for an unknown customer', () => sign(secret, 'u-nobody', now() + 600)],
    [
      'of another audience',
      () => sign(secret, good.uid, now() + 600, { aud: 'pelmar-auth-custom-token' }),
    ],
    [
      'tampered',
      async () => good.id_token.slice(0, -2) + (good.id_token.endsWith('A') ? 'BB' : 'AA'),
    ],
    ['not a token', async () => 'hello'],
  ]

  // get_vouchers serves guests but refuses a token it cannot accept; apply_wholesale needs a customer
  const checkedOps = ['get_vouchers', 'apply_wholesale', PAYMENT_OP]

  for (const [label, make] of badTokens) {
    for (const op of checkedOps) {
      it(`answers a token ${label} on ${op} with 401`, async () => {
        const res = await server.op(op, { payment_method_id: 'pm_x' }, { token: await make() })
        assert.equal(res.status, 401)
        assert.equal(res.body.ev_error, 401)
        assert.equal(res.body.ev_message, 'UNAUTHORIZED')
      })
    }

    it(`treats a token ${label} as a guest where sign-in is optional`, async () => {
      const res = await server.op('init_load', {}, { method: 'GET', token: await make() })
      assert.equal(res.status, 200)
      assert.equal(res.body.ev_error, 0)
      assert.equal(res.body.ev_result.uid, undefined)
    })
  }

  const emptyTokenCases: [string, () => Promise<Answer>, number][] = [
    ['apply_wholesale', () => server.op('apply_wholesale', {}, { token: '' }), 401],
    [PAYMENT_OP, () => server.op(PAYMENT_OP, { payment_method_id: 'pm_x' }, { token: '' }), 401],
    ['get_vouchers', () => server.op('get_vouchers', {}, { token: '' }), 200],
    ['get_vouchers without the header', () => server.post('/pelmar/app/v1/get_vouchers', {}), 200],
  ]
  for (const [label, send, status] of emptyTokenCases) {
    it(`answers an empty token on ${label} with HTTP ${status}`, async () => {
      const res = await send()
      assert.equal(res.status, status)
      if (status === 200) {
        // a guest has no vouchers: an accepted, empty list
        assert.deepEqual(res.body, { ev_error: 0, ev_result: [], ev_message: '', ev_context: '' })
      } else {
        assert.equal(res.body.ev_message, 'UNAUTHORIZED')
      }
    })
  }

  it('accepts a token signed with the secret for a known customer', async () => {
    const res = await server.op(
      'get_vouchers',
      {},
      { token: await sign(secret, good.uid, now() + 60) },
    )
    assert.equal(res.status, 200)
    assert.equal(res.body.ev_error, 0)
  })

  it('refreshes the ID token with the refresh token until sign-out', async () => {
    const refreshed = await server.post('/standin/auth/token', {
      refresh_token: good.refresh_token,
    })
    assert.equal(refreshed.status, 200)
    assert.equal(refreshed.body.uid, good.uid)
    assert.equal(refreshed.body.expires_in, 3600)
    const use = await server.op('get_vouchers', {}, { token: refreshed.body.id_token })
    assert.equal(use.body.ev_error, 0)

    assert.equal(
      (await server.post('/standin/auth/sign_out', { refresh_token: good.refresh_token })).status,
      200,
    )
    const again = await server.post('/standin/auth/token', { refresh_token: good.refresh_token })
    assert.equal(again.status, 400)
    assert.equal(again.body.error.code, 'invalid-refresh-token')
  })
})
