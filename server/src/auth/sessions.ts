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
  await ctx.db.run(
    'INSERT INTO refresh_tokens (token_hash, uid, session_id, created_at) VALUES (?, ?, ?, ?)',
    sha256(refreshToken),
    customer.uid,
    sessionId,
    authClock.now(),
  )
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
  const { db } = ctx
  // Read and given its session id together: two refreshes at once name the same session.
  const found = await db.transaction(async () => {
    const row = await db.get<{ uid: string; session_id: string | null }>(
      'SELECT uid, session_id FROM refresh_tokens WHERE token_hash = ? AND revoked_at IS NULL',
      hash,
    )
    const customer = row && (await findCustomerByUid(db, row.uid))
    if (!row || !customer) return null
    let sessionId = row.session_id
    if (!sessionId) {
      // Sessions opened before ID tokens named their session get an id at their next refresh.
      sessionId = randomToken(16)
      await db.run('UPDATE refresh_tokens SET session_id = ? WHERE token_hash = ?', sessionId, hash)
    }
    return { customer, sessionId }
  })
  if (!found)
    throw new StandinError(400, 'invalid-refresh-token', 'unknown or revoked refresh token')
  const { customer, sessionId } = found
  const { idToken, expiresIn } = await ctx.tokens.issueIdToken(customer.uid, sessionId)
  return { uid: customer.uid, id_token: idToken, expires_in: expiresIn }
}

/** Ends a session: its refresh token and every ID token issued for it stop working. */
export async function closeSession(ctx: AppContext, refreshToken: string): Promise<void> {
  await ctx.db.run(
    'UPDATE refresh_tokens SET revoked_at = ? WHERE token_hash = ? AND revoked_at IS NULL',
    authClock.now(),
    sha256(refreshToken),
  )
}

/** The customer of a session that is still open, or null. */
export async function customerOfSession(
  ctx: AppContext,
  uid: string,
  sessionId: string,
): Promise<Customer | null> {
  return (
    (await ctx.db.get<Customer>(
      `SELECT c.* FROM refresh_tokens r JOIN customers c ON c.uid = r.uid
       WHERE r.session_id = ? AND r.uid = ? AND r.revoked_at IS NULL`,
      sessionId,
      uid,
    )) ?? null
  )
}

/**
 * Spends a custom token: each signs in once. Ids of spent tokens are kept until the tokens would
 * have expired anyway, and dropped after.
 */
export async function spendCustomToken(
  ctx: AppContext,
  jti: string,
  expiresAt: number,
): Promise<boolean> {
  const now = authClock.now()
  const { db } = ctx
  return db.transaction(async () => {
    await db.run('DELETE FROM custom_token_uses WHERE expires_at < ?', now)
    const info = await db.run(
      'INSERT OR IGNORE INTO custom_token_uses (jti, expires_at) VALUES (?, ?)',
      jti,
      expiresAt,
    )
    return info.changes === 1
  })
}
