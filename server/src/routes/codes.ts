import type { FastifyInstance } from 'fastify'
import { z } from 'zod'
import type { AppContext } from '../http/context.ts'
import { operation, refuse, type Customer } from '../http/operation.ts'
import { signInLimit } from '../auth/rateLimits.ts'
import { claimCode, CODE_TEXTS, codeInfo, findCode, refuseUnclaimable } from '../vouchers/codes.ts'
import { countWrongGuess, refuseLockedOut } from '../vouchers/guesses.ts'

export const codeSchema = z.object({
  code: z
    .string({ error: '请输入兑换码' })
    .trim()
    .min(1, '请输入兑换码')
    .max(64, CODE_TEXTS.unknown),
})

/** The code the customer named, or a refusal; a code that does not exist counts as a guess. */
function knownCode(ctx: AppContext, customer: Customer, text: string) {
  refuseLockedOut(ctx, customer.id)
  const row = findCode(ctx.db, text)
  if (!row) {
    countWrongGuess(ctx, customer.id)
    refuse(CODE_TEXTS.unknown)
  }
  return row
}

export function register(app: FastifyInstance, ctx: AppContext): void {
  // Codes can be guessed: the per-IP limit of the sign-in endpoints holds here too.
  const rateLimit = signInLimit(ctx)

  operation(app, {
    name: 'code_query',
    method: 'POST',
    auth: 'required',
    schema: codeSchema,
    rateLimit,
    handler: ({ ctx, customer, input }) => {
      const row = knownCode(ctx, customer, input.code)
      refuseUnclaimable(ctx.db, customer.id, row, Date.now())
      return codeInfo(row, ctx.publicBase())
    },
  })

  operation(app, {
    name: 'code_redeem',
    method: 'POST',
    auth: 'required',
    schema: codeSchema,
    rateLimit,
    handler: ({ ctx, customer, input }) => {
      const row = knownCode(ctx, customer, input.code)
      return claimCode(ctx.db, customer, row)
    },
  })
}
