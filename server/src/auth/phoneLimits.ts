import type { AppContext } from '../http/context.ts'
import { StandinError } from '../http/plainRoutes.ts'
import { authClock } from './clock.ts'

const HOUR = 3600 * 1000
const PRUNE_EVERY = 60 * 1000

interface LimitRow {
  phone_number: string
  sent_count: number
  sent_since: number
  wrong_count: number
  wrong_since: number
  locked_until: number
}

const lastPrune = new WeakMap<AppContext, number>()

/** A 429 that tells the caller how many milliseconds from now to try again. */
export function tooManyRequests(message: string, retryInMs: number): StandinError {
  return new StandinError(429, 'too-many-requests', message, retryInMs / 1000)
}

function lockedOut(row: LimitRow, now: number): StandinError {
  return tooManyRequests(
    'too many wrong codes for this number; try again later',
    row.locked_until - now,
  )
}

async function rowFor(ctx: AppContext, phoneNumber: string): Promise<LimitRow> {
  const row = await ctx.db.get<LimitRow>(
    'SELECT * FROM phone_limits WHERE phone_number = ?',
    phoneNumber,
  )
  return (
    row ?? {
      phone_number: phoneNumber,
      sent_count: 0,
      sent_since: 0,
      wrong_count: 0,
      wrong_since: 0,
      locked_until: 0,
    }
  )
}

async function save(ctx: AppContext, row: LimitRow): Promise<void> {
  await ctx.db.run(
    `INSERT INTO phone_limits (phone_number, sent_count, sent_since, wrong_count, wrong_since, locked_until)
     VALUES (@phone_number, @sent_count, @sent_since, @wrong_count, @wrong_since, @locked_until)
     ON CONFLICT (phone_number) DO UPDATE SET sent_count = @sent_count, sent_since = @sent_since,
       wrong_count = @wrong_count, wrong_since = @wrong_since, locked_until = @locked_until`,
    row,
  )
}

/** Rows whose hours and lock-out are over say nothing any more. */
async function prune(ctx: AppContext, now: number): Promise<void> {
  if (now - (lastPrune.get(ctx) ?? 0) < PRUNE_EVERY) return
  lastPrune.set(ctx, now)
  await ctx.db.run(
    'DELETE FROM phone_limits WHERE sent_since <= ? AND wrong_since <= ? AND locked_until <= ?',
    now - HOUR,
    now - HOUR,
    now,
  )
}

/** Limits apply to real numbers only: the test number sends nothing and its code is known. */
export function limited(ctx: AppContext, isTestNumber: boolean): boolean {
  return ctx.settings.rateLimits && !isTestNumber
}

/**
 * When the number's lock-out began, or null while it is not locked. A lock-out stops guessing
 * on the codes sent before it; the owner may still ask for a fresh code, which takes one try.
 */
export async function lockedSince(
  ctx: AppContext,
  phoneNumber: string,
  now = authClock.now(),
): Promise<number | null> {
  const row = await rowFor(ctx, phoneNumber)
  return row.locked_until > now ? row.locked_until - ctx.settings.phoneLockout * 1000 : null
}

/** Refuses a verification sent before the number's lock-out began. */
export async function refuseLocked(
  ctx: AppContext,
  phoneNumber: string,
  sentAt: number,
  now = authClock.now(),
): Promise<void> {
  const row = await rowFor(ctx, phoneNumber)
  const since = await lockedSince(ctx, phoneNumber, now)
  if (since !== null && sentAt <= since) throw lockedOut(row, now)
}

/** Counts a code sent under `key` in its hour; refuses it once `ceiling` went out this hour. */
async function countSent(
  ctx: AppContext,
  key: string,
  ceiling: number,
  refusal: string,
  now: number,
): Promise<void> {
  const row = await rowFor(ctx, key)
  if (now - row.sent_since >= HOUR) {
    row.sent_since = now
    row.sent_count = 0
  }
  if (row.sent_count >= ceiling) throw tooManyRequests(refusal, row.sent_since + HOUR - now)
  row.sent_count += 1
  await save(ctx, row)
}

/**
 * The budgets of one address across numbers, kept in the same table under "ip:" + address (no
 * phone number starts so): SMS codes sent per hour, so one address cannot pump codes to number
 * after number, and wrong codes per hour, so it cannot guess at many numbers at once.
 */
const ipKey = (ip: string) => `ip:${ip}`

/** Counts a code sent on behalf of the address; refuses it past the hourly ceiling. */
export async function countAddressCode(
  ctx: AppContext,
  ip: string,
  now = authClock.now(),
): Promise<void> {
  await countSent(
    ctx,
    ipKey(ip),
    ctx.settings.phoneCodesPerIpHour,
    'too many codes sent from this address; try again later',
    now,
  )
}

/** Refuses any code from an address that sent too many wrong ones this hour. */
export async function refuseAddressGuessing(
  ctx: AppContext,
  ip: string,
  now = authClock.now(),
): Promise<void> {
  const row = await rowFor(ctx, ipKey(ip))
  if (now - row.wrong_since < HOUR && row.wrong_count >= ctx.settings.phoneWrongCodesPerIpHour) {
    throw tooManyRequests(
      'too many wrong codes from this address; try again later',
      row.wrong_since + HOUR - now,
    )
  }
}

/** Counts a wrong code sent from the address. */
export async function countAddressWrongCode(
  ctx: AppContext,
  ip: string,
  now = authClock.now(),
): Promise<void> {
  const row = await rowFor(ctx, ipKey(ip))
  if (now - row.wrong_since >= HOUR) {
    row.wrong_since = now
    row.wrong_count = 0
  }
  row.wrong_count += 1
  await save(ctx, row)
}

/** Counts a verification sent to the number; refuses it past the hourly limit. */
export async function countVerification(
  ctx: AppContext,
  phoneNumber: string,
  now = authClock.now(),
): Promise<void> {
  await prune(ctx, now)
  await countSent(
    ctx,
    phoneNumber,
    ctx.settings.phoneVerifyPerHour,
    'too many codes sent to this number; try again later',
    now,
  )
}

/**
 * Counts a wrong code for the number; true when it locks the number out. A lock-out already
 * running is not lengthened, so the fresh code its owner asked for stays good.
 */
export async function countWrongCode(
  ctx: AppContext,
  phoneNumber: string,
  now = authClock.now(),
): Promise<boolean> {
  const row = await rowFor(ctx, phoneNumber)
  if (row.locked_until > now) return false
  if (now - row.wrong_since >= HOUR) {
    row.wrong_since = now
    row.wrong_count = 0
  }
  row.wrong_count += 1
  const locked = row.wrong_count >= ctx.settings.phoneWrongCodes
  if (locked) row.locked_until = now + ctx.settings.phoneLockout * 1000
  await save(ctx, row)
  return locked
}
