/*
 * Exercises ID tokens from issue to sign-out against running servers. The first block signs tokens
 * itself with the server's own secret, so that one claim at a time can be wrong, and checks how
 * operations that need a customer, serve guests or ignore a bad token respond. The second block
 * takes tokens from the server's own issuing paths and checks their lifetime and which of them a
 * sign-out ends. In the first block the tests share one signed-in session, so the test that signs
 * it out has to come last.
 */
import assert from 'node:assert/strict'
import fs from 'node:fs'
import path from 'node:path'
import { after, before, describe, it } from 'node:test'
import { SignJWT } from 'jose'
import { setAuthClock } from '../src/auth/clock.ts'
import { newPhone, startServer, type Answer, type TestServer } from './helpers.ts'

const PAYMENT_OP = '/pelmar/payment/v1/stripe_3d/add_payment_method'

interface Claims {
  sub: string
  sid?: string
  iss?: string
  /**
   * Required, unlike the other optional claims, so each caller decides about expiry.
   */
  aud?: string
  /** Seconds; `null` leaves the claim out. */
  exp: number | null
  iat?: number | null
}

/** A token made here with the server's own secret (or another), claim by claim. */
async function sign(secret: Uint8Array, claims: Claims) {
  // An undefined `sid` leaves the claim out of the payload entirely, which is how the case without
  // a session is made.
  const jwt = new SignJWT(claims.sid === undefined ? {} : { sid: claims.sid })
    .setProtectedHeader({ alg: 'HS256' })
    .setSubject(claims.sub)
    .setIssuer(claims.iss ?? 'pelmar-auth-standin')
    .setAudience(claims.aud ?? 'pelmar-store')
  // Left undefined, `iat` is set 3600 seconds before `exp`, the full token lifetime: an `exp` of
  // now + 600 gives an `iat` of now - 3000. `null` leaves the claim out instead. With `exp` null
  // the default would be -3600, so that case passes its own `iat`.
  const iat = claims.iat === undefined ? (claims.exp ?? 0) - 3600 : claims.iat
  if (iat !== null) jwt.setIssuedAt(iat)
  if (claims.exp !== null) jwt.setExpirationTime(claims.exp)
  return jwt.sign(secret)
}

/** The claims of a JWT, read without checking it. */
function payloadOf(token: string): Record<string, unknown> {
  // The payload is the middle of the three dot-separated parts, in base64url.
  return JSON.parse(Buffer.from(token.split('.')[1], 'base64url').toString('utf8'))
}

