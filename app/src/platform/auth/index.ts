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

/** The app's one authentication client (the default instance). */
export const Auth = new LocalAuth() satisfies AuthService
