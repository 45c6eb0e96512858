import crypto from 'node:crypto'
import type { AppContext } from '../http/context.ts'
import { activeTestPhone } from '../settings.ts'
import { StandinError } from '../http/plainRoutes.ts'
import { authClock } from './clock.ts'
import {
  countAddressCode,
  countAddressWrongCode,
  countVerification,
  countWrongCode,
  limited,
  lockedSince,
  refuseAddressGuessing,
  refuseLocked,
  tooManyRequests,
} from './phoneLimits.ts'
import { randomToken, sha256 } from './secret.ts'

interface VerificationRow {
  verification_id: string
  phone_number: string
  code_hash: string
  wrong_tries: number
  state: 'pending' | 'used' | 'replaced' | 'failed'
  created_at: number
  expires_at: number
}

/** E.164: "+", a country code and at most 15 digits in all. */
export const phonePattern = /^\+[1-9]\d{1,14}$/

/** How many numbers the development endpoint remembers a last code for. */
export const LAST_CODES_KEPT = 1000

function codeHash(verificationId: string, code: string): string {
  return sha256(`${verificationId}:${code}`)
}

function randomCode(): string {
  return crypto.randomInt(0, 1_000_000).toString().padStart(6, '0')
}

function isTestNumber(ctx: AppContext, phoneNumber: string): boolean {
  const test = activeTestPhone(ctx.settings)
  return test !== '' && phoneNumber === test
}

/**
 * The last code "sent" per number, for the development endpoint: in memory, in development
 * only, and only for the most recent numbers.
 */
const lastCodes = new WeakMap<AppContext, Map<string, string>>()

function rememberCode(ctx: AppContext, phoneNumber: string, code: string): void {
  let codes = lastCodes.get(ctx)
  if (!codes) lastCodes.set(ctx, (codes = new Map()))
  codes.delete(phoneNumber)
  codes.set(phoneNumber, code)
  while (codes.size > LAST_CODES_KEPT) codes.delete(codes.keys().next().value as string)
}

export function lastCodeFor(ctx: AppContext, phoneNumber: string): string | undefined {
  return lastCodes.get(ctx)?.get(phoneNumber)
}

export function rememberedCodeCount(ctx: AppContext): number {
  return lastCodes.get(ctx)?.size ?? 0
}

export interface StartedVerification {
  verificationId: string
  /** Set only for the test number, when its verification is to complete by itself. */
  autoCode?: string
}

/**
 * Starts a verification and "sends" its code. A pending verification of the number is replaced,
 * but not within the cooldown after it was sent, so a stranger asking again cannot cancel the
 * code a customer is about to type.
 */
export async function startVerification(
  ctx: AppContext,
  phoneNumber: string,
  ip?: string,
): Promise<StartedVerification> {
  const now = authClock.now()
  const test = isTestNumber(ctx, phoneNumber)
  const code = test ? ctx.settings.testPhoneCode : randomCode()
  const verificationId = randomToken(24)
  await ctx.db.transaction(async () => {
    if (limited(ctx, test)) {
      const at =
        (await ctx.db.value<number | null>(
          `SELECT MAX(created_at) AS at FROM phone_verifications
         WHERE phone_number = ? AND state = 'pending' AND expires_at >= ?`,
          phoneNumber,
          now,
        )) ?? null
      const cooldownEnds = (at ?? 0) + ctx.settings.phoneVerifyCooldown * 1000
      if (at !== null && now < cooldownEnds) {
        throw tooManyRequests(
          'a code was sent a moment ago; wait before asking for another',
          cooldownEnds - now,
        )
      }
      await countVerification(ctx, phoneNumber, now)
      if (ip !== undefined) await countAddressCode(ctx, ip, now)
    }
    await ctx.db.run(
      `UPDATE phone_verifications SET state = 'replaced' WHERE phone_number = ? AND state = 'pending'`,
      phoneNumber,
    )
    await ctx.db.run(
      `INSERT INTO phone_verifications (verification_id, phone_number, code_hash, created_at, expires_at)
       VALUES (?, ?, ?, ?, ?)`,
      verificationId,
      phoneNumber,
      codeHash(verificationId, code),
      now,
      now + ctx.settings.codeTtl * 1000,
    )
  })
  // Outside development there is no SMS gateway here, and a code must never reach a log.
  if (ctx.settings.dev) {
    rememberCode(ctx, phoneNumber, code)
    if (!test) ctx.print(`[sms] verification code for ${phoneNumber}: ${code}`)
  }
  return test && ctx.settings.testPhoneAutoVerify
    ? { verificationId, autoCode: code }
    : { verificationId }
}

/**
 * Checks a code; on success the verification is spent and the phone number returned. A wrong
 * code counts against the verification, the number and the sending address. The number's
 * lock-out ends every pending verification of it; a fresh code asked for during the lock-out
 * still signs its owner in, but takes a single try.
 */
export async function confirmCode(
  ctx: AppContext,
  verificationId: string,
  code: string,
  ip?: string,
): Promise<string> {
  const now = authClock.now()
  const { db } = ctx
  // The outcome is decided inside the transaction and thrown after it, so that a wrong try is
  // counted even though the answer is a failure.
  const outcome = await db.transaction(async (): Promise<string | StandinError> => {
    const row = await db.get<VerificationRow>(
      'SELECT * FROM phone_verifications WHERE verification_id = ?',
      verificationId,
    )
    if (!row) return new StandinError(400, 'invalid-verification-id', 'unknown verification')
    const test = isTestNumber(ctx, row.phone_number)
    const guarded = limited(ctx, test)
    let locked = false
    if (guarded) {
      try {
        if (ip !== undefined) await refuseAddressGuessing(ctx, ip, now)
        await refuseLocked(ctx, row.phone_number, row.created_at, now)
      } catch (error) {
        return error as StandinError
      }
      locked = (await lockedSince(ctx, row.phone_number, now)) !== null
    }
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
      // While the number is locked out, a fresh code takes a single try.
      const ended = tries >= ctx.settings.maxCodeTries || locked
      if (guarded && ip !== undefined) await countAddressWrongCode(ctx, ip, now)
      await db.run(
        'UPDATE phone_verifications SET wrong_tries = ?, state = ? WHERE verification_id = ?',
        tries,
        ended ? 'failed' : 'pending',
        verificationId,
      )
      if (guarded && (await countWrongCode(ctx, row.phone_number, now))) {
        await db.run(
          `UPDATE phone_verifications SET state = 'failed' WHERE phone_number = ? AND state = 'pending'`,
          row.phone_number,
        )
        return tooManyRequests(
          'too many wrong codes for this number; try again later',
          ctx.settings.phoneLockout * 1000,
        )
      }
      return ended
        ? new StandinError(400, 'too-many-requests', 'too many wrong codes')
        : new StandinError(400, 'invalid-verification-code', 'wrong code')
    }
    // The test number's code is public and fixed: like the service's fictional numbers, its
    // verification signs in again until it expires (an automatic completion does not use it up).
    if (!test) {
      await db.run(
        `UPDATE phone_verifications SET state = 'used' WHERE verification_id = ?`,
        verificationId,
      )
    }
    return row.phone_number
  })
  if (outcome instanceof StandinError) throw outcome
  return outcome
}
