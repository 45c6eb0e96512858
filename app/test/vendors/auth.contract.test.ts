import { AuthException } from '../../src/platform/auth'
import type { AuthService, AuthUser, PhoneAuthCredential } from '../../src/platform/auth'
import { FirebaseAuth } from '../../src/platform/auth/firebaseAuth'
import { firebaseAuthSdk } from '../../src/platform/auth/firebaseSdk'
import { LocalAuth, PhoneAuthProvider } from '../../src/platform/auth/localAuth'
import { memorySecure } from '../login/memorySecureStore'
import { StandinServer, serveStandins } from '../login/standinServer'
import { firebaseWorld } from './fakeFirebaseAuth'

/* eslint-disable @typescript-eslint/no-require-imports */
jest.mock('../../src/platform/secureStore', () => require('../login/memorySecureStore'))
jest.mock('@react-native-firebase/auth', () => require('./fakeFirebaseAuth').module)
/* eslint-enable @typescript-eslint/no-require-imports */

// One world both services answer from: the number, its verification and code, the customer.
const PHONE = '+16045550100'
const VERIFICATION = 'vid-1'
const CODE = '123456'
const UID = 'u-phone'
const CUSTOM_TOKEN = 'custom-ok'
const CUSTOM_UID = 'u-wx'

const server = new StandinServer()
serveStandins(server)

/**
 * Scripts the server to accept exactly the constants above and to answer other values with status
 * 400 and an error code. Those codes are what the tests expect to find on the thrown exception.
 */
function scriptStandins() {
  // Makes each ID token differ within a test, as in id-u-phone-1 and then id-u-phone-2. The count
  // starts again whenever the routes are scripted.
  let issued = 0
  const tokens = (uid: string) => ({
    uid,
    id_token: `id-${uid}-${++issued}`,
    refresh_token: `refresh-${uid}`,
    expires_in: 3600,
  })
  server.routes.clear()
  server.routes.set('POST /standin/auth/verify_phone', (body) =>
    body.phone_number === PHONE
      ? { body: { verification_id: VERIFICATION } }
      : { status: 400, body: { error: { code: 'invalid-phone-number', message: 'bad' } } },
  )
  server.routes.set('POST /standin/auth/sign_in_with_phone', (body) =>
    body.verification_id === VERIFICATION && body.sms_code === CODE
      ? { body: tokens(UID) }
      : { status: 400, body: { error: { code: 'invalid-verification-code', message: 'wrong' } } },
  )
  server.routes.set('POST /standin/auth/sign_in_with_custom_token', (body) =>
    body.token === CUSTOM_TOKEN
      ? { body: tokens(CUSTOM_UID) }
      : { status: 400, body: { error: { code: 'invalid-custom-token', message: 'bad' } } },
  )
  // Answers for the phone customer whatever was sent, so it does not fit a test that needs a new
  // token after a custom-token sign-in.
  server.routes.set('POST /standin/auth/token', () => ({ body: tokens(UID) }))
  server.routes.set('POST /standin/auth/sign_out', () => ({ body: {} }))
}

const implementations: [string, () => AuthService][] = [
  ['local', () => new LocalAuth()],
  [
    'firebase',
    () => {
      // The fake world is shared by the whole module, so it is reset each time a service is
      // created, which happens before each test.
      firebaseWorld.reset({
        phone: PHONE,
        verificationId: VERIFICATION,
        code: CODE,
        uid: UID,
        customToken: CUSTOM_TOKEN,
        customUid: CUSTOM_UID,
      })
      return new FirebaseAuth(firebaseAuthSdk())
    },
  ],
]

function verify(auth: AuthService, phoneNumber: string) {
  // Turns the callbacks into one promise that settles with whichever of codeSent or
  // verificationFailed comes first. The other two callbacks do nothing, so an outcome reported
  // only through them would leave the promise pending.
  return new Promise<{ sent?: string; failed?: AuthException }>((resolve) => {
    void auth.verifyPhoneNumber({
      phoneNumber,
      codeSent: (id) => resolve({ sent: id }),
      verificationFailed: (error) => resolve({ failed: error }),
      verificationCompleted: () => {},
      codeAutoRetrievalTimeout: () => {},
      timeout: 1,
    })
  })
}

/**
 * Waits for work that must fail and returns the code of its AuthException. An error of another
 * type fails the expectation inside the catch.
 */
async function failureOf(work: Promise<unknown>): Promise<string> {
  try {
    await work
  } catch (error) {
    expect(error).toBeInstanceOf(AuthException)
    return (error as AuthException).code
  }
  // Stands outside the try, so that this error reaches the test instead of being caught above.
  throw new Error('expected a failure')
}

describe.each(implementations)('authentication contract: %s', (_name, create) => {
  let auth: AuthService
  beforeEach(() => {
    // The store is cleared and the routes are scripted before the service is created, so it starts
    // without data from an earlier test.
    memorySecure.clear()
    scriptStandins()
    auth = create()
  })

  // The verification id is always the valid one, so only the code decides whether a sign-in
  // succeeds.
  const credential = (code: string): PhoneAuthCredential =>
    PhoneAuthProvider.credential(VERIFICATION, code)

  test('a verification reports the id the code belongs to', async () => {
    expect(await verify(auth, PHONE)).toEqual({ sent: VERIFICATION })
  })

  test('a refused number is reported through verificationFailed', async () => {
    const outcome = await verify(auth, '+1')
    expect(outcome.failed?.code).toBe('invalid-phone-number')
  })

  test('the right code signs in, and the user hands out an ID token', async () => {
    await verify(auth, PHONE)
    const { user } = await auth.signInWithCredential(credential(CODE))
    expect(user.uid).toBe(UID)
    expect(await user.getIdToken()).toMatch(/\S/)
    expect((await auth.currentUser())?.uid).toBe(UID)
  })

  // Replacing the last digit turns 123456 into 123450, which has the right length but does not
  // match. After either refusal no user may be signed in.
  test.each([
    ['a wrong code', CODE.replace(/.$/, '0'), 'invalid-verification-code'],
    ['an empty code', '', 'invalid-verification-code'],
  ])('%s is refused with its code', async (_case, code, expected) => {
    await verify(auth, PHONE)
    expect(await failureOf(auth.signInWithCredential(credential(code)))).toBe(expected)
    expect(await auth.currentUser()).toBeNull()
  })

  test('a custom token signs in; a bad one is refused', async () => {
    expect((await auth.signInWithCustomToken(CUSTOM_TOKEN)).user.uid).toBe(CUSTOM_UID)
    expect(await failureOf(auth.signInWithCustomToken('forged'))).toBe('invalid-custom-token')
  })

  test('listeners hear the sign-in and the sign-out; afterwards no one is signed in', async () => {
    const heard: (string | null)[] = []
    const stop = auth.onAuthStateChanged((user: AuthUser | null) => heard.push(user?.uid ?? null))
    await verify(auth, PHONE)
    await auth.signInWithCredential(credential(CODE))
    await auth.signOut()
    stop()
    // Nulls are left out here, so a service may or may not report the signed-out state before the
    // sign-in. The user must be heard exactly once, and the last report must be the null of the
    // sign-out.
    expect(heard.filter((uid) => uid !== null)).toEqual([UID])
    expect(heard[heard.length - 1]).toBeNull()
    expect(await auth.currentUser()).toBeNull()
  })
})
