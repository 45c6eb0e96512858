/*
 * Runs the real `LocalAuth` against a local HTTP server whose routes each test can script, with
 * protected storage replaced by an in-memory map. The tests follow a sign-in from phone
 * verification through token refresh to its end, checking handler reports, requests sent and what
 * storage keeps. A new `LocalAuth` over the same map plays an app restart. Routes, recorded
 * requests, storage and the token counter are shared, so they are reset before each test.
 */
import { Settings } from '../../src/config/settings'
import { AuthException } from '../../src/platform/auth'
import { LocalAuth, PhoneAuthProvider } from '../../src/platform/auth/localAuth'
import type { PhoneAuthCredential, VerifyPhoneNumberOptions } from '../../src/platform/auth'
import { memorySecure } from './memorySecureStore'
import { StandinServer, serveStandins } from './standinServer'

/* eslint-disable @typescript-eslint/no-require-imports */
jest.mock('../../src/platform/secureStore', () => require('./memorySecureStore'))
/* eslint-enable @typescript-eslint/no-require-imports */

const server = new StandinServer()
/**
 * Numbers the ID tokens so that a refreshed one differs from the one before: the first for
 * 'u-phone' is "id-u-phone-1", the next "id-u-phone-2".
 */
let issued = 0

function tokens(uid: string, refresh = `refresh-${uid}`) {
  issued += 1
  return { uid, id_token: `id-${uid}-${issued}`, refresh_token: refresh, expires_in: 3600 }
}

serveStandins(server)

beforeEach(() => {
  server.exchanges.length = 0
  server.routes.clear()
  memorySecure.clear()
  issued = 0
  server.routes.set('POST /standin/auth/sign_in_with_phone', (body) =>
    body.verification_id === 'vid-1' && body.sms_code === '123456'
      ? { body: tokens('u-phone') }
      : { status: 400, body: { error: { code: 'invalid-verification-code', message: 'wrong' } } },
  )
  server.routes.set('POST /standin/auth/sign_in_with_custom_token', (body) =>
    body.token === 'custom-ok'
      ? { body: tokens('u-wx') }
      : { status: 400, body: { error: { code: 'invalid-custom-token', message: 'bad' } } },
  )
  // Only the phone user's refresh token is honoured, so a forced refresh for 'u-wx' is refused
  // with 400. The accepted answer carries no new refresh token, which means the client has to keep
  // the one it has.
  server.routes.set('POST /standin/auth/token', (body) =>
    body.refresh_token === 'refresh-u-phone'
      ? { body: { ...tokens('u-phone'), refresh_token: undefined } }
      : { status: 400, body: { error: { code: 'invalid-refresh-token', message: 'revoked' } } },
  )
  server.routes.set('POST /standin/auth/sign_out', () => ({ body: {} }))
})

/**
 * Collects the handler calls as text in order, so one comparison covers which handlers ran, their
 * arguments and their sequence. The spread `timeout` of 0 makes the auto-retrieval time-out due at
 * once.
 */
function recordingHandlers() {
  const seen: string[] = []
  let completed: PhoneAuthCredential | null = null
  const options: Omit<VerifyPhoneNumberOptions, 'phoneNumber'> = {
    codeSent: (id, resend) => seen.push(`sent:${id}:${resend}`),
    codeAutoRetrievalTimeout: (id) => seen.push(`timeout:${id}`),
    verificationCompleted: (credential) => {
      completed = credential
      seen.push('completed')
    },
    verificationFailed: (error) => seen.push(`failed:${error.code}`),
    timeout: 0,
  }
  return { seen, options, completed: () => completed }
}

async function flushTimers() {
  // Real timers are used here; the short wait lets a zero time-out fire, or shows that none was
  // pending.
  await new Promise((resolve) => setTimeout(resolve, 5))
}

