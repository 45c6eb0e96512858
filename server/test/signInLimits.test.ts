/*
 * Exercises the request limits around phone sign-in by talking to a running test server over HTTP
 * and checking when it answers 429 and what `retry-after` it gives. The first two suites replace
 * the auth clock with a `now` variable they move, so hour-long windows pass at once and waits can
 * be checked to the second. The other two leave the clock alone. Counts live in the server a suite
 * shares, so its tests stay apart by using a new phone number or by moving the clock past earlier
 * windows. The usual path is to ask for a code, read it back from the dev endpoint, then sign in
 * with it or with a wrong one.
 */
import assert from 'node:assert/strict'
import { after, afterEach, before, describe, it } from 'node:test'
import { setAuthClock } from '../src/auth/clock.ts'
import { newPhone, startServer, type Answer, type TestServer } from './helpers.ts'

const MINUTE = 60_000
const HOUR = 60 * MINUTE

/** The auth stand-in with its default per-number limits and a clock the tests move. */
describe('per-number limits of the phone verification', () => {
  let server: TestServer
  let now = Date.now()
  // A no-op until the clock is replaced, so the after hook can call it even when the server failed
  // to start.
  let restore: () => void = () => {}
  before(async () => {
    server = await startServer()
    // The function passed in reads `now` on every call, so assigning to the variable is enough to
    // move the server's time.
    restore = setAuthClock(() => now)
  })
  afterEach(() => {
    // Undoes the hours a test added. Counts from that test stay on the server with later times,
    // which is harmless here because each test works with its own number.
    now = Date.now()
  })
  after(async () => {
    restore()
    await server.close()
  })

  const verify = (phone: string) =>
    server.post('/standin/auth/verify_phone', { phone_number: phone })
  const signIn = (verification_id: string, sms_code: string) =>
    server.post('/standin/auth/sign_in_with_phone', { verification_id, sms_code })
  // The number is encoded because a plus sign in a query string would be read as a space.
  const lastCode = async (phone: string) =>
    (await server.get(`/standin/auth/dev/last_code?phone_number=${encodeURIComponent(phone)}`)).body
      .code as string
  // Gives a code certain to be wrong: 482913 yields 000000, and 000000 itself yields 111111.
  const wrongFor = (code: string) => (code === '000000' ? '111111' : '000000')

  /** A 429 that says when to come back: `retryAfter` seconds from the moving clock's now. */
  function assertLimited(res: Answer, label: string, retryAfter: number) {
    // The body goes into the message, so a failure shows what the server answered instead.
    assert.equal(res.status, 429, `${label}: ${JSON.stringify(res.body)}`)
    assert.equal(res.body.error.code, 'too-many-requests', label)
    assert.equal(res.headers.get('retry-after'), String(retryAfter), `${label}: Retry-After`)
  }

  it('stops a brute force within ten wrong codes and locks the number for an hour', async () => {
    const phone = newPhone()
    let guesses = 0
    let refused: Answer | undefined
    // An attacker asks for code after code, each after the cooldown, and guesses each.
    for (let round = 0; round < 5 && !refused; round++) {
      // Two minutes is past the 60-second cooldown between codes, so a refusal here would come
      // from another limit.
      now += 2 * MINUTE
      const started = await verify(phone)
      if (started.status !== 200) {
        refused = started
        break
      }
      const code = await lastCode(phone)
      for (let i = 0; i < 5; i++) {
        const res = await signIn(started.body.verification_id, wrongFor(code))
        // Five wrong codes are answered in the first round and four in the second. The fifth guess
        // of the second round is the tenth for the number and gets the 429, leaving `guesses` at
        // 9. The break leaves only the inner loop; `!refused` ends the outer one.
        if (res.status === 429) {
          refused = res
          break
        }
        guesses += 1
      }
    }
    assert.ok(refused, 'the guessing was stopped')
    assertLimited(refused, 'the guess that reached the limit', 3600)
    assert.equal(guesses, 9, 'nine wrong codes answered as wrong, the tenth locks')

    // locked: the codes sent before take no more guesses, but the owner may ask for a fresh
    // code; while the lock-out lasts, a fresh code takes a single try
    now += 2 * MINUTE
    const guessed = await verify(phone)
    assert.equal(guessed.status, 200, 'a fresh code while locked')
    const guessedCode = await lastCode(phone)
    const wrong = await signIn(guessed.body.verification_id, wrongFor(guessedCode))
    assert.equal(wrong.body.error.code, 'too-many-requests', 'one wrong try ends it')
    // The right code now gets 400 because the single wrong try has already used up this
    // verification.
    assert.equal((await signIn(guessed.body.verification_id, guessedCode)).status, 400)
    now += 2 * MINUTE
    const owner = await verify(phone)
    assert.equal(owner.status, 200, 'the lock-out is not lengthened by guesses')
    const signed = await signIn(owner.body.verification_id, await lastCode(phone))
    assert.equal(signed.status, 200, `the owner signs in with a fresh code: ${signed.text}`)
    now += HOUR
    const again = await verify(phone)
    assert.equal(again.status, 200, 'the lock-out ends after its hour')
    assert.equal((await signIn(again.body.verification_id, await lastCode(phone))).status, 200)
  })

  it('refuses even the right code while the number is locked', async () => {
    const phone = newPhone()
    let last: Answer | undefined
    let pending = { id: '', code: '' }
    // four wrong codes per verification never end one, but they add up for the number
    for (const wrongs of [4, 4, 2]) {
      now += 2 * MINUTE
      const started = await verify(phone)
      pending = { id: started.body.verification_id, code: await lastCode(phone) }
      for (let i = 0; i < wrongs; i++) last = await signIn(pending.id, wrongFor(pending.code))
    }
    assertLimited(last!, 'the tenth wrong code', 3600)
    // After 90.5 seconds, 3509.5 remain of the 3600. The header carries whole seconds rounded up,
    // so 3510 is expected, which is 3600 - 90.
    now += 90_500
    assertLimited(await signIn(pending.id, pending.code), 'the right code', 3600 - 90)
  })

  it('keeps the pending code of a customer when someone asks for another inside the cooldown', async () => {
    const phone = newPhone()
    const victim = await verify(phone)
    const code = await lastCode(phone)
    const sentAt = now
    // Each pair is the milliseconds since the code was sent and the seconds still to wait. At
    // 59,500 ms half a second is left, which rounds up to 1, so a client is never told to come
    // back at once.
    for (const [wait, retryAfter] of [
      [0, 60],
      [10_000, 50],
      [59_500, 1],
    ]) {
      // Set from `sentAt` and not added up, so the refused requests in between must not restart
      // the cooldown.
      now = sentAt + wait
      assertLimited(await verify(phone), `a new request ${wait} ms later`, retryAfter)
    }
    assert.equal(await lastCode(phone), code, 'no new code was sent')
    const res = await signIn(victim.body.verification_id, code)
    assert.equal(res.status, 200, res.text)
  })

  it('sends at most five codes to a number per hour', async () => {
    const phone = newPhone()
    for (let i = 1; i <= 5; i++) {
      now += 2 * MINUTE
      assert.equal((await verify(phone)).status, 200, `code ${i}`)
    }
    // The cooldown after the fifth code is over, so only the hourly ceiling can refuse this
    // request.
    now += 2 * MINUTE
    // The hour began with the first code, ten minutes ago.
    assertLimited(await verify(phone), 'the sixth code', 50 * 60)
    assert.equal((await verify(newPhone())).status, 200, 'other numbers are not held back')
    now += HOUR
    assert.equal((await verify(phone)).status, 200, 'the next hour')
  })
})

