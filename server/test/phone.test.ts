/*
 * Exercises phone sign-in over HTTP against a running test server: a request for a number yields a
 * verification id, and that id with the right code yields an account and tokens. The first suite
 * shares one server, so rows and printed lines pile up across its tests, which therefore use fresh
 * numbers and compare counts before and after. Time limits are tested by replacing the auth clock
 * rather than waiting, and the clock must be restored afterwards. The later suites start a server
 * per test because each needs different settings.
 */
import assert from 'node:assert/strict'
import { after, before, describe, it } from 'node:test'
import { setAuthClock } from '../src/auth/clock.ts'
import { countRows, newPhone, startServer, type TestServer } from './helpers.ts'

/**
 * The first suite passes this number as a setting, but the later suites do not. They work only
 * while the number startServer configures by default is this one, with the code 123456.
 */
const TEST_PHONE = '+15555550100'

describe('phone verification of the auth stand-in', () => {
  let server: TestServer
  before(async () => {
    server = await startServer({
      settings: { testPhone: TEST_PHONE, testPhoneCode: '123456' },
    })
  })
  after(() => server.close())

  // Requests a code and reads it back through the development endpoint. It insists on status 200,
  // so a test that expects a refusal has to post directly. The number must be URL-encoded because
  // a bare + in a query string is read as a space.
  async function verify(phone: string) {
    const res = await server.post('/standin/auth/verify_phone', { phone_number: phone })
    assert.equal(res.status, 200, res.text)
    const code = await server.get(
      `/standin/auth/dev/last_code?phone_number=${encodeURIComponent(phone)}`,
    )
    return {
      id: res.body.verification_id as string,
      code: code.body.code as string,
      body: res.body,
    }
  }

  // Returns the response without checking it, so the same helper serves both successful and
  // refused sign-ins.
  const signIn = (verification_id: string, sms_code: string) =>
    server.post('/standin/auth/sign_in_with_phone', { verification_id, sms_code })

  // Gives a well-formed code that is certain to differ from the real one: 000000 normally, 111111
  // when the real code is itself 000000.
  const wrong = (code: string) => (code === '000000' ? '111111' : '000000')

  it('prints the code it sends and signs a new customer in with it', async () => {
    const phone = newPhone()
    const { id, code } = await verify(phone)
    assert.match(code, /^\d{6}$/)
    assert.ok(server.printed.some((line) => line.includes(phone) && line.includes(code)))
    // Counted after the code was requested, so the increase of one below is due to the sign-in and
    // not to the request.
    const customers = await countRows(server, 'customers')
    const res = await signIn(id, code)
    assert.equal(res.status, 200)
    assert.ok(res.body.uid && res.body.id_token && res.body.refresh_token)
    assert.equal(res.body.expires_in, 3600)
    assert.equal(await countRows(server, 'customers'), customers + 1)

    // Uses the new token on an ordinary operation, which shows that the token is accepted there
    // and leads to the same customer.
    const load = await server.op('init_load', {}, { method: 'GET', token: res.body.id_token })
    assert.equal(load.body.ev_result.uid, res.body.uid)
    assert.match(load.body.ev_result.referral_code, /^[A-Z2-9]{6,}$/)
  })

  it('signs the same number in as the same customer the next time', async () => {
    const phone = newPhone()
    const first = await verify(phone)
    const one = await signIn(first.id, first.code)
    // The clock is not moved here, so this request falls inside the cooldown tested further down.
    // It passes because the first code has already been used; only a pending code holds back a new
    // one.
    const second = await verify(phone)
    const two = await signIn(second.id, second.code)
    assert.equal(two.body.uid, one.body.uid)
  })

  it('gives every customer a different referral code', async () => {
    // Runs over whatever customers the shared server holds by now, including those signed in
    // above. COUNT(DISTINCT) skips NULL, so a customer without a referral code would also make the
    // two numbers differ.
    const row = (await server.app.ctx.db.get<{ n: number; d: number }>(
      'SELECT COUNT(*) AS n, COUNT(DISTINCT referral_code) AS d FROM customers',
    ))!
    assert.equal(row.d, row.n)
  })

  // Lifetime 300 s: the code holds up to its last second and not a second longer.
  const lifetimeEdges: [string, number, number, string | undefined][] = [
    ['just before its lifetime ends', 299_000, 200, undefined],
    ['right at its end', 300_000, 200, undefined],
    ['just after its lifetime ended', 301_000, 400, 'session-expired'],
  ]
  // Each row gives a label, the milliseconds between sending and sign-in, the expected status and
  // the expected error code. The limit is inclusive: 300_000 ms still signs in, 301_000 ms answers
  // session-expired.
  for (const [label, after, status, code] of lifetimeEdges) {
    it(`judges a code ${label}`, async () => {
      const sentAt = Date.now()
      // Freezes the clock at the moment of sending, so the age of the code at sign-in is exactly
      // the row's offset, however long the requests really take.
      const restore = setAuthClock(() => sentAt)
      try {
        const { id, code: sms } = await verify(newPhone())
        setAuthClock(() => sentAt + after)
        const res = await signIn(id, sms)
        assert.equal(res.status, status, res.text)
        // A successful answer has no error object, so the optional chaining gives undefined, which
        // is what the successful rows expect.
        assert.equal(res.body.error?.code, code)
      } finally {
        // Runs even when an assertion throws; otherwise the shifted clock would carry over into
        // the tests that follow.
        restore()
      }
    })
  }

  it('ends a verification at the fifth wrong code, even for the right code after it', async () => {
    const { id, code } = await verify(newPhone())
    // Wrong codes one to four are reported as plain mistakes; the fifth, sent after the loop, is
    // the one that changes the answer.
    for (let i = 1; i <= 4; i++) {
      const res = await signIn(id, wrong(code))
      assert.equal(res.body.error.code, 'invalid-verification-code', `try ${i}`)
    }
    const fifth = await signIn(id, wrong(code))
    assert.equal(fifth.body.error.code, 'too-many-requests')
    // Sending the right code shows that the verification itself is closed, not merely that the
    // error wording changed.
    const right = await signIn(id, code)
    assert.equal(right.status, 400)
    assert.equal(right.body.error.code, 'too-many-requests')
  })

  it('still accepts the right code after four wrong ones', async () => {
    const { id, code } = await verify(newPhone())
    // The tries are awaited one after another, so all four have been counted before the right code
    // arrives.
    for (let i = 0; i < 4; i++) await signIn(id, wrong(code))
    assert.equal((await signIn(id, code)).status, 200)
  })

  it('keeps a pending code through a new request inside the cooldown, replaces it after', async () => {
    const phone = newPhone()
    const sentAt = Date.now()
    const restore = setAuthClock(() => sentAt)
    try {
      const old = await verify(phone)
      setAuthClock(() => sentAt + 59_000)
      // Posted directly because verify would fail on the 429 expected here. At 59 s the cooldown
      // still holds; at 61 s, below, it is over.
      const early = await server.post('/standin/auth/verify_phone', { phone_number: phone })
      assert.equal(early.status, 429)
      assert.equal(early.body.error.code, 'too-many-requests')

      setAuthClock(() => sentAt + 61_000)
      const fresh = await verify(phone)
      // The old code is only 61 s old, far below its 300 s lifetime, so session-expired here comes
      // from its replacement and not from its age.
      const res = await signIn(old.id, old.code)
      assert.equal(res.status, 400)
      assert.equal(res.body.error.code, 'session-expired')
      assert.equal((await signIn(fresh.id, fresh.code)).status, 200)
    } finally {
      restore()
    }
  })

  it('accepts a code only once', async () => {
    const { id, code } = await verify(newPhone())
    assert.equal((await signIn(id, code)).status, 200)
    // Repeats exactly the pair that has just worked, so the refusal can only come from that
    // earlier use.
    const again = await signIn(id, code)
    assert.equal(again.status, 400)
  })

  const refusals: [string, Record<string, unknown>, string][] = [
    [
      'an empty verification id',
      { verification_id: '', sms_code: '123456' },
      'missing-verification-id',
    ],
    [
      'an unknown verification id',
      { verification_id: 'nope', sms_code: '123456' },
      'invalid-verification-id',
    ],
    ['an empty code', { verification_id: 'nope', sms_code: '' }, 'missing-verification-code'],
    ['a code of the wrong type', { verification_id: 'nope', sms_code: 123456 }, 'invalid-argument'],
  ]
  // The rows also fix the order of the checks. An empty code or one of the wrong type is reported
  // as such even though the id "nope" is unknown too, so the code's form is judged before the id
  // is looked up.
  for (const [label, body, code] of refusals) {
    it(`refuses sign-in with ${label}`, async () => {
      const res = await server.post('/standin/auth/sign_in_with_phone', body)
      assert.equal(res.status, 400)
      assert.equal(res.body.error.code, code)
    })
  }

  // In turn: empty, no leading +, too short, 16 digits where the international format allows 15,
  // and spaces between the digits.
  for (const phone of ['', '4165550100', '+1', '+1416555010012345', '+1 416 555']) {
    it(`refuses to verify the number "${phone}"`, async () => {
      // A refused number must leave no row behind, hence the count before and after. Inside this
      // callback the name hides the imported before hook.
      const before = await countRows(server, 'phone_verifications')
      const res = await server.post('/standin/auth/verify_phone', { phone_number: phone })
      assert.equal(res.status, 400)
      assert.equal(res.body.error.code, 'invalid-argument')
      assert.equal(await countRows(server, 'phone_verifications'), before)
    })
  }

  it('signs the test number in with its fixed code, sending no SMS', async () => {
    // Earlier tests have already printed codes on this shared server, so the check is that the
    // list does not grow, not that it is empty.
    const printed = server.printed.length
    const res = await server.post('/standin/auth/verify_phone', { phone_number: TEST_PHONE })
    assert.equal(res.status, 200)
    assert.equal(res.body.auto_credential, undefined, 'no automatic completion unless asked for')
    assert.equal(server.printed.length, printed, 'nothing is sent')
    const first = await signIn(res.body.verification_id, '123456')
    assert.equal(first.status, 200, first.text)
    // an automatic completion and the customer's own sign-in may both use it
    const second = await signIn(res.body.verification_id, '123456')
    assert.equal(second.status, 200, second.text)
    assert.equal(second.body.uid, first.body.uid)
    // Being reusable does not loosen the check: after two successful sign-ins a different code is
    // still refused.
    assert.equal((await signIn(res.body.verification_id, '654321')).status, 400)
  })

  it('lets the test number ask for its code again and again', async () => {
    // Eight requests follow each other with no clock change. An ordinary number with a pending
    // code would already get 429 on the second.
    for (let i = 0; i < 8; i++) {
      const res = await server.post('/standin/auth/verify_phone', { phone_number: TEST_PHONE })
      assert.equal(res.status, 200, `request ${i + 1}: ${res.text}`)
    }
  })

  it('sends no automatic credential for other numbers', async () => {
    const res = await server.post('/standin/auth/verify_phone', { phone_number: newPhone() })
    assert.equal(res.body.auto_credential, undefined)
  })

  it('stores codes only as hashes', async () => {
    const { id, code } = await verify(newPhone())
    // Selecting every column means that one added to the table later is checked as well.
    const row = (await server.app.ctx.db.get<Record<string, unknown>>(
      'SELECT * FROM phone_verifications WHERE verification_id = ?',
      id,
    ))!
    assert.ok(!Object.values(row).some((value) => value === code))
  })
})

