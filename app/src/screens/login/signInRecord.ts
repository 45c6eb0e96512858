import { preferences } from '../../platform/preferences'
import { AppSession } from '../../util/session'

/** Whole seconds since the epoch, remainder dropped. */
export function epochSeconds(ms: number = Date.now()): number {
  return Math.floor(ms / 1000)
}

/**
 * Writes what a successful sign-in leaves behind. `fb_token` is routed to protected storage by
 * the preference store; `token_refreshed` lets the session reuse the token for its window.
 */
export async function recordSignIn(token: string, signedInAt: number): Promise<void> {
  const prefs = AppSession.prefs ?? preferences
  await prefs.setString('fb_token', token)
  await prefs.setString('token_refreshed', String(signedInAt))
  AppSession.authortoken = token
}