describe('per-address ceilings of the phone verification, across numbers', () => {
  let server: TestServer
  let now = Date.now()
  let restore: () => void = () => {}
  before(async () => {
    // Ceilings of three keep the tests short. All requests come from the same address, which is
    // what these limits count.
    server = await startServer({
      settings: { phoneCodesPerIpHour: 3, phoneWrongCodesPerIpHour: 3 },
    })
    restore = setAuthClock(() => now)
  })
  after(async () => {
    restore()
    await server.close()
  })
  const verify = (phone: string) =>
    server.post('/standin/auth/verify_phone', { phone_number: phone })

  it('sends at most the hourly ceiling of codes for one address, whatever the numbers', async () => {
    // A new number each time keeps the per-number cooldown out of the way, leaving the address as
    // the only thing the requests share.
    for (let i = 1; i <= 3; i++) assert.equal((await verify(newPhone())).status, 200, `code ${i}`)
    const pumped = await verify(newPhone())
    assert.equal(pumped.status, 429)
    assert.equal(pumped.body.error.code, 'too-many-requests')
    // The clock has not moved since the first code, so the whole hour remains.
    assert.equal(pumped.headers.get('retry-after'), '3600')
    const [code] = server.printed.slice(-1)
    assert.match(code, /verification code/, 'the refused request sent nothing')
    // Three lines for four requests: the refused one printed no code.
    assert.equal(server.printed.length, 3)
    now += HOUR
    assert.equal((await verify(newPhone())).status, 200, 'the next hour')
  })

  it('refuses every code, the right one too, from an address past its wrong guesses', async () => {
    // This suite does not reset its clock between tests, so the codes sent by the test before
    // still count until their hour has passed.
    now += 2 * HOUR
    const signIn = (verification_id: string, sms_code: string) =>
      server.post('/standin/auth/sign_in_with_phone', { verification_id, sms_code })
    const started = []
    for (let i = 0; i < 3; i++) {
      const phone = newPhone()
      const res = await verify(phone)
      const code = await server.get(
        `/standin/auth/dev/last_code?phone_number=${encodeURIComponent(phone)}`,
      )
      started.push({ id: res.body.verification_id as string, code: code.body.code as string })
    }
    // one wrong code on each of three numbers: none of them is locked by it
    for (const { id, code } of started) {
      // Each number gets one wrong code. The third reaches the ceiling of the address but is still
      // answered as an ordinary wrong code; the refusal starts with the next attempt.
      const wrong = await signIn(id, code === '999999' ? '000000' : '999999')
      assert.equal(wrong.body.error.code, 'invalid-verification-code')
    }
    // The first number has a single wrong guess against it and its code is correct, so the 429 can
    // only come from the address.
    const refused = await signIn(started[0].id, started[0].code)
    assert.equal(refused.status, 429, refused.text)
    assert.equal(refused.body.error.code, 'too-many-requests')
    // The hour clears both ceilings: the three codes sent above had also used up what the address
    // may request.
    now += HOUR
    const phone = newPhone()
    const fresh = await verify(phone)
    const code = await server.get(
      `/standin/auth/dev/last_code?phone_number=${encodeURIComponent(phone)}`,
    )
    const signed = await signIn(fresh.body.verification_id, code.body.code)
    assert.equal(signed.status, 200, `the next hour: ${signed.text}`)
  })
})

