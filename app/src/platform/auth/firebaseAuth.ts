import { debugPrint } from '../../util/debugPrint'
import { AuthException } from './types'
import type {
  AuthService,
  AuthUser,
  PhoneAuthCredential,
  UserCredential,
  VerifyPhoneNumberOptions,
} from './types'

/** A signed-in user as both Firebase SDKs (phones and the web) hand it out. */
export interface VendorUser {
  readonly uid: string
  getIdToken(forceRefresh?: boolean): Promise<string>
}

export interface PhoneVerificationEvents {
  codeSent(verificationId: string): void
  /** The platform read the SMS itself (Android). */
  verified(verificationId: string, smsCode: string): void
  timeout(verificationId: string): void
  failed(error: unknown): void
}

/** What the Firebase Authentication SDK of a platform offers, reduced to what the client uses. */
export interface FirebaseAuthSdk {
  /** Resolves once the SDK has restored a persisted sign-in (or found none). */
  ready(): Promise<void>
  currentUser(): VendorUser | null
  verifyPhoneNumber(phoneNumber: string, timeoutMs: number, events: PhoneVerificationEvents): void
  signInWithPhoneCode(verificationId: string, smsCode: string): Promise<VendorUser>
  signInWithCustomToken(token: string): Promise<VendorUser>
  signOut(): Promise<void>
  onAuthStateChanged(listener: (user: VendorUser | null) => void): () => void
}

const DEFAULT_AUTO_RETRIEVAL_TIMEOUT_MS = 30 * 1000

/** Firebase errors ("auth/invalid-verification-code") in the client's own terms. */
export function toAuthException(error: unknown): AuthException {
  if (error instanceof AuthException) return error
  const raw = (error as { code?: unknown } | null)?.code
  const code = typeof raw === 'string' && raw ? raw.replace(/^auth\//, '') : 'unknown'
  const message = error instanceof Error ? error.message : String(error)
  return new AuthException(code, message)
}

function wrap(user: VendorUser): AuthUser {
  return {
    uid: user.uid,
    // the SDK keeps and refreshes the token; a failure to get one is reported, not raised
    getIdToken: async (force) => {
      try {
        return await user.getIdToken(force ?? false)
      } catch (error) {
        throw toAuthException(error)
      }
    },
  }
}

/** Phone-number authentication over the Firebase SDK; the session is the SDK's own. */
export class FirebaseAuth implements AuthService {
  constructor(private readonly sdk: FirebaseAuthSdk) {}

  async currentUser(): Promise<AuthUser | null> {
    await this.sdk.ready()
    const user = this.sdk.currentUser()
    return user ? wrap(user) : null
  }

  async verifyPhoneNumber(options: VerifyPhoneNumberOptions): Promise<void> {
    this.sdk.verifyPhoneNumber(
      options.phoneNumber,
      options.timeout ?? DEFAULT_AUTO_RETRIEVAL_TIMEOUT_MS,
      {
        codeSent: (id) => options.codeSent(id, null),
        verified: (id, code) => {
          const credential = PhoneAuthProvider.credential(id, code)
          Promise.resolve(options.verificationCompleted(credential)).catch((error: unknown) =>
            debugPrint('verificationCompleted handler failed:', error),
          )
        },
        timeout: (id) => options.codeAutoRetrievalTimeout(id),
        failed: (error) => options.verificationFailed(toAuthException(error)),
      },
    )
  }

  async signInWithCredential(credential: PhoneAuthCredential): Promise<UserCredential> {
    if (!credential.verificationId) {
      throw new AuthException('invalid-verification-id', 'The verification id is empty.')
    }
    if (!credential.smsCode) {
      throw new AuthException('invalid-verification-code', 'The SMS code is empty.')
    }
    try {
      const user = await this.sdk.signInWithPhoneCode(credential.verificationId, credential.smsCode)
      return { user: wrap(user) }
    } catch (error) {
      throw toAuthException(error)
    }
  }

  async signInWithCustomToken(token: string): Promise<UserCredential> {
    if (!token) throw new AuthException('invalid-custom-token', 'The custom token is empty.')
    try {
      return { user: wrap(await this.sdk.signInWithCustomToken(token)) }
    } catch (error) {
      throw toAuthException(error)
    }
  }

  async signOut(): Promise<void> {
    await this.sdk.signOut()
  }

  onAuthStateChanged(listener: (user: AuthUser | null) => void): () => void {
    return this.sdk.onAuthStateChanged((user) => listener(user ? wrap(user) : null))
  }
}

export const PhoneAuthProvider = {
  credential(verificationId: string, smsCode: string): PhoneAuthCredential {
    return { providerId: 'phone', verificationId, smsCode }
  },
}
