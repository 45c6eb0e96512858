import { debugPrint } from '../../util/debugPrint'
import { authPost, toAuthException } from './standinApi'
import type { TokenAnswer, VerifyAnswer } from './standinApi'
import { loadAuthSession, saveAuthSession } from './session'
import type { StoredAuthSession } from './session'
import { AuthException } from './types'
import type {
  AuthService,
  AuthUser,
  PhoneAuthCredential,
  UserCredential,
  VerifyPhoneNumberOptions,
} from './types'

// A cached ID token is handed out again only while it has at least this long to live.
const EXPIRY_MARGIN_MS = 5 * 60 * 1000
const DEFAULT_AUTO_RETRIEVAL_TIMEOUT_MS = 30 * 1000

/**
 * Only uid and refreshToken are saved; the token and its expiry, in epoch milliseconds, are lost
 * on restart.
 */
interface LiveSession extends StoredAuthSession {
  idToken: string | null
  expiresAt: number
}

/** Authentication service backed by the reference server's auth stand-in. */
export class LocalAuth implements AuthService {
  private session: LiveSession | null = null
  /**
   * Never reset, so storage is read at most once per instance.
   */
  private restoring: Promise<void> | null = null
  /**
   * The token request in flight, shared by callers that ask meanwhile.
   */
  private refreshing: Promise<string | null> | null = null
  private readonly listeners = new Set<(user: AuthUser | null) => void>()
  private autoRetrievalTimer: ReturnType<typeof setTimeout> | null = null

  async currentUser(): Promise<AuthUser | null> {
    await this.restore()
    return this.session ? this.userFor(this.session) : null
  }

  async verifyPhoneNumber(options: VerifyPhoneNumberOptions): Promise<void> {
    // A new verification replaces the earlier one on the service; the earlier one's time-out
    // must not report its dead id after the new one was reported.
    this.cancelAutoRetrievalTimer()
    let answer: VerifyAnswer
    try {
      answer = await authPost<VerifyAnswer>('verify_phone', { phone_number: options.phoneNumber })
    } catch (error) {
      // A failed request is reported through the callback only; the returned promise still
      // resolves.
      options.verificationFailed(toAuthException(error))
      return
    }
    const id = answer.verification_id
    options.codeSent(id, null)
    const auto = answer.auto_credential
    // With an automatic credential the verification is already complete, so no time-out is armed.
    if (auto) {
      const credential = PhoneAuthProvider.credential(auto.verification_id, auto.sms_code)
      Promise.resolve(options.verificationCompleted(credential)).catch((error: unknown) =>
        debugPrint('verificationCompleted handler failed:', error),
      )
      return
    }
    // Another call may have armed its timer while this one waited for the answer; without this,
    // that timer would be overwritten and could no longer be cancelled.
    this.cancelAutoRetrievalTimer()
    this.autoRetrievalTimer = setTimeout(() => {
      this.autoRetrievalTimer = null
      options.codeAutoRetrievalTimeout(id)
    }, options.timeout ?? DEFAULT_AUTO_RETRIEVAL_TIMEOUT_MS)
  }

  private cancelAutoRetrievalTimer(): void {
    if (this.autoRetrievalTimer !== null) clearTimeout(this.autoRetrievalTimer)
    this.autoRetrievalTimer = null
  }

  async signInWithCredential(credential: PhoneAuthCredential): Promise<UserCredential> {
    if (!credential.verificationId) {
      throw new AuthException('invalid-verification-id', 'The verification id is empty.')
    }
    if (!credential.smsCode) {
      throw new AuthException('invalid-verification-code', 'The SMS code is empty.')
    }
    // No catch is needed, as authPost already throws AuthException.
    const answer = await authPost<TokenAnswer>('sign_in_with_phone', {
      verification_id: credential.verificationId,
      sms_code: credential.smsCode,
    })
    return this.adopt(answer)
  }

  async signInWithCustomToken(token: string): Promise<UserCredential> {
    if (!token) throw new AuthException('invalid-custom-token', 'The custom token is empty.')
    const answer = await authPost<TokenAnswer>('sign_in_with_custom_token', { token })
    return this.adopt(answer)
  }