describe('per-number limits switched off', () => {
  it('lets one number ask for code after code', async () => {
    const server = await startServer({ settings: { rateLimits: false } })
    try {
      const phone = newPhone()
      // Eight requests in a row would break both the cooldown, at the second, and the hourly
      // ceiling, at the sixth, if the limits were on.
      for (let i = 0; i < 8; i++) {
        const res = await server.post('/standin/auth/verify_phone', { phone_number: phone })
        assert.equal(res.status, 200, `request ${i + 1}`)
      }
    } finally {
      await server.close()
    }
  })
})

describe('per-IP limits of the sign-in endpoints', () => {
  let server: TestServer
  before(async () => {
    server = await startServer({ settings: { ipSignInPerMinute: 3 } })
  })
  after(() => server.close())

  // The requests are wrapped in functions because this table is built while the suite is being
  // declared, before the hook has assigned `server`.
  const endpoints: [string, () => Promise<Answer>][] = [
    [
      'sign_in_with_phone',
      () =>
        server.post('/standin/auth/sign_in_with_phone', { verification_id: 'x', sms_code: '1' }),
    ],
    [
      'sign_in_with_custom_token',
      () => server.post('/standin/auth/sign_in_with_custom_token', { token: 'a.b.c' }),
    ],
    ['token', () => server.post('/standin/auth/token', { refresh_token: 'nope' })],
    ['verify_phone', () => server.post('/standin/auth/verify_phone', { phone_number: newPhone() })],
    [
      'wechat authorize',
      () =>
        server.post('/standin/wechat/authorize', {
          app_id: 'wx_local_pelmar',
          scope: 'snsapi_userinfo',
        }),
    ],
  ]
  for (const [label, send] of endpoints) {
    it(`answers the fourth request a minute to ${label} with too-many-requests`, async () => {
      // The made-up credentials may be refused in other ways, so only 429 is ruled out. The tests
      // share one server and three requests use up a limit, so this also shows that each endpoint
      // has its own count.
      for (let i = 0; i < 3; i++) assert.notEqual((await send()).status, 429, `request ${i + 1}`)
      const res = await send()
      assert.equal(res.status, 429)
      assert.equal(res.body.error.code, 'too-many-requests')
      assert.ok(Number(res.headers.get('retry-after')) > 0)
    })
  }

  it('answers wechat_login over its limit in the store envelope', async () => {
    for (let i = 0; i < 3; i++) await server.op('wechat_login', { rescode: 'nope' })
    const res = await server.op('wechat_login', { rescode: 'nope' })
    assert.equal(res.status, 429)
    // The status is still 429, but the body uses the `ev_` fields of the store operations instead
    // of the `error` object of the auth endpoints.
    assert.equal(res.body.ev_error, 1)
    assert.equal(res.body.ev_message, 'SYSTEM_ERROR_W_MSG')
    assert.equal(res.body.ev_context, '请求太频繁，请稍后再试')
    assert.match(res.headers.get('retry-after') ?? '', /^[1-9]\d*$/)
  })

  it('does not hold back the catalogue', async () => {
    // Twenty requests are far beyond the three a minute set for sign-in, which must not apply to
    // this operation.
    for (let i = 0; i < 20; i++) {
      const res = await server.op('query_prods', { wh_id: 1, offset: 0, limit: 1 })
      assert.equal(res.status, 200, `request ${i + 1}`)
    }
  })
})
