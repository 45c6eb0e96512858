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
export async function expireUnpaidOrders(
  db: Db,
  settings: Settings,
  now = Date.now(),
  customerId?: number,
): Promise<number> {
  const deadline = now - settings.unpaidOrderTtl * 1000
  const due = await db.values<number>(
    `SELECT oid FROM orders WHERE status = ? AND created_at <= ? AND ticket_id NOT LIKE ?
       ${customerId === undefined ? '' : 'AND customer_id = ?'} ORDER BY created_at LIMIT 500`,
    ...[UNPAID, deadline, DEMO_TICKETS, ...(customerId === undefined ? [] : [customerId])],
  )
  let closed = 0
  for (const oid of due) {
    const close = await db.transaction(async () => {
      const status = await db.value<number>('SELECT status FROM orders WHERE oid = ?', oid)
      // Paid meanwhile: it keeps its goods.
      if (status !== UNPAID) return false
      await moveOrder(db, oid, CANCELLED, now)
      return true
    })
    if (close) closed += 1
  }
  return closed
}

/**
 * Closes the customer's orders past their time, as `expireUnpaidOrders`, and withdraws their
 * payment requests at the processors before the customer is answered.
 */
export async function expireAndWithdraw(ctx: AppContext, customerId: number): Promise<void> {
  if ((await expireUnpaidOrders(ctx.db, ctx.settings, Date.now(), customerId)) > 0) {
    await withdrawReplaced(ctx)
  }
}

/** The customer's unpaid orders that still hold goods. */
export async function openUnpaidOrders(db: Db, customerId: number): Promise<number> {
  return (await db.value<number>(
    'SELECT COUNT(*) FROM orders WHERE customer_id = ? AND status = ? AND ticket_id NOT LIKE ?',
    customerId,
    UNPAID,
    DEMO_TICKETS,
  ))!
}

/** Units of one product the customer's unpaid orders hold. */
export async function unpaidUnits(db: Db, customerId: number, skuId: number): Promise<number> {
  return (await db.value<number>(
    `SELECT COALESCE(SUM(i.amount), 0) FROM order_items i JOIN orders o ON o.oid = i.oid
     WHERE o.customer_id = ? AND o.status = ? AND o.ticket_id NOT LIKE ? AND i.sku_id = ?`,
    customerId,
    UNPAID,
    DEMO_TICKETS,
    skuId,
  ))!
}

/** Sweeps now and then; the timer never keeps the process alive. */
export function scheduleExpiry(
  db: Db,
  settings: Settings,
  onError: (error: unknown) => void,
  /** Withdraws the closed orders' payment requests at their processors. */
  afterClosing: () => Promise<void> = async () => {},
): () => void {
  let running = false
  const sweep = async () => {
    // A sweep still at work when the timer fires again is left to finish alone.
    if (running) return
    running = true
    try {
      if ((await expireUnpaidOrders(db, settings)) > 0) afterClosing().catch(onError)
    } catch (error) {
      onError(error)
    } finally {
      running = false
    }
  }
  void sweep()
  // A short time-to-live (a demo, a test) is swept about as often as it lasts.
  const every = Math.min(EXPIRY_SWEEP_MS, Math.max(1000, settings.unpaidOrderTtl * 1000))
  const timer = setInterval(() => void sweep(), every)
  timer.unref()
  return () => clearInterval(timer)
}
