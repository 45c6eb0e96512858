import assert from 'node:assert/strict'
import { after, before, describe, it } from 'node:test'
import { countRows, newPhone, startServer, type TestServer } from './helpers.ts'

describe('phone verification of the auth stand-in', () => {
  let server: TestServer
  before(async () => {
    server = await startServer({
      settings: { testPhone: '+15555550100', testPhoneCode: '123456' },
    })
  })
  after(() => server.close())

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

  const signIn = (verification_id: string, sms_code: string) =>
    server.post('/standin/auth/sign_in_with_phone', { verification_id, sms_code })

  const wrong = (code: string) => (code === '000000' ? '111111' : '000000')

  it('prints the code it sends and signs a new customer in with it', async () => {
    const phone = newPhone()
    const { id, code } = await verify(phone)
    assert.match(code, /^\d{6}$/)
    assert.ok(server.printed.some((line) => line.includes(phone) && line.includes(code)))
    const customers = countRows(server, 'customers')
    const res = await signIn(id, code)
    assert.equal(res.status, 200)
    assert.ok(res.body.uid && res.body.id_token && res.body.refresh_token)
    assert.equal(res.body.expires_in, 3600)
    assert.equal(countRows(server, 'customers'), customers + 1)

    const load = await server.op('init_load', {}, { method: 'GET', token: res.body.id_token })
    assert.equal(load.body.ev_result.uid, res.body.uid)
    assert.match(load.body.ev_result.referral_code, /^[A-Z2-9]{6,}$/)
  })

  it('signs the same number in as the same customer the next time', async () => {
    const phone = newPhone()
    const first = await verify(phone)
    const one = await signIn(first.id, first.code)
    const second = await verify(phone)
    const two = await signIn(second.id, second.code)
    assert.equal(two.body.uid, one.body.uid)
  })

  it('gives every customer a different referral code', () => {
    const row = server.app.ctx.db
      .prepare('SELECT COUNT(*) AS n, COUNT(DISTINCT referral_code) AS d FROM customers')
      .get() as { n: number; d: number }
    assert.equal(row.d, row.n)
  })

  it('refuses a code after five minutes', async () => {
    const { id, code } = await verify(newPhone())
    server.app.ctx.db
      .prepare('UPDATE phone_verifications SET expires_at = ? WHERE verification_id = ?')
      .run(Date.now() - 1, id)
    const res = await signIn(id, code)
    assert.equal(res.status, 400)
    assert.equal(res.body.error.code, 'session-expired')
  })

  it('ends a verification at the fifth wrong code, even for the right code after it', async () => {
    const { id, code } = await verify(newPhone())
    for (let i = 1; i <= 4; i++) {
      const res = await signIn(id, wrong(code))
      assert.equal(res.body.error.code, 'invalid-verification-code', `try ${i}`)
    }
    const fifth = await signIn(id, wrong(code))
    assert.equal(fifth.body.error.code, 'too-many-requests')
    const right = await signIn(id, code)
    assert.equal(right.status, 400)
    assert.equal(right.body.error.code, 'too-many-requests')
  })

  it('still accepts the right code after four wrong ones', async () => {
    const { id, code } = await verify(newPhone())
    for (let i = 0; i < 4; i++) await signIn(id, wrong(code))
    assert.equal((await signIn(id, code)).status, 200)
  })

  it('replaces an open verification by a new one for the same number', async () => {
    const phone = newPhone()
    const old = await verify(phone)
    const fresh = await verify(phone)
    const res = await signIn(old.id, old.code)
    assert.equal(res.status, 400)
    assert.equal(res.body.error.code, 'session-expired')
    assert.equal((await signIn(fresh.id, fresh.code)).status, 200)
  })

  it('accepts a code only once', async () => {
    const { id, code } = await verify(newPhone())
    assert.equal((await signIn(id, code)).status, 200)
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
  for (const [label, body, code] of refusals) {
    it(`refuses sign-in with ${label}`, async () => {
      const res = await server.post('/standin/auth/sign_in_with_phone', body)
      assert.equal(res.status, 400)
      assert.equal(res.body.error.code, code)
    })
  }

  for (const phone of ['', '4165550100', '+1', '+1416555010012345', '+1 416 555']) {
    it(`refuses to verify the number "${phone}"`, async () => {
      const before = countRows(server, 'phone_verifications')
      const res = await server.post('/standin/auth/verify_phone', { phone_number: phone })
      assert.equal(res.status, 400)
      assert.equal(res.body.error.code, 'invalid-argument')
      assert.equal(countRows(server, 'phone_verifications'), before)
    })
  }

  it('completes the verification of the test number by itself', async () => {
    const res = await server.post('/standin/auth/verify_phone', { phone_number: '+15555550100' })
    assert.deepEqual(res.body.auto_credential, {
      verification_id: res.body.verification_id,
      sms_code: '123456',
    })
    const signed = await signIn(
      res.body.auto_credential.verification_id,
      res.body.auto_credential.sms_code,
    )
    assert.equal(signed.status, 200)
  })

  it('sends no automatic credential for other numbers', async () => {
    const res = await server.post('/standin/auth/verify_phone', { phone_number: newPhone() })
    assert.equal(res.body.auto_credential, undefined)
  })

  it('stores codes only as hashes', async () => {
    const { id, code } = await verify(newPhone())
    const row = server.app.ctx.db
      .prepare('SELECT * FROM phone_verifications WHERE verification_id = ?')
      .get(id) as Record<string, unknown>
    assert.ok(!Object.values(row).some((value) => value === code))
  })
})

describe('development-only code endpoint', () => {
  it('does not exist when the development setting is off', async () => {
    const server = await startServer({ dev: false })
    try {
      const phone = newPhone()
      await server.post('/standin/auth/verify_phone', { phone_number: phone })
      const res = await server.get(
        `/standin/auth/dev/last_code?phone_number=${encodeURIComponent(phone)}`,
      )
      assert.equal(res.status, 404)
      assert.equal(res.body.code, undefined)
    } finally {
      await server.close()
    }
  })

  it('has no self-verifying test number unless one is set', async () => {
    const server = await startServer({ dev: false })
    try {
      const res = await server.post('/standin/auth/verify_phone', { phone_number: '+15555550100' })
      assert.equal(res.status, 200)
      assert.equal(res.body.auto_credential, undefined)
    } finally {
      await server.close()
    }
  })
})
