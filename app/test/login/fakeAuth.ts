/*
 * Plays the authentication service in memory for the sign-in page tests. Tests set the accepted
 * codes, tokens and verification script, the page calls the service methods, and the tests then
 * read the recorded arguments. Both sign-in methods end in one helper that creates the user.
 */
import { AuthException } from '../../src/platform/auth/types'
import type {
  AuthService,
  AuthUser,
  PhoneAuthCredential,
  UserCredential,
  VerifyPhoneNumberOptions,
} from '../../src/platform/auth/types'

/**
 * The authentication service at its interface. `onVerify` scripts what the service does with a
 * verification (which handlers it calls); codes are accepted for `validCodes` pairs only.
 */
export class FakeAuth implements AuthService {
  verifications: string[] = []
  credentialSignIns: PhoneAuthCredential[] = []
  customTokenSignIns: string[] = []
  /**
   * Holds the `force` argument of each token read; undefined means it was left out.
   */
  idTokenCalls: (boolean | undefined)[] = []
  validCodes = new Map<string, string>()
  validCustomTokens = new Set<string>()
  idToken: string | null = 'id-token-1'
  onVerify: (options: VerifyPhoneNumberOptions) => void | Promise<void> = () => {}
  private user: AuthUser | null = null

  /**
   * Restores the one shared instance, since the page's mocked module keeps pointing to it.
   */
  reset(): void {
    this.verifications = []
    this.credentialSignIns = []
    this.customTokenSignIns = []
    this.idTokenCalls = []
    this.validCodes.clear()
    this.validCustomTokens.clear()
    this.idToken = 'id-token-1'
    this.onVerify = () => {}
    this.user = null
  }

  async currentUser(): Promise<AuthUser | null> {
    return this.user
  }

  async verifyPhoneNumber(options: VerifyPhoneNumberOptions): Promise<void> {
    this.verifications.push(options.phoneNumber)
    // Awaiting turns a script that throws or rejects into a rejection of this method.
    await this.onVerify(options)
  }

  async signInWithCredential(credential: PhoneAuthCredential): Promise<UserCredential> {
    // Recorded before the checks, so refused attempts are visible too.
    this.credentialSignIns.push(credential)
    if (!credential.verificationId) {
      throw new AuthException('invalid-verification-id', 'The verification id is empty.')
    }
    if (this.validCodes.get(credential.verificationId) !== credential.smsCode) {
      throw new AuthException('invalid-verification-code', 'wrong or expired code')
    }
    return this.signedIn('phone-uid')
  }

  async signInWithCustomToken(token: string): Promise<UserCredential> {
    this.customTokenSignIns.push(token)
    if (!this.validCustomTokens.has(token)) {
      throw new AuthException('invalid-custom-token', 'bad custom token')
    }
    return this.signedIn('wechat-uid')
  }

  async signOut(): Promise<void> {
    this.user = null
  }

  onAuthStateChanged(): () => void {
    return () => {}
  }

  private signedIn(uid: string): UserCredential {
    const user: AuthUser = {
      uid,
      getIdToken: async (force?: boolean) => {
        this.idTokenCalls.push(force)
        // Read at call time, so changing `idToken` also affects a user already signed in.
        return this.idToken
      },
    }
    this.user = user
    return { user }
  }
}

export const fakeAuth = new FakeAuth()
