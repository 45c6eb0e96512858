import type { FastifyInstance } from 'fastify'
import { z } from 'zod'
import type { AppContext } from '../http/context.ts'
import { operation } from '../http/operation.ts'
import { requestBase } from '../pictures/index.ts'
import { orderRecord, type OrderRow } from '../checkout/orderRecord.ts'
import { repayOrder } from '../checkout/place.ts'

export const historySchema = z.object({
  offset: z.number().int().min(0).max(100_000).default(0),
  limit: z.number().int().min(1).max(50).default(5),
})

export const repaySchema = z.object({
  oid: z.number({ error: '缺少订单号' }).int().positive(),
  payment_channel: z.number({ error: '请选择支付方式' }).int(),
})

export function register(app: FastifyInstance, _ctx: AppContext): void {
  operation(app, {
    name: 'order_history',
    method: 'POST',
    auth: 'required',
    schema: historySchema,
    handler: ({ ctx, customer, input, headers }) => {
      const rows = ctx.db
        .prepare(
          `SELECT * FROM orders WHERE customer_id = ? ORDER BY created_at DESC, oid DESC LIMIT ? OFFSET ?`,
        )
        .all(customer.id, input.limit, input.offset) as OrderRow[]
      const base = requestBase(headers)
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
