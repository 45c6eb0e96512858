import { LocalAuth } from './localAuth'
import type { AuthService } from './types'

export { PhoneAuthProvider } from './localAuth'
export { AuthException } from './types'
export type {
  AuthService,
  AuthUser,
  PhoneAuthCredential,
  UserCredential,
  VerifyPhoneNumberOptions,
} from './types'
import type * as FirebaseAuthModule from './firebaseAuth'
import type * as FirebaseSdkModule from './firebaseSdk'

function createAuth(): AuthService {
  // A literal comparison of the inlined setting, so the unused half leaves the bundle.
  if (process.env.EXPO_PUBLIC_AUTH_PROVIDER === 'firebase') {
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    const { FirebaseAuth } = require('./firebaseAuth') as typeof FirebaseAuthModule
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    const { firebaseAuthSdk } = require('./firebaseSdk') as typeof FirebaseSdkModule
    return new FirebaseAuth(firebaseAuthSdk())
  }
  return new LocalAuth()
}

/** The app's one authentication client (the default instance). */
export const Auth = createAuth() satisfies AuthService