describe('identity tokens on store operations', () => {
  let server: TestServer
  let good: { uid: string; id_token: string; refresh_token: string }
  let secret: Uint8Array
  const now = () => Math.floor(Date.now() / 1000)

  before(async () => {
    server = await startServer()
    good = await server.signIn()
    // The key file holds hex text, and signing needs the bytes behind it. It is read only once the
    // server has started and its data folder is known.
    secret = Buffer.from(
      fs.readFileSync(path.join(server.dir, 'auth-secret.key'), 'utf8').trim(),
      'hex',
    )
  })
  after(() => server.close())

  it('keeps the generated secret in the data folder, readable by its owner only', () => {
    const stat = fs.statSync(path.join(server.dir, 'auth-secret.key'))
    // The mask keeps the permission bits of group and others. Mode 0o600 gives 0, while 0o640
    // would give 0o040 and fail.
    assert.equal(stat.mode & 0o077, 0)
  })

  // A function, because `good` is filled in by the before hook, after the describe body has
  // already run. Calling it late also keeps `exp` relative to the moment of the test.
  const valid = (): Claims => ({
    sub: good.uid,
    sid: payloadOf(good.id_token).sid as string,
    exp: now() + 600,
  })
  // Each entry makes its token only when its test runs, for the same reason. Most start from valid
  // claims and spoil one of them, so a refusal points at that check. The token issued 7200 seconds
  // ago still has an `exp` in the future, which tests its age apart from its expiry.
  const badTokens: [string, () => Promise<string>][] = [
    ['forged with another secret', () => sign(new Uint8Array(32).fill(7), valid())],
    ['expired', () => sign(secret, { ...valid(), exp: now() - 10 })],
    ['for an unknown customer', () => sign(secret, { ...valid(), sub: 'u-nobody' })],
    ['of another audience', () => sign(secret, { ...valid(), aud: 'pelmar-auth-custom-token' })],
    ['without exp', () => sign(secret, { ...valid(), exp: null, iat: now() })],
    ['without iat', () => sign(secret, { ...valid(), iat: null })],
    ['issued longer ago than a token lives', () => sign(secret, { ...valid(), iat: now() - 7200 })],
    ['without a session', () => sign(secret, { ...valid(), sid: undefined })],
    ['of an unknown session', () => sign(secret, { ...valid(), sid: 'not-a-session' })],
    [
      'tampered',
      async () => good.id_token.slice(0, -2) + (good.id_token.endsWith('A') ? 'BB' : 'AA'),
    ],
    ['not a token', async () => 'hello'],
  ]

  // get_vouchers serves guests but refuses a token it cannot accept; apply_wholesale needs a customer
  const checkedOps = ['get_vouchers', 'apply_wholesale', PAYMENT_OP]

  // Eleven tokens on three operations make 33 refusals, and each token gets one more test as a
  // guest.
  for (const [label, make] of badTokens) {
    for (const op of checkedOps) {
      it(`answers a token ${label} on ${op} with 401`, async () => {
        // The body lacks the contact fields that apply_wholesale requires, yet 401 is expected, so
        // the token has to be judged before the body.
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
      // No uid may come back, even though most of these tokens name a real customer in `sub`.
      assert.equal(res.body.ev_result.uid, undefined)
    })
  }

  // Unlike a bad token, an empty one counts as no sign-in: get_vouchers then serves a guest, and
  // operations that need a customer still refuse.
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

  // The counterpart of the refusals above: a token made by `sign` passes when its claims are
  // right, so the others fail for what was changed in them.
  it('accepts a token signed with the secret for an open session of a known customer', async () => {
    const res = await server.op('get_vouchers', {}, { token: await sign(secret, valid()) })
    assert.equal(res.status, 200)
    assert.equal(res.body.ev_error, 0)
  })

  // Signs out the session that `valid` builds its claims on, so a test placed after this one could
  // no longer get a token accepted.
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

describe('ID token lifetime and sign-out', () => {
  let server: TestServer
  before(async () => {
    server = await startServer()
  })
  after(() => server.close())

  // get_vouchers serves as the probe for a token: 200 when it is accepted, 401 when it is refused.
  const vouchers = (token: string) => server.op('get_vouchers', {}, { token })

  // Every issuing path gives a token of exactly ID_TOKEN_TTL seconds, counted in seconds.
  const issuingPaths: [string, () => Promise<{ id_token: string; expires_in: number }>][] = [
    ['a phone sign-in', () => server.signIn()],
    [
      'a refresh',
      async () => {
        const signed = await server.signIn()
        return (await server.post('/standin/auth/token', { refresh_token: signed.refresh_token }))
          .body
      },
    ],
    [
      'a custom-token sign-in',
      async () => {
        // The authorization code goes to wechat_login, whose result is a custom token, and only
        // trading that in yields the ID token.
        const auth = await server.post('/standin/wechat/authorize', {
          app_id: 'wx_local_pelmar',
          scope: 'snsapi_userinfo',
        })
        const login = await server.op('wechat_login', { rescode: auth.body.code })
        return (
          await server.post('/standin/auth/sign_in_with_custom_token', {
            token: login.body.ev_result,
          })
        ).body
      },
    ],
  ]
  for (const [label, issue] of issuingPaths) {
    it(`issues an ID token of ${label} for exactly its lifetime, in seconds`, async () => {
      const answer = await issue()
      const claims = payloadOf(answer.id_token)
      assert.equal(answer.expires_in, 3600)
      assert.equal(Number(claims.exp) - Number(claims.iat), 3600)
      // Catches milliseconds used by mistake: such an `iat` would be about a thousand times too
      // large, though `exp` minus `iat` alone might not show where the clock stands.
      assert.ok(Math.abs(Number(claims.iat) - Date.now() / 1000) < 60, 'iat is now, in seconds')
    })
  }

  it('accepts an ID token up to its expiry and refuses it after', async () => {
    const issuedAt = Date.now()
    // The clock is frozen at one instant, so the test's own running time does not shift the
    // expiry. Only the first call's result is kept, to be called at the end.
    const restore = setAuthClock(() => issuedAt)
    try {
      const { id_token } = await server.signIn()
      // With a lifetime of 3600 seconds, 3590 is ten seconds before the expiry and 3610 ten
      // seconds after it.
      setAuthClock(() => issuedAt + 3590_000)
      assert.equal((await vouchers(id_token)).status, 200)
      setAuthClock(() => issuedAt + 3610_000)
      assert.equal((await vouchers(id_token)).status, 401)
    } finally {
      restore()
    }
  })

  it('ends the ID tokens of a session at sign-out, and only those', async () => {
    // Two sign-ins with one phone give one customer two sessions, as on two devices.
    const phone = newPhone()
    const here = await server.signIn(phone)
    const there = await server.signIn(phone)
    // This second token belongs to the same session as `here`, so the sign-out has to end it as
    // well.
    const refreshed = await server.post('/standin/auth/token', {
      refresh_token: here.refresh_token,
    })
    // All three must work first, or the 401 answers below could have another cause than the
    // sign-out.
    for (const token of [here.id_token, refreshed.body.id_token, there.id_token]) {
      assert.equal((await vouchers(token)).status, 200)
    }
    await server.post('/standin/auth/sign_out', { refresh_token: here.refresh_token })
    for (const token of [here.id_token, refreshed.body.id_token]) {
      const res = await vouchers(token)
      assert.equal(res.status, 401)
      assert.equal(res.body.ev_message, 'UNAUTHORIZED')
    }
    assert.equal((await vouchers(there.id_token)).status, 200, 'another device stays signed in')
  })
})
