// Phone-number authentication service: the operations the client relies on.

/** A credential that proves ownership of a phone number (verification id + SMS code). */
export interface PhoneAuthCredential {
  readonly providerId: 'phone'
  readonly verificationId: string
  readonly smsCode: string
}

/** Error raised or reported by the authentication service. `code` is a short kebab-case id. */
export class AuthException extends Error {
  readonly code: string
  /** HTTP status when the service itself refused; absent for network failures. */
  readonly status?: number
  constructor(code: string, message: string, status?: number) {
    super(message)
    this.name = 'AuthException'
    this.code = code
    this.status = status
  }
}

export interface AuthUser {
  readonly uid: string
  /** The ID token; `forceRefresh` bypasses the service's own cache. Null when none can be had. */
  getIdToken(forceRefresh?: boolean): Promise<string | null>
}

export interface UserCredential {
  readonly user: AuthUser
}

export interface VerifyPhoneNumberOptions {
  /** International form, e.g. "+16045550100". */
  phoneNumber: string
  verificationCompleted: (credential: PhoneAuthCredential) => void | Promise<void>
  verificationFailed: (error: AuthException) => void
  codeSent: (verificationId: string, resendToken: number | null) => void
  codeAutoRetrievalTimeout: (verificationId: string) => void
  /** How long to wait for automatic code retrieval before reporting a time-out (ms). */
  timeout?: number
}

export interface AuthService {
  /** The signed-in user, restored from protected storage after a restart; null when signed out. */
  currentUser(): Promise<AuthUser | null>
  /**
   * Starts a verification. Resolves once the request is under way; outcomes arrive through the
   * handlers (failures included), so this only rejects on programming errors.
   */
  verifyPhoneNumber(options: VerifyPhoneNumberOptions): Promise<void>
  signInWithCredential(credential: PhoneAuthCredential): Promise<UserCredential>
  signInWithCustomToken(token: string): Promise<UserCredential>
  signOut(): Promise<void>
  /** Called with the user (or null) after every sign-in / sign-out; returns the unsubscriber. */
  onAuthStateChanged(listener: (user: AuthUser | null) => void): () => void
}
