import type { AppContext } from '../http/context.ts'
import { StandinError } from '../standins/common.ts'
import { findCustomerByUid, type Customer } from './customers.ts'
import { randomToken, sha256 } from './secret.ts'

export interface SignInAnswer {
  uid: string
  id_token: string
  refresh_token: string
  expires_in: number
}

/** A signed-in session: a fresh ID token and a refresh token stored as a hash. */
export async function openSession(ctx: AppContext, customer: Customer): Promise<SignInAnswer> {
  const refreshToken = randomToken(32)
  ctx.db
    .prepare('INSERT INTO refresh_tokens (token_hash, uid, created_at) VALUES (?, ?, ?)')
    .run(sha256(refreshToken), customer.uid, Date.now())
  const { idToken, expiresIn } = await ctx.tokens.issueIdToken(customer.uid)
  return {
    uid: customer.uid,
    id_token: idToken,
    refresh_token: refreshToken,
    expires_in: expiresIn,
  }
}

export async function refreshSession(ctx: AppContext, refreshToken: string) {
  const row = ctx.db
    .prepare('SELECT uid FROM refresh_tokens WHERE token_hash = ? AND revoked_at IS NULL')
    .get(sha256(refreshToken)) as { uid: string } | undefined
  const customer = row && findCustomerByUid(ctx.db, row.uid)
  if (!customer)
    throw new StandinError(400, 'invalid-refresh-token', 'unknown or revoked refresh token')
  const { idToken, expiresIn } = await ctx.tokens.issueIdToken(customer.uid)
  return { uid: customer.uid, id_token: idToken, expires_in: expiresIn }
}

export function closeSession(ctx: AppContext, refreshToken: string): void {
  ctx.db
    .prepare('UPDATE refresh_tokens SET revoked_at = ? WHERE token_hash = ? AND revoked_at IS NULL')
    .run(Date.now(), sha256(refreshToken))
}
