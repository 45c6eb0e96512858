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

function createAuth(): AuthService {
  // A literal comparison of the inlined setting, so the unused half leaves the bundle.
  if (process.env.EXPO_PUBLIC_AUTH_PROVIDER === 'firebase') {
    /* eslint-disable @typescript-eslint/no-require-imports */
    const { FirebaseAuth } = require('./firebaseAuth') as typeof import('./firebaseAuth')
    const { firebaseAuthSdk } = require('./firebaseSdk') as typeof import('./firebaseSdk')
    /* eslint-enable @typescript-eslint/no-require-imports */
    return new FirebaseAuth(firebaseAuthSdk())
  }
  return new LocalAuth()
}

/** The app's one authentication client (the default instance). */
export const Auth = createAuth() satisfies AuthService