describe('test number settings', () => {
  it('completes the verification by itself where the setting asks for it', async () => {
    const server = await startServer({ settings: { testPhoneAutoVerify: true } })
    try {
      const res = await server.post('/standin/auth/verify_phone', { phone_number: TEST_PHONE })
      // The credential must carry the id from this same response, and its field names are those of
      // the sign-in body, so it can be posted unchanged below.
      assert.deepEqual(res.body.auto_credential, {
        verification_id: res.body.verification_id,
        sms_code: '123456',
      })
      const auto = await server.post('/standin/auth/sign_in_with_phone', res.body.auto_credential)
      assert.equal(auto.status, 200)
      // the customer's own "手机登录" right after still signs in
      const own = await server.post('/standin/auth/sign_in_with_phone', {
        verification_id: res.body.verification_id,
        sms_code: '123456',
      })
      assert.equal(own.status, 200, own.text)
    } finally {
      await server.close()
    }
  })

  // Each row is passed to startServer as its options; either setting alone must be enough to
  // switch the fixed code off.
  const noTestNumber: [string, Parameters<typeof startServer>[0]][] = [
    ['in production', { dev: false }],
    ['where identity-issuing stand-ins are off', { settings: { issuingStandins: false } }],
  ]
  for (const [label, options] of noTestNumber) {
    it(`has no test number ${label}`, async () => {
      const server = await startServer(options)
      try {
        const res = await server.post('/standin/auth/verify_phone', { phone_number: TEST_PHONE })
        // The request still succeeds because the number is handled like any other. What must fail
        // is signing in with 123456, which is then just a wrong code.
        assert.equal(res.status, 200)
        const signed = await server.post('/standin/auth/sign_in_with_phone', {
          verification_id: res.body.verification_id,
          sms_code: '123456',
        })
        assert.equal(signed.status, 400)
        assert.equal(signed.body.error.code, 'invalid-verification-code')
      } finally {
        await server.close()
      }
    })
  }
})

describe('development-only code endpoint', () => {
  it('does not exist, and no code is printed, when the development setting is off', async () => {
    const server = await startServer({ dev: false })
    try {
      const phone = newPhone()
      // Requesting a code first matters: the 404 below then cannot be explained by there being no
      // code for this number.
      await server.post('/standin/auth/verify_phone', { phone_number: phone })
      const res = await server.get(
        `/standin/auth/dev/last_code?phone_number=${encodeURIComponent(phone)}`,
      )
      assert.equal(res.status, 404)
      assert.equal(res.body.code, undefined)
      assert.deepEqual(server.printed, [])
    } finally {
      await server.close()
    }
  })
})
