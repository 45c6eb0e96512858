import type { FastifyInstance } from 'fastify'
import { codeRequest } from '@pelmar/contract/requests'
import type { AppContext } from '../http/context.ts'
import { operation, refuse, type Customer } from '../http/operation.ts'
import { signInLimit } from '../auth/rateLimits.ts'
import {
  claimCode,
  CODE_TEXTS,
  codeInfo,
  findCode,
  refuseUnclaimable,
  type CodeRow,
} from '../vouchers/codes.ts'
import { countWrongGuess, refuseLockedOut } from '../vouchers/guesses.ts'
import {
  acceptInvitation,
  findInviter,
  invitationInfo,
  refuseUnacceptable,
} from '../vouchers/invitations.ts'

/** A code the store handed out, or a friend's invitation code. */
type Named = { store: CodeRow } | { inviter: Customer }

/**
 * The code the customer named, or a refusal; a code that does not exist counts as a guess. The
 * store's own codes come first, should a friend's code ever read the same.
 */
async function knownCode(ctx: AppContext, customer: Customer, text: string): Promise<Named> {
  // The lock-out check, the lookups and the count are one transaction: guesses sent at once
  // each meet the count of those before them. The refusal comes after it, so the count stays.
  const named = await ctx.db.transaction(async (): Promise<Named | null> => {
    await refuseLockedOut(ctx, customer.id)
    const row = await findCode(ctx.db, text)
    if (row) return { store: row }
    const inviter = await findInviter(ctx.db, text)
    if (inviter) return { inviter }
    await countWrongGuess(ctx, customer.id)
    return null
  })
  if (!named) refuse(CODE_TEXTS.unknown)
  return named
}

type Action = (ctx: AppContext, customer: Customer, named: Named) => Promise<unknown>

/** What each operation does with a code that exists. */
const actions = {
  // A lookup spends nothing, but tells at once why the code could not be claimed.
  code_query: async (ctx: AppContext, customer: Customer, named: Named) => {
    if ('inviter' in named) {
      await refuseUnacceptable(ctx.db, customer, named.inviter)
      return invitationInfo(named.inviter, ctx.publicBase())
    }
    await refuseUnclaimable(ctx.db, customer.id, named.store, Date.now())
    return codeInfo(named.store, ctx.publicBase())
  },
  code_redeem: async (ctx: AppContext, customer: Customer, named: Named) =>
    'inviter' in named
      ? acceptInvitation(ctx.db, customer, named.inviter)
      : claimCode(ctx.db, customer, named.store),
}

export function register(app: FastifyInstance, ctx: AppContext): void {
  // Codes can be guessed: the per-IP limit of the sign-in endpoints holds here too.
  const rateLimit = signInLimit(ctx)
  for (const [name, act] of Object.entries(actions) as [keyof typeof actions, Action][]) {
    operation(app, {
      name,
      method: 'POST',
      auth: 'required',
      schema: codeRequest,
      rateLimit,
      handler: async ({ ctx, customer, input }) =>
        act(ctx, customer, await knownCode(ctx, customer, input.code)),
    })
  }
}
