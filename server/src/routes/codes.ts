import type { FastifyInstance } from 'fastify'
import { z } from 'zod'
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

/** What each operation does with a code that exists. */
const actions = {
  // A lookup spends nothing, but tells at once why the code could not be claimed.
  code_query: (ctx: AppContext, customer: Customer, row: CodeRow) => {
    refuseUnclaimable(ctx.db, customer.id, row, Date.now())
    return codeInfo(row, ctx.publicBase())
  },
  code_redeem: (ctx: AppContext, customer: Customer, row: CodeRow) =>
    claimCode(ctx.db, customer, row),
}

export function register(app: FastifyInstance, ctx: AppContext): void {
  // Codes can be guessed: the per-IP limit of the sign-in endpoints holds here too.
  const rateLimit = signInLimit(ctx)
  for (const [name, act] of Object.entries(actions)) {
    operation(app, {
      name,
      method: 'POST',
      auth: 'required',
      schema: codeSchema,
      rateLimit,
      handler: ({ ctx, customer, input }) =>
        act(ctx, customer, knownCode(ctx, customer, input.code)),
    })
  }
}