describe('phone verification', () => {
  test('a code sent reports the verification id, then the auto-retrieval time-out', async () => {
    server.routes.set('POST /standin/auth/verify_phone', () => ({
      body: { verification_id: 'v-9' },
    }))
    const auth = new LocalAuth()
    const h = recordingHandlers()
    await auth.verifyPhoneNumber({ phoneNumber: '+16045550100', ...h.options })
    await flushTimers()
    expect(server.exchanges).toEqual([
      {
        method: 'POST',
        path: '/standin/auth/verify_phone',
        body: { phone_number: '+16045550100' },
      },
    ])
    expect(h.seen).toEqual(['sent:v-9:null', 'timeout:v-9'])
  })

  test('the test number completes by itself with a credential and no time-out', async () => {
    server.routes.set('POST /standin/auth/verify_phone', () => ({
      body: {
        verification_id: 'v-1',
        auto_credential: { verification_id: 'v-1', sms_code: '000111' },
      },
    }))
    const auth = new LocalAuth()
    const h = recordingHandlers()
    await auth.verifyPhoneNumber({ phoneNumber: '+16045550199', ...h.options })
    await flushTimers()
    // With an automatic credential the flow is complete, so the time-out must stay silent even
    // after the wait.
    expect(h.seen).toEqual(['sent:v-1:null', 'completed'])
    expect(h.completed()).toEqual({ providerId: 'phone', verificationId: 'v-1', smsCode: '000111' })
  })

  test('a new verification silences the time-out of the one it replaced', async () => {
    let next = 0
    server.routes.set('POST /standin/auth/verify_phone', () => ({
      body: { verification_id: `v-${++next}` },
    }))
    const auth = new LocalAuth()
    const h = recordingHandlers()
    // The first verification would time out after 20 ms, but the second replaces it before that.
    // Waiting 40 ms passes both limits, and just 'timeout:v-2' may appear.
    await auth.verifyPhoneNumber({ phoneNumber: '+16045550100', ...h.options, timeout: 20 })
    await auth.verifyPhoneNumber({ phoneNumber: '+16045550100', ...h.options })
    await new Promise((resolve) => setTimeout(resolve, 40))
    expect(h.seen).toEqual(['sent:v-1:null', 'sent:v-2:null', 'timeout:v-2'])
  })

  // The call must resolve in both cases, as a rejection would fail the await before the handler
  // record is read.
  test.each([
    ['a refusal of the service', 400, 'invalid-phone-number'],
    ['a failing service', 500, 'internal'],
  ])('%s is reported through verificationFailed, not thrown', async (_n, status, code) => {
    server.routes.set('POST /standin/auth/verify_phone', () => ({
      status,
      body: { error: { code, message: 'no' } },
    }))
    const h = recordingHandlers()
    await new LocalAuth().verifyPhoneNumber({ phoneNumber: '+1604', ...h.options })
    expect(h.seen).toEqual([`failed:${code}`])
  })
})

describe('signing in', () => {
  test('a phone credential signs in; the user survives a restart and refreshes its token', async () => {
    const auth = new LocalAuth()
    const { user } = await auth.signInWithCredential(
      PhoneAuthProvider.credential('vid-1', '123456'),
    )
    expect(user.uid).toBe('u-phone')
    expect(await user.getIdToken()).toBe('id-u-phone-1')
    // The refresh token is kept in protected storage, the ID token is not.
    expect([...memorySecure.values()].join()).toContain('refresh-u-phone')
    expect([...memorySecure.values()].join()).not.toContain('id-u-phone')

    // Nothing but protected storage links the two instances, so the uid and the refresh token must
    // both have been stored.
    const restarted = new LocalAuth()
    const restored = await restarted.currentUser()
    expect(restored?.uid).toBe('u-phone')
    expect(await restored!.getIdToken(true)).toBe('id-u-phone-2')
    expect(server.exchanges.at(-1)).toEqual({
      method: 'POST',
      path: '/standin/auth/token',
      body: { refresh_token: 'refresh-u-phone' },
    })
  })

  test('a fresh token is reused without forcing, and fetched again when forced', async () => {
    const auth = new LocalAuth()
    const { user } = await auth.signInWithCredential(
      PhoneAuthProvider.credential('vid-1', '123456'),
    )
    // The first call reuses the token from the sign-in, the forced one fetches number 2, and the
    // last reuses number 2. Three reads therefore cost a single token request.
    expect(await user.getIdToken(false)).toBe('id-u-phone-1')
    expect(await user.getIdToken(true)).toBe('id-u-phone-2')
    expect(await user.getIdToken()).toBe('id-u-phone-2')
    expect(server.paths().filter((p) => p.endsWith('/token'))).toHaveLength(1)
  })

  test.each([
    ['an empty verification id', '', '123456', 'invalid-verification-id'],
    ['an empty code', 'vid-1', '', 'invalid-verification-code'],
  ])('%s fails without asking the service', async (_n, id, code, expected) => {
    const auth = new LocalAuth()
    await expect(
      auth.signInWithCredential(PhoneAuthProvider.credential(id, code)),
    ).rejects.toMatchObject({
      code: expected,
    })
    // An empty value is refused locally, and the error code tells which of the two was empty.
    expect(server.exchanges).toEqual([])
    expect(await auth.currentUser()).toBeNull()
  })

  test('a wrong code is refused and leaves nobody signed in', async () => {
    const auth = new LocalAuth()
    const failure = auth.signInWithCredential(PhoneAuthProvider.credential('vid-1', '999999'))
    await expect(failure).rejects.toBeInstanceOf(AuthException)
    await expect(failure).rejects.toMatchObject({ code: 'invalid-verification-code', status: 400 })
    expect(await auth.currentUser()).toBeNull()
    // A refused sign-in must not leave a partial session behind in storage.
    expect(memorySecure.size).toBe(0)
  })

  test('a custom token signs in; an unknown one is refused', async () => {
    const auth = new LocalAuth()
    await expect(auth.signInWithCustomToken('custom-bad')).rejects.toMatchObject({
      code: 'invalid-custom-token',
    })
    const { user } = await auth.signInWithCustomToken('custom-ok')
    expect(user.uid).toBe('u-wx')
    expect((await auth.currentUser())?.uid).toBe('u-wx')
  })

  test('an unreachable service is a network failure', async () => {
    // Points the shared setting at a port where no service is expected to answer. The `finally`
    // restores it even when the expectation fails, since later tests use the same setting.
    Settings.apiBase = 'http://127.0.0.1:1/'
    try {
      await expect(new LocalAuth().signInWithCustomToken('custom-ok')).rejects.toMatchObject({
        code: 'network-request-failed',
      })
    } finally {
      Settings.apiBase = server.base
    }
  })
})

