import assert from 'node:assert/strict'
import { after, before, describe, it } from 'node:test'
import { createRequire } from 'node:module'
import path from 'node:path'
import type { FirebaseApp } from 'firebase/app'
import type { Auth } from 'firebase/auth'
import { newPhone, startServer, type TestServer } from './helpers.ts'
import type * as AppModule from 'firebase/app'
import type * as AuthModule from 'firebase/auth'

// The app core is taken from where the auth module finds it: the install holds more than one
// copy of it, and auth registers only with its own.
const load = createRequire(import.meta.url)
const authMain = load.resolve('@firebase/auth')
const { deleteApp, initializeApp } = createRequire(authMain)('@firebase/app') as typeof AppModule
// The SDK's Node build leaves phone sign-in out; the browser build is the one the web client
// runs, and it loads in Node with its state kept in memory.
const {
  connectAuthEmulator,
  initializeAuth,
  inMemoryPersistence,
  PhoneAuthProvider,
  signInWithCredential,
  signInWithCustomToken,
  signOut,
} = load(
  path.join(authMain.slice(0, authMain.lastIndexOf('/dist/')), 'dist/browser-cjs/index.js'),
) as typeof AuthModule

const TEST_PHONE = '+15555550100'
const IDENTITY = '/identitytoolkit.googleapis.com/v1/accounts'

// The client's Firebase mode runs Firebase's own SDK; here that SDK signs in against the
// emulator subset of the reference server and the store accepts what it hands out.
describe('Firebase Authentication emulator subset', () => {
  let server: TestServer
  let app: FirebaseApp
  let auth: Auth
  let appCount = 0

  before(async () => {
    server = await startServer({ settings: { testPhone: TEST_PHONE, testPhoneCode: '123456' } })
  })
  after(() => server.close())

  async function freshAuth() {
    if (app) await deleteApp(app)
    app = initializeApp(
      { apiKey: 'local-firebase-key', projectId: 'pelmar-local', appId: '1:0:web:local' },
      `emulated-${++appCount}`,
    )
    auth = initializeAuth(app, { persistence: inMemoryPersistence })
    connectAuthEmulator(auth, server.base, { disableWarnings: true })
    return auth
  }
  after(async () => {
    if (app) await deleteApp(app)
  })

  // The SDK's own phone flow in Node has no reCAPTCHA; the code is sent the way the web SDK
  // sends it, and everything after that is the SDK's.
  async function sendCode(phone: string): Promise<string> {
    const res = await server.post(`${IDENTITY}:sendVerificationCode?key=local-firebase-key`, {
      phoneNumber: phone,
      recaptchaToken: 'emulated',
    })
    assert.equal(res.status, 200, res.text)
    return res.body.sessionInfo as string
  }

  async function lastCode(phone: string): Promise<string> {
    const res = await server.get(
      `/standin/auth/dev/last_code?phone_number=${encodeURIComponent(phone)}`,
    )
    return res.body.code as string
  }

  it('signs in by SMS code through the SDK, and the store takes its ID token', async () => {
    await freshAuth()
    const phone = newPhone()
    const verificationId = await sendCode(phone)
    const credential = PhoneAuthProvider.credential(verificationId, await lastCode(phone))
    const { user } = await signInWithCredential(auth, credential)
    assert.equal(user.phoneNumber, phone)
    const token = await user.getIdToken()
    const init = await server.op('init_load', {}, { method: 'GET', token })
    assert.equal(init.body.ev_error, 0, init.text)
    assert.equal(auth.currentUser?.uid, user.uid)
  })

  it('signs the demo customer in with the test number and its fixed code', async () => {
    await freshAuth()
    const verificationId = await sendCode(TEST_PHONE)
    const { user } = await signInWithCredential(
      auth,
      PhoneAuthProvider.credential(verificationId, '123456'),
    )
    const again = await server.signIn(TEST_PHONE)
    assert.equal(user.uid, again.uid)
  })

  it('mints a new ID token from the refresh token when asked', async () => {
    await freshAuth()
    const phone = newPhone()
    const verificationId = await sendCode(phone)
    const { user } = await signInWithCredential(
      auth,
      PhoneAuthProvider.credential(verificationId, await lastCode(phone)),
    )
    const first = await user.getIdToken()
    await new Promise((resolve) => setTimeout(resolve, 1100))
    const second = await user.getIdToken(true)
    assert.notEqual(second, first)
    const init = await server.op('init_load', {}, { method: 'GET', token: second })
    assert.equal(init.body.ev_error, 0, init.text)
    await signOut(auth)
    assert.equal(auth.currentUser, null)
  })

  const refusals: [string, (phone: string, id: string) => [string, string], string][] = [
    ['a wrong code', (_phone, id) => [id, '000001'], 'auth/invalid-verification-code'],
    [
      'an unknown verification',
      () => ['no-such-verification', '123456'],
      'auth/invalid-verification-id',
    ],
  ]
  for (const [name, make, code] of refusals) {
    it(`refuses ${name} with the SDK's own error code`, async () => {
      await freshAuth()
      const phone = newPhone()
      const id = await sendCode(phone)
      const [verificationId, smsCode] = make(phone, id)
      await assert.rejects(
        signInWithCredential(auth, PhoneAuthProvider.credential(verificationId, smsCode)),
        (error: { code?: string }) => error.code === code,
      )
    })
  }

  it('signs in once with a custom token from wechat_login', async () => {
    await freshAuth()
    const authorized = await server.post('/standin/wechat/authorize', {
      app_id: 'wx_local_pelmar',
      scope: 'snsapi_userinfo',
      state: 'pelmar_wechat_login',
    })
    assert.equal(authorized.status, 200, authorized.text)
    const login = await server.op('wechat_login', { rescode: authorized.body.code })
    const token = login.body.ev_result as string
    assert.ok(token, login.text)
    const { user } = await signInWithCustomToken(auth, token)
    assert.ok(user.uid)
    await assert.rejects(signInWithCustomToken(auth, token), (error: { code?: string }) =>
      String(error.code).startsWith('auth/'),
    )
  })
})
