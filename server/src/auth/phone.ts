import crypto from 'node:crypto'
import type { AppContext } from '../http/context.ts'
import { StandinError } from '../standins/common.ts'
import { randomToken, sha256 } from './secret.ts'

interface VerificationRow {
  verification_id: string
  phone_number: string
  code_hash: string
  wrong_tries: number
  state: 'pending' | 'used' | 'replaced' | 'failed'
  expires_at: number
}

/** E.164: "+", a country code and at most 15 digits in all. */
export const phonePattern = /^\+[1-9]\d{1,14}$/

function codeHash(verificationId: string, code: string): string {
  return sha256(`${verificationId}:${code}`)
}

function randomCode(): string {
  return crypto.randomInt(0, 1_000_000).toString().padStart(6, '0')
}

/** The last code "sent" per number, for the development endpoint; kept in memory only. */
const lastCodes = new WeakMap<AppContext, Map<string, string>>()

export function lastCodeFor(ctx: AppContext, phoneNumber: string): string | undefined {
  return lastCodes.get(ctx)?.get(phoneNumber)
}

export interface StartedVerification {
  verificationId: string
  /** Set for the auto-verify test number, whose verification completes without an SMS. */
  autoCode?: string
}

/** Starts a verification: any earlier open one for the number is replaced, the code "sent". */
export function startVerification(
  ctx: AppContext,
  phoneNumber: string,
  now = Date.now(),
): StartedVerification {
  const auto = ctx.settings.autoVerifyPhone !== '' && phoneNumber === ctx.settings.autoVerifyPhone
  const code = auto ? ctx.settings.autoVerifyCode : randomCode()
  const verificationId = randomToken(24)
  ctx.db.transaction(() => {
    ctx.db
      .prepare(
        `UPDATE phone_verifications SET state = 'replaced' WHERE phone_number = ? AND state = 'pending'`,
      )
      .run(phoneNumber)
    ctx.db
      .prepare(
        `INSERT INTO phone_verifications (verification_id, phone_number, code_hash, created_at, expires_at)
         VALUES (?, ?, ?, ?, ?)`,
      )
      .run(
        verificationId,
        phoneNumber,
        codeHash(verificationId, code),
        now,
        now + ctx.settings.codeTtl * 1000,
      )
  })()
  let codes = lastCodes.get(ctx)
  if (!codes) lastCodes.set(ctx, (codes = new Map()))
  codes.set(phoneNumber, code)
  ctx.print(`[sms] verification code for ${phoneNumber}: ${code}`)
  return auto ? { verificationId, autoCode: code } : { verificationId }
}

/** Checks a code; on success the verification is spent and the phone number returned. */
export function confirmCode(
  ctx: AppContext,
  verificationId: string,
  code: string,
  now = Date.now(),
): string {
  // The outcome is decided inside the transaction and thrown after it, so that a wrong try is
  // counted even though the answer is a failure.
  const outcome = ctx.db.transaction((): string | StandinError => {
    const row = ctx.db
      .prepare('SELECT * FROM phone_verifications WHERE verification_id = ?')
      .get(verificationId) as VerificationRow | undefined
    if (!row) return new StandinError(400, 'invalid-verification-id', 'unknown verification')
    if (row.state === 'replaced') {
      return new StandinError(400, 'session-expired', 'a newer verification replaced this one')
    }
    if (row.state === 'used') return new StandinError(400, 'session-expired', 'code already used')
    if (row.state === 'failed')
      return new StandinError(400, 'too-many-requests', 'too many wrong codes')
    if (now > row.expires_at)
      return new StandinError(400, 'session-expired', 'the code has expired')

    const given = Buffer.from(codeHash(verificationId, code))
    if (!crypto.timingSafeEqual(given, Buffer.from(row.code_hash))) {
      const tries = row.wrong_tries + 1
      const ended = tries >= ctx.settings.maxCodeTries
      ctx.db
        .prepare(
          'UPDATE phone_verifications SET wrong_tries = ?, state = ? WHERE verification_id = ?',
        )
        .run(tries, ended ? 'failed' : 'pending', verificationId)
      return ended
        ? new StandinError(400, 'too-many-requests', 'too many wrong codes')
        : new StandinError(400, 'invalid-verification-code', 'wrong code')
    }
    ctx.db
      .prepare(`UPDATE phone_verifications SET state = 'used' WHERE verification_id = ?`)
      .run(verificationId)
    return row.phone_number
  })()
  if (outcome instanceof StandinError) throw outcome
  return outcome
}
