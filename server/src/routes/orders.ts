/*
 * Serves what a customer does with orders after checkout: page through them, pay one again, or
 * reorder from one. Registering also mounts the operator and media routes and starts two
 * background jobs, expiry and reconciliation, which run until the app closes. The history does not
 * wait for the expiry job but closes the customer's overdue orders itself before reading.
 */
import type { FastifyInstance } from 'fastify'
import { orderHistoryRequest, reorderRequest, repayOrderRequest } from '@pelmar/contract/requests'
import type { AppContext } from '../http/context.ts'
import { operation } from '../http/operation.ts'
import { orderRecord, type OrderRow } from '../checkout/orderRecord.ts'
import { repayOrder } from '../checkout/place.ts'
import { expireAndWithdraw, scheduleExpiry } from '../checkout/expiry.ts'
import { scheduleReconciliation } from '../checkout/reconcile.ts'
import { withdrawReplaced } from '../checkout/payments.ts'
import { registerOperator } from '../orders/operator.ts'
import { registerMedia } from '../orders/packingVideo.ts'
import { reorderLines } from '../orders/reorder.ts'

export { MAX_HISTORY_LIMIT } from '@pelmar/contract/requests'

export function register(app: FastifyInstance, ctx: AppContext): void {
  registerMedia(app)
  registerOperator(app, ctx)
  // A failed run ends up in the server log through the third argument. The last one withdraws
  // replaced payment requests for the store as a whole, as no order id is passed.
  const stopExpiry = scheduleExpiry(
    ctx.db,
    ctx.settings,
    (error) => app.log.error({ err: error }, 'closing unpaid orders failed'),
    () => withdrawReplaced(ctx),
  )
  const stopReconciliation = scheduleReconciliation(ctx)
  // Both schedulers return their own stop function. A further background job needs its stop call
  // here too, or it would go on after the app has closed.
  app.addHook('onClose', async () => {
    stopExpiry()
    stopReconciliation()
  })

  operation(app, {
    name: 'order_history',
    method: 'POST',
    auth: 'required',
    schema: orderHistoryRequest,
    handler: async ({ ctx, customer, input }) => {
      // The customer sees an order past its time as closed, even before the next sweep.
      await expireAndWithdraw(ctx, customer.id)
      // `oid` breaks ties between orders created at the same time, so that pages do not overlap or
      // skip: limit 20 with offset 40 gives the 41st to 60th newest.
      const rows = await ctx.db.all<OrderRow>(
        `SELECT * FROM orders WHERE customer_id = ? ORDER BY created_at DESC, oid DESC LIMIT ? OFFSET ?`,
        customer.id,
        input.limit,
        input.offset,
      )
      const base = ctx.publicBase()
      // `Promise.all` keeps the order of the rows, whichever record is ready first. If one record
      // fails, the whole answer fails.
      return { orders: await Promise.all(rows.map((row) => orderRecord(ctx.db, row, base))) }
    },
  })

  operation(app, {
    name: 'repay_order',
    method: 'POST',
    auth: 'required',
    schema: repayOrderRequest,
    handler: ({ ctx, customer, input }) =>
      repayOrder(ctx, customer, input.oid, input.payment_channel),
  })

  operation(app, {
    name: 'reorder',
    method: 'POST',
    auth: 'required',
    schema: reorderRequest,
    // The unit limit passed is the store's present setting, not the one in force when the order
    // was placed.
    handler: ({ ctx, customer, input }) =>
      reorderLines(
        ctx.db,
        customer.id,
        input.oid,
        ctx.publicBase(),
        ctx.settings.maxUnitsPerProduct,
      ),
  })
}
