// The store operator's side of an order: moving it through its statuses and marking goods found
// short while packing. Behind the stand-ins' operator guard; used by demos and tests.
import type { FastifyInstance } from 'fastify'
import { z } from 'zod'
import type { Db } from '../db/index.ts'
import type { AppContext } from '../http/context.ts'
import {
  CANCELLED,
  findOrder,
  orderRecord,
  PAID,
  UNPAID,
  type OrderRow,
} from '../checkout/orderRecord.ts'
import { closeOpenPayments, openRefundCase, withdrawReplaced } from '../checkout/payments.ts'
import { StandinError, parseInput, requireOperator, standin } from '../http/plainRoutes.ts'
import { PACKING_VIDEO } from './packingVideo.ts'
import { returnVoucher } from '../vouchers/records.ts'
import { recordStatus } from './statusEvents.ts'

export const PACKED = 20
export const DELIVERED = 30
export const REFUNDED = 40

/** The statuses an order may move to from each status; refunded and cancelled are final. */
export const NEXT_STATUSES: Record<number, readonly number[]> = {
  [UNPAID]: [CANCELLED],
  [PAID]: [PACKED, REFUNDED],
  [PACKED]: [DELIVERED, REFUNDED],
  [DELIVERED]: [REFUNDED],
}

export const SHORT_ITEM = 90

const statusSchema = z.object({
  oid: z.number().int().positive(),
  status: z.number().int(),
})

const shortSchema = z.object({
  oid: z.number().int().positive(),
  /** Position of the item in the order record's `items`. */
  line: z.number().int().min(0),
  /** Units that can still go; absent or 0 when none can. */
  fulfill_amount: z.number().int().min(0).optional(),
})

async function orderOf(db: Db, oid: number): Promise<OrderRow> {
  const order = await findOrder(db, oid)
  if (!order) throw new StandinError(404, 'not_found', 'no such order')
  return order
}

async function alreadyRefunded(db: Db, oid: number): Promise<number> {
  return (await db.value<number>(
    'SELECT COALESCE(SUM(amount_cents), 0) AS cents FROM refund_cases WHERE oid = ?',
    oid,
  ))!
}

export function moveOrder(db: Db, oid: number, status: number, at = Date.now()): Promise<OrderRow> {
  return db.transaction(async () => {
    const order = await orderOf(db, oid)
    if (!(NEXT_STATUSES[order.status] ?? []).includes(status)) {
      throw new StandinError(
        409,
        'invalid-transition',
        `order ${oid} cannot go from ${order.status} to ${status}`,
      )
    }
    if (status === CANCELLED) {
      // Nothing was paid: the open payment requests are withdrawn and the goods go back.
      await closeOpenPayments(db, oid)
      const items = await db.all<{ sku_id: number; amount: number }>(
        'SELECT sku_id, amount FROM order_items WHERE oid = ?',
        oid,
      )
      for (const item of items) {
        await db.run('UPDATE skus SET stock = stock + ? WHERE sku_id = ?', item.amount, item.sku_id)
      }
      await returnVoucher(db, order)
    }
    if (status === REFUNDED) {
      await openRefundCase(db, {
        oid,
        amountCents: order.charge_cents - (await alreadyRefunded(db, oid)),
        reason: 'order_refunded',
        at,
      })
    }
    await db.run('UPDATE orders SET status = ? WHERE oid = ?', status, oid)
    await recordStatus(db, oid, status, at)
    if (status === PACKED) {
      await db.run('UPDATE orders SET packing_video_url = ? WHERE oid = ?', PACKING_VIDEO, oid)
    }
    return orderOf(db, oid)
  })
}

export function markShort(
  db: Db,
  oid: number,
  line: number,
  fulfill: number | undefined,
  at = Date.now(),
): Promise<OrderRow> {
  return db.transaction(async () => {
    const order = await orderOf(db, oid)
    if (order.status !== PAID && order.status !== PACKED) {
      throw new StandinError(409, 'invalid-state', 'only paid orders being packed can be short')
    }
    const item = await db.get<{
      line: number
      price_cents: number
      amount: number
      status: number
    }>(
      `SELECT line, price_cents, amount, status FROM order_items WHERE oid = ?
       ORDER BY line LIMIT 1 OFFSET ?`,
      oid,
      line,
    )
    if (!item) throw new StandinError(404, 'not_found', 'no such item')
    if (item.status === SHORT_ITEM) throw new StandinError(409, 'invalid-state', 'already short')
    const left = fulfill ?? 0
    if (left >= item.amount) {
      throw new StandinError(400, 'invalid-argument', 'fulfill_amount must be below the amount')
    }
    await db.run(
      'UPDATE order_items SET status = ?, fulfill_amount = ? WHERE oid = ? AND line = ?',
      SHORT_ITEM,
      left > 0 ? left : null,
      oid,
      item.line,
    )
    // The shopper pays only for what goes; the rest is owed back once the order was paid.
    await openRefundCase(db, {
      oid,
      amountCents: Math.min(
        item.price_cents * (item.amount - left),
        order.charge_cents - (await alreadyRefunded(db, oid)),
      ),
      reason: 'short_items',
      at,
    })
    return orderOf(db, oid)
  })
}

export function registerOperator(app: FastifyInstance, ctx: AppContext): void {
  app.post(
    '/standin/orders/status',
    standin(async (request) => {
      requireOperator(ctx, request)
      const input = parseInput(statusSchema, request.body)
      const moved = await moveOrder(ctx.db, input.oid, input.status)
      // A cancelled order's payment requests are withdrawn at their processors too.
      if (moved.status === CANCELLED) await withdrawReplaced(ctx, moved.oid)
      return orderRecord(ctx.db, moved, ctx.publicBase())
    }),
  )
  app.post(
    '/standin/orders/short',
    standin(async (request) => {
      requireOperator(ctx, request)
      const input = parseInput(shortSchema, request.body)
      const order = await markShort(ctx.db, input.oid, input.line, input.fulfill_amount)
      return orderRecord(ctx.db, order, ctx.publicBase())
    }),
  )
}
