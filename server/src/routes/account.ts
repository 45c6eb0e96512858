/*
 * Registers a customer's wholesale application and card saving, along with operator routes for
 * wholesale and for revoking an account's tokens. The customer operations require sign-in and take
 * input checked by a shared schema, while the revoking route checks for the operator itself.
 * Saving a card passes from the ownership check to the processor and then to a transaction that
 * checks ownership again before writing.
 */
import type { FastifyInstance } from 'fastify'
import { z } from 'zod'
import { addPaymentMethodRequest, applyWholesaleRequest } from '@pelmar/contract/requests'
import type { AppContext } from '../http/context.ts'
import { operation, refuse } from '../http/operation.ts'
import { submitApplication } from '../wholesale/applications.ts'
import { registerWholesaleOperator } from '../wholesale/operator.ts'
import { parseInput, requireOperator, standin, StandinError } from '../http/plainRoutes.ts'
import { revokeTokens } from '../providers/firebaseIdentity.ts'

export function register(app: FastifyInstance, ctx: AppContext): void {
  operation(app, {
    name: 'apply_wholesale',
    method: 'POST',
    auth: 'required',
    schema: applyWholesaleRequest,
    handler: ({ ctx, customer, input }) => submitApplication(ctx.db, customer, input),
  })
  registerWholesaleOperator(app, ctx)

  // An account's ID tokens from every sign-in so far stop working (a lost phone, a takeover).
  app.post(
    '/standin/accounts/revoke_tokens',
    standin(async (request) => {
      // The operator check comes before the body is parsed, so other callers learn nothing about
      // the input rules or which uids exist.
      requireOperator(ctx, request)
      const { uid } = parseInput(z.object({ uid: z.string().min(1).max(128) }), request.body)
      if (!(await revokeTokens(ctx, uid)))
        throw new StandinError(404, 'not_found', 'no such customer')
      return {}
    }),
  )

  operation(app, {
    name: 'add_payment_method',
    method: 'POST',
    auth: 'required',
    schema: addPaymentMethodRequest,
    handler: async ({ ctx, customer, input }) => {
      if (ctx.payments.card.standin && !ctx.settings.issuingStandins) {
        refuse('支付服务暂不可用，请稍后再试')
      }
      // Only a card the processor knows is kept, and never one another customer saved.
      const taken = () =>
        ctx.db.get(
          'SELECT 1 FROM payment_cards WHERE pmid = ? AND customer_id != ?',
          input.payment_method_id,
          customer.id,
        )
      let method
      try {
        method = (await taken())
          ? null
          : await ctx.payments.card.attachMethod(input.payment_method_id, customer.id)
      } catch {
        refuse('支付服务暂不可用，请稍后再试')
      }
      // A card held by another customer and one the processor does not know both arrive as null
      // and get the same message, so the answer does not reveal that someone else saved it.
      if (!method) refuse('银行卡信息无效')
      const card = { pmid: method.pmid, last4: method.last4, brand: method.brand }
      // The processor is asked outside the transaction; the card is kept only if no other
      // customer saved it meanwhile.
      await ctx.db.transaction(async () => {
        // Refusing here throws inside the transaction, so the insert below is not reached.
        if (await taken()) refuse('银行卡信息无效')
        // A customer has one row per channel, and channel is fixed at 2: saving a second card
        // replaces the first.
        await ctx.db.run(
          `INSERT INTO payment_cards (customer_id, channel, pmid, last4, brand, exp_month, exp_year, updated_at)
           VALUES (?, 2, ?, ?, ?, ?, ?, ?)
           ON CONFLICT (customer_id, channel) DO UPDATE SET pmid = excluded.pmid, last4 = excluded.last4,
             brand = excluded.brand, exp_month = excluded.exp_month, exp_year = excluded.exp_year,
             updated_at = excluded.updated_at`,
          customer.id,
          card.pmid,
          card.last4,
          card.brand,
          method.exp_month,
          method.exp_year,
          Date.now(),
        )
      })
      return card
    },
  })
}
