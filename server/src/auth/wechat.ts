import type { AppContext } from '../http/context.ts'
import { refuse } from '../http/envelope.ts'
import { authClock } from './clock.ts'
import { randomToken, sha256 } from './secret.ts'

/** The WeChat user the stand-in app is signed in as; one per app id and user name. */
export function openidFor(appId: string, user: string): string {
  return 'wx_' + sha256(`${appId}:${user}`).slice(0, 24)
}

/** Issues a one-time authorization code, as the WeChat app does after the user confirms. */
export async function issueAuthCode(
  ctx: AppContext,
  appId: string,
  openid: string,
  now = authClock.now(),
): Promise<string> {
  const code = randomToken(18)
  await ctx.db.run(
    'INSERT INTO wechat_codes (code_hash, openid, app_id, created_at, expires_at) VALUES (?, ?, ?, ?, ?)',
    sha256(code),
    openid,
    appId,
    now,
    now + ctx.settings.codeTtl * 1000,
  )
  return code
}

/**
 * Spends an authorization code and hands back its WeChat identity; refuses used, unknown or
 * expired codes and codes of another app.
 */
export async function redeemAuthCode(
  ctx: AppContext,
  code: string,
  now = authClock.now(),
): Promise<string> {
  const { db } = ctx
  return db.transaction(async () => {
    const row = await db.get<{
      openid: string
      app_id: string
      expires_at: number
      used_at: number | null
    }>(
      'SELECT openid, app_id, expires_at, used_at FROM wechat_codes WHERE code_hash = ?',
      sha256(code),
    )
    if (!row || row.app_id !== ctx.settings.wechatAppId) refuse('微信授权码无效，请重新授权')
    if (row.used_at !== null) refuse('微信授权码已使用，请重新授权')
    if (now > row.expires_at) refuse('微信授权码已过期，请重新授权')
    await db.run('UPDATE wechat_codes SET used_at = ? WHERE code_hash = ?', now, sha256(code))
    return row.openid
  })
}
