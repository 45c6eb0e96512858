// Wrong redeem-code guesses per customer: codes are short texts that can be guessed, so a
// customer who keeps naming codes that do not exist is locked out for a while.
import type { AppContext } from '../http/context.ts'
import { refuse } from '../http/operation.ts'
import { authClock } from '../auth/clock.ts'

const HOUR = 3600 * 1000

export const LOCKED_TEXT = '兑换码输错次数太多，请稍后再试'

interface GuessRow {
  wrong_count: number
  wrong_since: number
  locked_until: number
}

async function rowFor(ctx: AppContext, customerId: number): Promise<GuessRow> {
  const row = await ctx.db.get<GuessRow>(
    'SELECT wrong_count, wrong_since, locked_until FROM code_guesses WHERE customer_id = ?',
    customerId,
  )
  return row ?? { wrong_count: 0, wrong_since: 0, locked_until: 0 }
}

function limited(ctx: AppContext): boolean {
  return ctx.settings.rateLimits && ctx.settings.codeWrongGuesses > 0
}

/** Refuses a customer who is locked out; looks nothing up. */
export async function refuseLockedOut(
  ctx: AppContext,
  customerId: number,
  now = authClock.now(),
): Promise<void> {
  if (limited(ctx) && (await rowFor(ctx, customerId)).locked_until > now) refuse(LOCKED_TEXT)
}

/**
 * Counts a code that does not exist. Never inside a transaction that the refusal which follows
 * rolls back, so the count survives it; read and written in one transaction, so guesses sent at
 * once are each counted.
 */
export async function countWrongGuess(
  ctx: AppContext,
  customerId: number,
  now = authClock.now(),
): Promise<void> {
  if (!limited(ctx)) return
  await ctx.db.transaction(async () => {
    const row = await rowFor(ctx, customerId)
    const fresh = now - row.wrong_since >= HOUR
    const count = fresh ? 1 : row.wrong_count + 1
    const since = fresh ? now : row.wrong_since
    const lockedUntil =
      count >= ctx.settings.codeWrongGuesses
        ? now + ctx.settings.codeLockout * 1000
        : row.locked_until
    // A lock-out starts a new hour of guesses once it ends.
    const [savedCount, savedSince] = lockedUntil > now ? [0, 0] : [count, since]
    await ctx.db.run(
      `INSERT INTO code_guesses (customer_id, wrong_count, wrong_since, locked_until)
       VALUES (?, ?, ?, ?)
       ON CONFLICT (customer_id) DO UPDATE SET wrong_count = excluded.wrong_count,
         wrong_since = excluded.wrong_since, locked_until = excluded.locked_until`,
      customerId,
      savedCount,
      savedSince,
      lockedUntil,
    )
  })
}
