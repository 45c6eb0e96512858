// Unpaid orders hold their goods and voucher only for a while: a checkout takes the stock at
// once, so an order nobody pays must give it back, or one customer could empty a warehouse.
import type { Db } from '../db/index.ts'
import type { Settings } from '../settings.ts'
import { CANCELLED, UNPAID } from './orderRecord.ts'
import { moveOrder } from '../orders/operator.ts'
import type { AppContext } from '../http/context.ts'
import { withdrawReplaced } from './payments.ts'

/** The demo's seeded orders took no stock, so there is nothing to give back. */
const DEMO_TICKETS = 'demo-%'

/** How often the store looks for unpaid orders past their time. */
export const EXPIRY_SWEEP_MS = 30_000

/**
 * Closes the unpaid orders older than `UNPAID_ORDER_TTL` (all, or one customer's): each in its
 * own transaction, its open payment requests withdrawn, its goods and voucher returned. A payment
 * that still arrives afterwards becomes a refund case (see `recordOutcome`).
 */
export function expireUnpaidOrders(
  db: Db,
  settings: Settings,
  now = Date.now(),
  customerId?: number,
): number {
  const deadline = now - settings.unpaidOrderTtl * 1000
  const due = db
    .raw.prepare(
      `SELECT oid FROM orders WHERE status = ? AND created_at <= ? AND ticket_id NOT LIKE ?
         ${customerId === undefined ? '' : 'AND customer_id = ?'} ORDER BY created_at LIMIT 500`,
    )
    .pluck()
    .all(
      ...[UNPAID, deadline, DEMO_TICKETS, ...(customerId === undefined ? [] : [customerId])],
    ) as number[]
  let closed = 0
  for (const oid of due) {
    const close = db.raw.transaction(() => {
      const row = db.raw.prepare('SELECT status FROM orders WHERE oid = ?').get(oid) as
        { status: number } | undefined
      // Paid meanwhile: it keeps its goods.
      if (row?.status !== UNPAID) return false
      moveOrder(db, oid, CANCELLED, now)
      return true
    })
    if (close.immediate()) closed += 1
  }
  return closed
}

/**
 * Closes the customer's orders past their time, as `expireUnpaidOrders`, and withdraws their
 * payment requests at the processors before the customer is answered.
 */
export async function expireAndWithdraw(ctx: AppContext, customerId: number): Promise<void> {
  if (expireUnpaidOrders(ctx.db, ctx.settings, Date.now(), customerId) > 0) {
    await withdrawReplaced(ctx)
  }
}

/** The customer's unpaid orders that still hold goods. */
export function openUnpaidOrders(db: Db, customerId: number): number {
  return db
    .raw.prepare(
      'SELECT COUNT(*) FROM orders WHERE customer_id = ? AND status = ? AND ticket_id NOT LIKE ?',
    )
    .pluck()
    .get(customerId, UNPAID, DEMO_TICKETS) as number
}

/** Units of one product the customer's unpaid orders hold. */
export function unpaidUnits(db: Db, customerId: number, skuId: number): number {
  return db
    .raw.prepare(
      `SELECT COALESCE(SUM(i.amount), 0) FROM order_items i JOIN orders o ON o.oid = i.oid
       WHERE o.customer_id = ? AND o.status = ? AND o.ticket_id NOT LIKE ? AND i.sku_id = ?`,
    )
    .pluck()
    .get(customerId, UNPAID, DEMO_TICKETS, skuId) as number
}

/** Sweeps now and then; the timer never keeps the process alive. */
export function scheduleExpiry(
  db: Db,
  settings: Settings,
  onError: (error: unknown) => void,
  /** Withdraws the closed orders' payment requests at their processors. */
  afterClosing: () => Promise<void> = async () => {},
): () => void {
  const sweep = () => {
    try {
      if (expireUnpaidOrders(db, settings) > 0) afterClosing().catch(onError)
    } catch (error) {
      onError(error)
    }
  }
  sweep()
  // A short time-to-live (a demo, a test) is swept about as often as it lasts.
  const every = Math.min(EXPIRY_SWEEP_MS, Math.max(1000, settings.unpaidOrderTtl * 1000))
  const timer = setInterval(sweep, every)
  timer.unref()
  return () => clearInterval(timer)
}
