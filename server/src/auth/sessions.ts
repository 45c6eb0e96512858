import type { AppContext } from '../http/context.ts'
import { StandinError } from '../http/plainRoutes.ts'
import { authClock } from './clock.ts'
import { findCustomerByUid, type Customer } from './customers.ts'
import { randomToken, sha256 } from './secret.ts'

export interface SignInAnswer {
  uid: string
  id_token: string
  refresh_token: string
  expires_in: number
}

/**
 * A signed-in session: a refresh token stored as a hash and a session id that every ID token of
 * the session carries, so that closing the session ends those tokens at once.
 */
export async function openSession(ctx: AppContext, customer: Customer): Promise<SignInAnswer> {
  const refreshToken = randomToken(32)
  const sessionId = randomToken(16)
  ctx.db
    .raw.prepare(
      'INSERT INTO refresh_tokens (token_hash, uid, session_id, created_at) VALUES (?, ?, ?, ?)',
    )
    .run(sha256(refreshToken), customer.uid, sessionId, authClock.now())
  const { idToken, expiresIn } = await ctx.tokens.issueIdToken(customer.uid, sessionId)
  return {
    uid: customer.uid,
    id_token: idToken,
    refresh_token: refreshToken,
    expires_in: expiresIn,
  }
}

export async function refreshSession(ctx: AppContext, refreshToken: string) {
  const hash = sha256(refreshToken)
  const row = ctx.db
    .raw.prepare(
      'SELECT uid, session_id FROM refresh_tokens WHERE token_hash = ? AND revoked_at IS NULL',
    )
    .get(hash) as { uid: string; session_id: string | null } | undefined
  const customer = row && findCustomerByUid(ctx.db, row.uid)
  if (!row || !customer)
    throw new StandinError(400, 'invalid-refresh-token', 'unknown or revoked refresh token')
  let sessionId = row.session_id
  if (!sessionId) {
    // Sessions opened before ID tokens named their session get an id at their next refresh.
    sessionId = randomToken(16)
    ctx.db
      .raw.prepare('UPDATE refresh_tokens SET session_id = ? WHERE token_hash = ?')
      .run(sessionId, hash)
  }
  const { idToken, expiresIn } = await ctx.tokens.issueIdToken(customer.uid, sessionId)
  return { uid: customer.uid, id_token: idToken, expires_in: expiresIn }
}

/** Ends a session: its refresh token and every ID token issued for it stop working. */
export function closeSession(ctx: AppContext, refreshToken: string): void {
  ctx.db
    .raw.prepare('UPDATE refresh_tokens SET revoked_at = ? WHERE token_hash = ? AND revoked_at IS NULL')
    .run(authClock.now(), sha256(refreshToken))
}

/** The customer of a session that is still open, or null. */
export function customerOfSession(ctx: AppContext, uid: string, sessionId: string) {
  return (
    (ctx.db
      .raw.prepare(
        `SELECT c.* FROM refresh_tokens r JOIN customers c ON c.uid = r.uid
         WHERE r.session_id = ? AND r.uid = ? AND r.revoked_at IS NULL`,
      )
      .get(sessionId, uid) as Customer | undefined) ?? null
  )
}

/**
 * Spends a custom token: each signs in once. Ids of spent tokens are kept until the tokens would
 * have expired anyway, and dropped after.
 */
export function spendCustomToken(ctx: AppContext, jti: string, expiresAt: number): boolean {
  const now = authClock.now()
  return ctx.db.raw.transaction(() => {
    ctx.db.raw.prepare('DELETE FROM custom_token_uses WHERE expires_at < ?').run(now)
    const info = ctx.db
      .raw.prepare('INSERT OR IGNORE INTO custom_token_uses (jti, expires_at) VALUES (?, ?)')
      .run(jti, expiresAt)
    return info.changes === 1
  })()
}
