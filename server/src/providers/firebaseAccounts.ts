// The account records Firebase keeps, read as the Admin SDK reads them when it checks a token for
// revocation: with the service account's OAuth token, from the Identity Toolkit API.
import { importPKCS8, SignJWT } from 'jose'
import type { Settings } from '../settings.ts'

export interface AccountState {
  /** Seconds since the epoch before which the account's sign-ins are revoked; null when never. */
  validSince: number | null
  disabled: boolean
}

const SCOPE = 'https://www.googleapis.com/auth/identitytoolkit'
/** An account's record is read again after this, so a revocation takes effect within it. */
const ACCOUNT_CACHE_MS = 30_000

/** OAuth access tokens of the service account for one scope, kept until shortly before expiry. */
export function serviceAccountTokens(settings: Settings, scope: string) {
  const account = JSON.parse(settings.firebaseServiceAccount) as {
    client_email: string
    private_key: string
  }
  let access: { token: string; expiresAt: number } | null = null
  return async function accessToken(): Promise<string> {
    if (access && access.expiresAt > Date.now() + 60_000) return access.token
    const now = Math.floor(Date.now() / 1000)
    const assertion = await new SignJWT({ scope })
      .setProtectedHeader({ alg: 'RS256', typ: 'JWT' })
      .setIssuer(account.client_email)
      .setSubject(account.client_email)
      .setAudience(settings.firebaseTokenUrl)
      .setIssuedAt(now)
      .setExpirationTime(now + 3600)
      .sign(await importPKCS8(account.private_key, 'RS256'))
    const response = await fetch(settings.firebaseTokenUrl, {
      method: 'POST',
      headers: { 'content-type': 'application/x-www-form-urlencoded' },
      body: new URLSearchParams({
        grant_type: 'urn:ietf:params:oauth:grant-type:jwt-bearer',
        assertion,
      }).toString(),
      signal: AbortSignal.timeout(settings.serviceTimeoutMs),
    })
    if (!response.ok) throw new Error(`the OAuth token endpoint answered ${response.status}`)
    const body = (await response.json()) as { access_token: string; expires_in: number }
    access = { token: body.access_token, expiresAt: Date.now() + body.expires_in * 1000 }
    return access.token
  }
}

export function firebaseAccounts(settings: Settings) {
  const accessToken = serviceAccountTokens(settings, SCOPE)
  const cache = new Map<string, { state: AccountState | null; until: number }>()

  /** The account's state; null when Firebase has no such account (deleted). */
  return async function accountState(uid: string): Promise<AccountState | null> {
    const cached = cache.get(uid)
    if (cached && cached.until > Date.now()) return cached.state
    const url = new URL(
      `v1/projects/${encodeURIComponent(settings.firebaseProjectId)}/accounts:lookup`,
      settings.firebaseAuthApi,
    )
    const response = await fetch(url, {
      method: 'POST',
      headers: {
        authorization: `Bearer ${await accessToken()}`,
        'content-type': 'application/json',
      },
      body: JSON.stringify({ localId: [uid] }),
      signal: AbortSignal.timeout(settings.serviceTimeoutMs),
    })
    if (!response.ok) throw new Error(`accounts:lookup answered ${response.status}`)
    const body = (await response.json()) as {
      users?: { validSince?: string; disabled?: boolean }[]
    }
    const user = body.users?.[0]
    const state = user
      ? {
          validSince: user.validSince ? Number(user.validSince) : null,
          disabled: user.disabled === true,
        }
      : null
    if (cache.size > 10_000) cache.clear()
    cache.set(uid, { state, until: Date.now() + ACCOUNT_CACHE_MS })
    return state
  }
}