describe('ending a sign-in', () => {
  test('sign-out forgets the user, also after a restart, and revokes the refresh token', async () => {
    const auth = new LocalAuth()
    const states: (string | null)[] = []
    auth.onAuthStateChanged((user) => states.push(user?.uid ?? null))
    const { user } = await auth.signInWithCredential(
      PhoneAuthProvider.credential('vid-1', '123456'),
    )
    await auth.signOut()
    expect(await auth.currentUser()).toBeNull()
    // A user object held from before the sign-out no longer yields a token, even when forced.
    expect(await user.getIdToken(true)).toBeNull()
    expect(await new LocalAuth().currentUser()).toBeNull()
    // The revocation is still the last request, which also shows that the forced token read after
    // the sign-out sent nothing.
    expect(server.exchanges.at(-1)).toEqual({
      method: 'POST',
      path: '/standin/auth/sign_out',
      body: { refresh_token: 'refresh-u-phone' },
    })
    expect(states).toEqual(['u-phone', null])
  })

  test('a refresh token the service refuses ends the sign-in', async () => {
    const auth = new LocalAuth()
    const { user } = await auth.signInWithCustomToken('custom-ok')
    // The service rejects 'refresh-u-wx' with 400. That is final, so the user is dropped from
    // memory and from storage alike.
    await expect(user.getIdToken(true)).rejects.toMatchObject({ code: 'invalid-refresh-token' })
    expect(await auth.currentUser()).toBeNull()
    expect(await new LocalAuth().currentUser()).toBeNull()
  })

  // These answers say nothing about the refresh token itself. The error reaches the caller, but
  // the user stays, so a later refresh can be tried without a new sign-in.
  test.each([
    ['a failing service', 503, 'unavailable'],
    ['a service asking to slow down', 429, 'too-many-requests'],
  ])('%s keeps the sign-in', async (_n, status, code) => {
    server.routes.set('POST /standin/auth/token', () => ({
      status,
      body: { error: { code, message: 'later' } },
    }))
    const auth = new LocalAuth()
    const { user } = await auth.signInWithCredential(
      PhoneAuthProvider.credential('vid-1', '123456'),
    )
    await expect(user.getIdToken(true)).rejects.toMatchObject({ code })
    expect((await auth.currentUser())?.uid).toBe('u-phone')
  })

  test('a damaged stored session counts as signed out', async () => {
    // The text is not valid JSON, so parsing it fails; reading the user must give null instead of
    // letting that error escape at start-up.
    memorySecure.set('auth_session', '{not json')
    expect(await new LocalAuth().currentUser()).toBeNull()
  })
})
