import { jwtVerify, SignJWT } from 'jose'
import { authClock } from './clock.ts'
import { randomToken } from './secret.ts'

const ISSUER = 'pelmar-auth-standin'
const ID_AUDIENCE = 'pelmar-store'
const CUSTOM_AUDIENCE = 'pelmar-auth-custom-token'

export interface IdClaims {
  uid: string
  /** The sign-in session the token belongs to; signing out ends it. */
  sid: string
}

export interface CustomClaims {
  uid: string
  /** Single-use id of this custom token. */
  jti: string
  /** Expiry, milliseconds since the epoch. */
  expiresAt: number
}

export interface TokenService {
  issueIdToken(uid: string, sid: string): Promise<{ idToken: string; expiresIn: number }>
  /** The claims of a valid ID token, or null for a forged, expired or malformed one. */
  verifyIdToken(token: string): Promise<IdClaims | null>
  issueCustomToken(uid: string): Promise<string>
  verifyCustomToken(token: string): Promise<CustomClaims | null>
}

export interface TokenLifetimes {
  /** Seconds an ID token lives. */
  idTokenTtl: number
  /** Seconds a custom token lives. */
  customTokenTtl: number
}

const seconds = () => Math.floor(authClock.now() / 1000)

/**
 * HS256 JWTs; ID tokens and custom tokens carry different audiences so one never passes as the
 * other. Every token must carry `exp` and `iat`, and none is accepted for longer than its kind
 * lives, whatever its `exp` says.
 */
export function createTokenService(secret: Uint8Array, lifetimes: TokenLifetimes): TokenService {
  async function sign(
    claims: Record<string, string>,
    uid: string,
    audience: string,
    ttl: number,
  ): Promise<string> {
    const iat = seconds()
    return new SignJWT(claims)
      .setProtectedHeader({ alg: 'HS256', typ: 'JWT' })
      .setSubject(uid)
      .setIssuer(ISSUER)
      .setAudience(audience)
      .setIssuedAt(iat)
      .setExpirationTime(iat + ttl)
      .sign(secret)
  }

  async function verify(token: string, audience: string, ttl: number, extra: string[]) {
    try {
      const { payload } = await jwtVerify(token, secret, {
        algorithms: ['HS256'],
        issuer: ISSUER,
        audience,
        requiredClaims: ['exp', 'iat', 'sub', ...extra],
        maxTokenAge: ttl,
        currentDate: new Date(authClock.now()),
      })
      if (typeof payload.sub !== 'string' || !payload.sub) return null
      if ((payload.iat ?? 0) > seconds() + 60) return null
      return payload
    } catch {
      return null
    }
  }

  return {
    async issueIdToken(uid, sid) {
      const idToken = await sign({ sid }, uid, ID_AUDIENCE, lifetimes.idTokenTtl)
      return { idToken, expiresIn: lifetimes.idTokenTtl }
    },
    async verifyIdToken(token) {
      const payload = await verify(token, ID_AUDIENCE, lifetimes.idTokenTtl, ['sid'])
      if (!payload || typeof payload.sid !== 'string' || !payload.sid) return null
      return { uid: payload.sub as string, sid: payload.sid }
    },
    issueCustomToken: (uid) =>
      sign({ jti: randomToken(18) }, uid, CUSTOM_AUDIENCE, lifetimes.customTokenTtl),
    async verifyCustomToken(token) {
      const payload = await verify(token, CUSTOM_AUDIENCE, lifetimes.customTokenTtl, ['jti'])
      if (!payload || typeof payload.jti !== 'string' || !payload.jti) return null
      return { uid: payload.sub as string, jti: payload.jti, expiresAt: (payload.exp ?? 0) * 1000 }
    },
  }
}
