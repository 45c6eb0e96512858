import { jwtVerify, SignJWT } from 'jose'

const ISSUER = 'pelmar-auth-standin'
const ID_AUDIENCE = 'pelmar-store'
const CUSTOM_AUDIENCE = 'pelmar-auth-custom-token'

/** Custom tokens are short-lived credentials handed to one client right away. */
const CUSTOM_TOKEN_TTL = 3600

export interface TokenService {
  issueIdToken(uid: string): Promise<{ idToken: string; expiresIn: number }>
  /** The uid of a valid ID token, or null for a forged, expired or malformed one. */
  verifyIdToken(token: string): Promise<string | null>
  issueCustomToken(uid: string): Promise<string>
  verifyCustomToken(token: string): Promise<string | null>
}

/** HS256 JWTs; ID tokens and custom tokens carry different audiences so one never passes as the other. */
export function createTokenService(secret: Uint8Array, idTokenTtl: number): TokenService {
  async function sign(uid: string, audience: string, ttl: number): Promise<string> {
    return new SignJWT({})
      .setProtectedHeader({ alg: 'HS256', typ: 'JWT' })
      .setSubject(uid)
      .setIssuer(ISSUER)
      .setAudience(audience)
      .setIssuedAt()
      .setExpirationTime(Math.floor(Date.now() / 1000) + ttl)
      .sign(secret)
  }

  async function verify(token: string, audience: string): Promise<string | null> {
    try {
      const { payload } = await jwtVerify(token, secret, {
        algorithms: ['HS256'],
        issuer: ISSUER,
        audience,
      })
      return typeof payload.sub === 'string' && payload.sub ? payload.sub : null
    } catch {
      return null
    }
  }

  return {
    async issueIdToken(uid) {
      return { idToken: await sign(uid, ID_AUDIENCE, idTokenTtl), expiresIn: idTokenTtl }
    },
    verifyIdToken: (token) => verify(token, ID_AUDIENCE),
    issueCustomToken: (uid) => sign(uid, CUSTOM_AUDIENCE, CUSTOM_TOKEN_TTL),
    verifyCustomToken: (token) => verify(token, CUSTOM_AUDIENCE),
  }
}
