// Payment requests for orders, and the outcomes the payment services report back. An order is
// marked paid only here, from the processor's word, never from the client's.
import type { Db } from '../db/index.ts'
import type { AppContext } from '../http/context.ts'
import { refuse } from '../http/operation.ts'
import * as card from '../standins/paymentsCard.ts'
import * as wallets from '../standins/paymentsWallets.ts'
import { PAID, UNPAID, type OrderRow } from './orderRecord.ts'
import { ALIPAY, CARD, WECHAT_PAY } from './tickets.ts'

export type PaymentRequest = string | Record<string, string>
export type Outcome = 'succeeded' | 'failed' | 'canceled'

interface PaymentRow {
  id: number
  oid: number
  channel: number
  amount_cents: number
  provider_ref: string
  client_request: string
  status: 'pending' | Outcome
}

/** Asks the channel's processor for a payment of the order's amount and keeps the request. */
export function createPayment(ctx: AppContext, order: OrderRow, channel: number): PaymentRequest {
  if (!ctx.settings.issuingStandins) refuse('支付服务暂不可用，请稍后再试')
  const amount = order.charge_cents
  const subject = `Pelmar 订单 #${order.oid}`
  let ref: string
  let request: PaymentRequest
  if (channel === CARD) {
    const intent = card.createIntent(ctx.db, { amountCents: amount, customerId: order.customer_id })
    ref = intent.id
    request = intent.client_secret
  } else if (channel === WECHAT_PAY) {
    const prepay = wallets.createWechatPrepay(ctx, { amountCents: amount, subject })
    ref = prepay.prepayid
    request = prepay
  } else if (channel === ALIPAY) {
    const trade = wallets.createAlipayOrder(ctx, { amountCents: amount, subject })
    ref = trade.tradeNo
    request = trade.orderString
  } else {
    refuse('不支持的支付方式')
  }
  ctx.db
    .prepare(
      `INSERT INTO payments (oid, channel, amount_cents, provider_ref, client_request, created_at)
       VALUES (?, ?, ?, ?, ?, ?)`,
    )
    .run(order.oid, channel, amount, ref, JSON.stringify(request), Date.now())
  return request
}

/** The request handed out with the order's first payment: what a repeated checkout answers. */
export function firstPaymentRequest(db: Db, oid: number): PaymentRequest | null {
  const row = db
    .prepare('SELECT client_request FROM payments WHERE oid = ? ORDER BY id LIMIT 1')
    .get(oid) as { client_request: string } | undefined
  return row ? (JSON.parse(row.client_request) as PaymentRequest) : null
}

const HOUR = 3600_000

/**
 * The order's newest payment request when the customer may simply use it again: through the
 * same channel, for the order's amount, and still open at its processor. Asking to pay again
 * over and over then costs no new request.
 */
export function reusablePayment(db: Db, order: OrderRow, channel: number): PaymentRequest | null {
  const newest = db
    .prepare('SELECT * FROM payments WHERE oid = ? ORDER BY id DESC LIMIT 1')
    .get(order.oid) as PaymentRow | undefined
  if (!newest || newest.status !== 'pending' || newest.channel !== channel) return null
  if (newest.amount_cents !== order.charge_cents) return null
  const open =
    channel === CARD
      ? card.isOpenIntent(db, newest.provider_ref)
      : wallets.isOpen(db, newest.provider_ref)
  return open ? (JSON.parse(newest.client_request) as PaymentRequest) : null
}

/** Refuses a new payment request past the hourly budget of the order or of its customer. */
export function refuseOverRepayLimits(ctx: AppContext, order: OrderRow, now = Date.now()): void {
  const since = now - HOUR
  const forOrder = ctx.db
    .prepare('SELECT COUNT(*) FROM payments WHERE oid = ? AND created_at > ?')
    .pluck()
    .get(order.oid, since) as number
  const forCustomer = ctx.db
    .prepare(
      `SELECT COUNT(*) FROM payments p JOIN orders o ON o.oid = p.oid
       WHERE p.created_at > ? AND o.customer_id = ?`,
    )
    .pluck()
    .get(since, order.customer_id) as number
  if (
    forOrder >= ctx.settings.repayPerOrderPerHour ||
    forCustomer >= ctx.settings.repayPerCustomerPerHour
  ) {
    refuse('支付请求太频繁，请稍后再试')
  }
}

/**
 * A new payment replaces the open ones: they are withdrawn at their processor first, so an
 * order can never be paid twice.
 */
export function closeOpenPayments(db: Db, oid: number): void {
  const open = db
    .prepare(`SELECT * FROM payments WHERE oid = ? AND status IN ('pending', 'failed')`)
    .all(oid) as PaymentRow[]
  for (const payment of open) {
    if (payment.channel === CARD) card.cancelIntent(db, payment.provider_ref)
    else wallets.withdraw(db, payment.provider_ref)
    db.prepare(`UPDATE payments SET status = 'canceled', settled_at = ? WHERE id = ?`).run(
      Date.now(),
      payment.id,
    )
  }
}

/**
 * What a processor reports about one of its payments. Money taken is never ignored: a success
 * pays the order if it is still waiting for exactly that amount (and withdraws its other open
 * payments); otherwise, say for an order already paid another way or cancelled meanwhile, the
 * payment becomes a refund case instead of a second charge.
 */
export function recordOutcome(db: Db, providerRef: string, outcome: Outcome, at = Date.now()) {
  db.transaction(() => {
    const payment = db.prepare('SELECT * FROM payments WHERE provider_ref = ?').get(providerRef) as
      PaymentRow | undefined
    if (!payment || payment.status === 'succeeded') return
    if (outcome !== 'succeeded') {
      if (payment.status === 'canceled') return
      db.prepare('UPDATE payments SET status = ?, settled_at = ? WHERE id = ?').run(
        outcome,
        at,
        payment.id,
      )
      return
    }
    db.prepare(`UPDATE payments SET status = 'succeeded', settled_at = ? WHERE id = ?`).run(
      at,
      payment.id,
    )
    const paid = db
      .prepare(
        'UPDATE orders SET status = ?, paid_at = ? WHERE oid = ? AND status = ? AND charge_cents = ?',
      )
      .run(PAID, at, payment.oid, UNPAID, payment.amount_cents)
    if (paid.changes === 1) {
      closeOpenPayments(db, payment.oid)
      return
    }
    openRefundCase(db, {
      oid: payment.oid,
      paymentId: payment.id,
      amountCents: payment.amount_cents,
      reason: 'late_payment',
      at,
    })
  })()
}

export type RefundReason = 'late_payment' | 'short_items' | 'order_refunded'

/** Money to give back; one case per payment at most. */
export function openRefundCase(
  db: Db,
  c: { oid: number; paymentId?: number; amountCents: number; reason: RefundReason; at?: number },
): void {
  if (c.amountCents <= 0) return
  db.prepare(
    `INSERT OR IGNORE INTO refund_cases (oid, payment_id, amount_cents, reason, created_at)
     VALUES (?, ?, ?, ?, ?)`,
  ).run(c.oid, c.paymentId ?? null, c.amountCents, c.reason, c.at ?? Date.now())
}
