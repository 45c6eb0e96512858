import type { FastifyInstance } from 'fastify'
import { z } from 'zod'
import type { AppContext } from '../http/context.ts'
import { operation } from '../http/operation.ts'
import { orderRecord, type OrderRow } from '../checkout/orderRecord.ts'
import { repayOrder } from '../checkout/place.ts'
import { expireAndWithdraw, scheduleExpiry } from '../checkout/expiry.ts'
import { scheduleReconciliation } from '../checkout/reconcile.ts'
import { withdrawReplaced } from '../checkout/payments.ts'
import { registerOperator } from '../orders/operator.ts'
import { registerMedia } from '../orders/packingVideo.ts'

/** Pages stay small: the client holds at most 30 orders and asks five at a time. */
export const MAX_HISTORY_LIMIT = 50
const MAX_HISTORY_OFFSET = 100_000

export const historySchema = z.object({
  offset: z
    .number({ error: '列表位置必须是整数' })
    .int('列表位置必须是整数')
    .min(0, '列表位置不能为负数')
    .max(MAX_HISTORY_OFFSET, `列表位置不能大于 ${MAX_HISTORY_OFFSET}`)
    .default(0),
  limit: z
    .number({ error: '每页数量必须是整数' })
    .int('每页数量必须是整数')
    .min(1, '每页数量至少为 1')
    .max(MAX_HISTORY_LIMIT, `每页数量不能大于 ${MAX_HISTORY_LIMIT}`)
    .default(5),
})

export const repaySchema = z.object({
  oid: z.number({ error: '缺少订单号' }).int('订单不存在').positive('订单不存在'),
  payment_channel: z.number({ error: '请选择支付方式' }).int('请选择可用的支付方式'),
})

export function register(app: FastifyInstance, ctx: AppContext): void {
  registerMedia(app)
  registerOperator(app, ctx)
  const stopExpiry = scheduleExpiry(
    ctx.db,
    ctx.settings,
    (error) => app.log.error({ err: error }, 'closing unpaid orders failed'),
    () => withdrawReplaced(ctx),
  )
  const stopReconciliation = scheduleReconciliation(ctx)
  app.addHook('onClose', async () => {
    stopExpiry()
    stopReconciliation()
  })

  operation(app, {
    name: 'order_history',
    method: 'POST',
    auth: 'required',
    schema: historySchema,
    handler: async ({ ctx, customer, input }) => {
      // The customer sees an order past its time as closed, even before the next sweep.
      await expireAndWithdraw(ctx, customer.id)
      const rows = ctx.db
        .prepare(
          `SELECT * FROM orders WHERE customer_id = ? ORDER BY created_at DESC, oid DESC LIMIT ? OFFSET ?`,
        )
        .all(customer.id, input.limit, input.offset) as OrderRow[]
      const base = ctx.publicBase()
      return { orders: rows.map((row) => orderRecord(ctx.db, row, base)) }
    },
  })

  operation(app, {
    name: 'repay_order',
    method: 'POST',
    auth: 'required',
    schema: repaySchema,
    handler: ({ ctx, customer, input }) =>
      repayOrder(ctx, customer, input.oid, input.payment_channel),
  })
}
