// ID tokens issued by Firebase Authentication, verified as the Admin SDK verifies them: RS256
// under one of Google's rotating certificates, this project's issuer and audience, a sign-in
// time, and no sign-in from before the account's tokens were revoked.
import {
  decodeProtectedHeader,
  importJWK,
  importX509,
  jwtVerify,
  type CryptoKey,
  type JWK,
} from 'jose'
import type { AppContext } from '../http/context.ts'
import { authClock } from '../auth/clock.ts'
import { createCustomer, findCustomerByUid, type Customer } from '../auth/customers.ts'
import type { IdentityProvider } from './types.ts'
import { firebaseAccounts } from './firebaseAccounts.ts'

interface KeySet {
  keys: Map<string, CryptoKey>
  /** Milliseconds since the epoch after which the set is fetched again. */
  expiresAt: number
}

/** An unknown key id fetches the certificates again, but not more often than this. */
const REFETCH_AFTER_MS = 60_000
/** Without a usable Cache-Control the certificates are kept this long. */
const DEFAULT_MAX_AGE_S = 3600

function maxAge(cacheControl: string | null): number {
  const match = /(?:^|,)\s*max-age=(\d+)/i.exec(cacheControl ?? '')
  return match ? Number(match[1]) : DEFAULT_MAX_AGE_S
}

/** Google's published certificates, fetched with a time limit and kept as long as it says. */
export function certificateCache(url: string, timeoutMs: number) {
  let current: KeySet | null = null
  let fetchedAt = 0
  let fetching: Promise<KeySet> | null = null

  async function fetchKeys(): Promise<KeySet> {
    const response = await fetch(url, { signal: AbortSignal.timeout(timeoutMs) })
    if (!response.ok) throw new Error(`token certificates answered ${response.status}`)
    const body = (await response.json()) as Record<string, unknown>
    const keys = new Map<string, CryptoKey>()
    if (Array.isArray(body.keys)) {
      // The JWK set Google publishes beside the certificates.
      for (const jwk of body.keys as JWK[]) {
        if (jwk.kid && jwk.kty === 'RSA') {
          keys.set(jwk.kid, (await importJWK({ ...jwk, alg: 'RS256' }, 'RS256')) as CryptoKey)
        }
      }
    } else {
      for (const [kid, pem] of Object.entries(body)) {
        if (typeof pem === 'string') keys.set(kid, await importX509(pem, 'RS256'))
      }
    }
    const now = Date.now()
    fetchedAt = now
    return { keys, expiresAt: now + maxAge(response.headers.get('cache-control')) * 1000 }
  }

  function refresh(): Promise<KeySet> {
    fetching ??= fetchKeys()
      .then((set) => (current = set))
      .finally(() => (fetching = null))
    return fetching
  }

  return async function keyFor(kid: string): Promise<CryptoKey | null> {
    if (!current || current.expiresAt <= Date.now()) await refresh()
    let key = current!.keys.get(kid)
    if (!key && Date.now() - fetchedAt > REFETCH_AFTER_MS) key = (await refresh()).keys.get(kid)
    return key ?? null
  }
}

export interface FirebaseClaims {
  uid: string
  authTime: number
  phoneNumber: string | null
}

/** The claims of a valid Firebase ID token of the project, or null. */
export async function verifyFirebaseToken(
  token: string,
  projectId: string,
  keyFor: (kid: string) => Promise<CryptoKey | null>,
): Promise<FirebaseClaims | null> {
  let kid: string | undefined
  try {
    const header = decodeProtectedHeader(token)
    if (header.alg !== 'RS256') return null
    kid = header.kid
  } catch {
    return null
  }
  if (!kid) return null
  const key = await keyFor(kid)
  if (!key) return null
  try {
    const now = authClock.now()
    const { payload } = await jwtVerify(token, key, {
      algorithms: ['RS256'],
      issuer: `https://securetoken.google.com/${projectId}`,
      audience: projectId,
      requiredClaims: ['exp', 'iat', 'sub', 'auth_time'],
      currentDate: new Date(now),
      clockTolerance: 5,
    })
    const seconds = Math.floor(now / 1000)
    const sub = payload.sub
    const authTime = payload.auth_time
    if (typeof sub !== 'string' || sub.length === 0 || sub.length > 128) return null
    if (typeof authTime !== 'number' || authTime > seconds + 5) return null
    if ((payload.iat ?? 0) > seconds + 5) return null
    const phone = typeof payload.phone_number === 'string' ? payload.phone_number : null
    return { uid: sub, authTime, phoneNumber: phone }
  } catch {
    return null
  }
}

export function firebaseIdentity(ctx: AppContext): IdentityProvider {
  const { firebaseProjectId, firebaseKeysUrl, serviceTimeoutMs } = ctx.settings
  const keyFor = certificateCache(firebaseKeysUrl, serviceTimeoutMs)
  const accountState = ctx.settings.firebaseServiceAccount ? firebaseAccounts(ctx.settings) : null
  return {
    async customerFromToken(token) {
      let claims: FirebaseClaims | null
      try {
        claims = await verifyFirebaseToken(token, firebaseProjectId, keyFor)
      } catch (error) {
        // The certificates could not be had: the token is not trusted, and the operator is told.
        ctx.log.warn({ err: { message: (error as Error).message } }, 'token certificates failed')
        return null
      }
      if (!claims) return null
      if (accountState) {
        // As the Admin SDK checks: a deleted or disabled account, or a sign-in before the
        // account's tokens were revoked, is refused.
        let state
        try {
          state = await accountState(claims.uid)
        } catch (error) {
          ctx.log.warn({ err: { message: (error as Error).message } }, 'account lookup failed')
          return null
        }
        if (!state || state.disabled) return null
        if (state.validSince !== null && claims.authTime < state.validSince) return null
      }
      const customer = await customerForAccount(ctx, claims)
      // Revoked: tokens from a sign-in before the account's tokens-valid-after time.
      const validAfter = (customer as Customer & { tokens_valid_after: number | null })
        .tokens_valid_after
      if (validAfter !== null && claims.authTime < validAfter) return null
      return customer
    },
  }
}

/** The customer of a Firebase account, created at its first valid token. */
async function customerForAccount(ctx: AppContext, claims: FirebaseClaims): Promise<Customer> {
  const { db } = ctx
  // Every request with a token comes here: a known customer is read without the write lock.
  const known = await findCustomerByUid(db, claims.uid)
  if (known) return known
  try {
    // Looked up again and signed up in one transaction: the number checked free is still free
    // when the customer is written with it.
    return await db.transaction(async () => {
      const found = await findCustomerByUid(db, claims.uid)
      if (found) return found
      const phoneTaken =
        claims.phoneNumber !== null &&
        (await db.value('SELECT 1 FROM customers WHERE phone_number = ?', claims.phoneNumber)) !==
          undefined
      return await createCustomer(db, {
        uid: claims.uid,
        ...(claims.phoneNumber && !phoneTaken && { phone_number: claims.phoneNumber }),
      })
    })
  } catch (error) {
    // Two first requests at once (another server): the other one created it.
    const made = await findCustomerByUid(db, claims.uid)
    if (made) return made
    throw error
  }
}

/** Revokes an account's tokens as the Admin SDK's `revokeRefreshTokens` does. */
export async function revokeTokens(
  ctx: AppContext,
  uid: string,
  at = authClock.now(),
): Promise<boolean> {
  const seconds = Math.floor(at / 1000)
  const { changes } = await ctx.db.run(
    'UPDATE customers SET tokens_valid_after = ? WHERE uid = ?',
    seconds,
    uid,
  )
  return changes === 1
}