  async signOut(): Promise<void> {
    // Without this, a sign-out right after launch would miss the stored session and never revoke
    // its refresh token.
    await this.restore()
    const old = this.session
    // Cleared before the first storage write, so that user objects handed out earlier get null
    // from getIdToken from here on.
    this.session = null
    this.refreshing = null
    await saveAuthSession(null)
    this.emit()
    if (old) {
      // Revoking on the server is best effort: locally the customer is signed out either way.
      await authPost('sign_out', { refresh_token: old.refreshToken }).catch((error: unknown) =>
        debugPrint('sign_out revoke failed:', toAuthException(error).code),
      )
    }
  }

  onAuthStateChanged(listener: (user: AuthUser | null) => void): () => void {
    this.listeners.add(listener)
    // The listener isn't called on registration; it hears only later changes. A restored session
    // is not announced either, so use currentUser for the starting state.
    return () => this.listeners.delete(listener)
  }

  private restore(): Promise<void> {
    // The restored session has no ID token and expiresAt 0, so the first getIdToken call fetches
    // one.
    this.restoring ??= loadAuthSession().then(
      (stored) => {
        // A sign-in that finished while restoring wins over the stored session.
        if (stored && !this.session) this.session = { ...stored, idToken: null, expiresAt: 0 }
      },
      (error: unknown) => {
        // A failed read is swallowed and leaves the customer signed out, so callers of restore
        // need no catch.
        debugPrint('auth session restore failed:', error)
      },
    )
    return this.restoring
  }

  private async adopt(answer: TokenAnswer): Promise<UserCredential> {
    // Without a refresh token the session could be neither renewed nor restored, so it is refused
    // before any state changes.
    if (!answer.uid || !answer.refresh_token) {
      throw new AuthException('internal-error', 'The sign-in answer is incomplete.')
    }
    await this.restore()
    const session: LiveSession = {
      uid: answer.uid,
      refreshToken: answer.refresh_token,
      idToken: answer.id_token || null,
      expiresAt: Date.now() + answer.expires_in * 1000,
    }
    this.session = session
    // Drops a request made for the previous session; otherwise getIdToken on the new user could
    // join it and receive null.
    this.refreshing = null
    await saveAuthSession({ uid: session.uid, refreshToken: session.refreshToken })
    this.emit()
    return { user: this.userFor(session) }
  }

  private userFor(session: LiveSession): AuthUser {
    // The user stays bound to this session object, even if the same customer signs in again later.
    return { uid: session.uid, getIdToken: (force) => this.idToken(session, force ?? false) }
  }

  private async idToken(session: LiveSession, forceRefresh: boolean): Promise<string | null> {
    if (this.session !== session) return null
    // With expires_in 3600 the cached token is served for just under 55 minutes; once 300 seconds
    // or less remain, a new one is fetched.
    if (!forceRefresh && session.idToken && session.expiresAt - Date.now() > EXPIRY_MARGIN_MS) {
      return session.idToken
    }
    // Parallel callers, forced ones included, wait for the same request. Clearing the field in
    // finally lets a later call try again after a failure.
    this.refreshing ??= this.fetchToken(session).finally(() => {
      this.refreshing = null
    })
    return this.refreshing
  }

  private async fetchToken(session: LiveSession): Promise<string | null> {
    try {
      const answer = await authPost<TokenAnswer>('token', { refresh_token: session.refreshToken })
      // The customer may have signed out or in again during the request; the token then belongs to
      // a session that is over.
      if (this.session !== session) return null
      // The session is changed in place, because replacing the object would break the identity
      // checks and cut off users already handed out.
      session.idToken = answer.id_token || null
      session.expiresAt = Date.now() + answer.expires_in * 1000
      return session.idToken
    } catch (error) {
      const failure = toAuthException(error)
      // A refresh token the service refuses means the sign-in is over; an unreachable or
      // failing service, or one that asks to slow down (429), says nothing about it.
      const refused =
        failure.status !== undefined &&
        failure.status >= 400 &&
        failure.status < 500 &&
        failure.status !== 429
      // A 401 for the current session signs the customer out and tells the listeners. A 503, a 429
      // or a network failure without a status keeps the session, so a later call can succeed. The
      // caller gets the exception in each case.
      if (this.session === session && refused) {
        this.session = null
        await saveAuthSession(null)
        this.emit()
      }
      throw failure
    }
  }

  private emit(): void {
    const user = this.session ? this.userFor(this.session) : null
    for (const listener of this.listeners) listener(user)
  }
}

export const PhoneAuthProvider = {
  credential(verificationId: string, smsCode: string): PhoneAuthCredential {
    return { providerId: 'phone', verificationId, smsCode }
  },
}
