// Payment requests for orders, and the outcomes the payment services report back. An order is
// marked paid only here, from the processor's word, never from the client's.
//
// No processor is called inside a database transaction: a payment row is reserved first, the
// processor is asked with the row's idempotency key, and its answer is recorded afterwards. A
// retry (a repeated checkout, the reconciliation pass) asks again with the same key and so
// reaches the same processor payment.
import crypto from 'node:crypto'
import type { Db } from '../db/index.ts'
import type { AppContext } from '../http/context.ts'
import { refuse } from '../http/operation.ts'
import type { PaymentProvider, ProcessorStatus } from '../providers/types.ts'
import { findOrder, PAID, UNPAID, type OrderRow } from './orderRecord.ts'
import { ALIPAY, CARD, WECHAT_PAY } from './tickets.ts'
import { recordStatus } from '../orders/statusEvents.ts'

export type PaymentRequest = string | Record<string, string>
export type Outcome = 'succeeded' | 'failed' | 'canceled'

export interface PaymentRow {
  id: number
  oid: number
  channel: number
  amount_cents: number
  provider_ref: string
  client_request: string
  status: 'pending' | Outcome
  idempotency_key: string
  created_at: number
  requested_at: number | null
  withdrawn_at: number | null
  checked_at: number | null
}

/** `provider_ref` of a row whose processor has not answered yet. */
const RESERVED = 'reserved:'

export function providerFor(ctx: AppContext, channel: number): PaymentProvider {
  if (channel === CARD) return ctx.payments.card
  if (channel === WECHAT_PAY) return ctx.payments.wechat
  if (channel === ALIPAY) return ctx.payments.alipay
  refuse('不支持的支付方式')
}

async function paymentRow(db: Db, id: number): Promise<PaymentRow> {
  return (await db.get<PaymentRow>('SELECT * FROM payments WHERE id = ?', id))!
}

/**
 * Reserves the order's next payment inside the caller's transaction; `requestPayment` then asks
 * the processor for it once the transaction is over.
 */
export async function reservePayment(
  ctx: AppContext,
  order: OrderRow,
  channel: number,
): Promise<PaymentRow> {
  const provider = providerFor(ctx, channel)
  if (provider.standin && !ctx.settings.issuingStandins) refuse('支付服务暂不可用，请稍后再试')
  const key = `pay-${order.oid}-${crypto.randomBytes(9).toString('hex')}`
  const id = await ctx.db.value<number>(
    `INSERT INTO payments (oid, channel, amount_cents, provider_ref, client_request, created_at,
       idempotency_key)
     VALUES (?, ?, ?, ?, '', ?, ?) RETURNING id`,
    order.oid,
    channel,
    order.charge_cents,
    RESERVED + key,
    Date.now(),
    key,
  )
  return paymentRow(ctx.db, id!)
}

/** Calls that join on one creation already under way, so concurrent retries ask only once. */
const inFlight = new WeakMap<Db, Map<number, Promise<PaymentRequest>>>()

/**
 * The processor's payment for a reserved row: asked for with the row's key (once, however often
 * this is called) and recorded. A failure leaves the row reserved for the next retry.
 */
export function requestPayment(ctx: AppContext, paymentId: number): Promise<PaymentRequest> {
  let calls = inFlight.get(ctx.db)
  if (!calls) inFlight.set(ctx.db, (calls = new Map()))
  const running = calls.get(paymentId)
  if (running) return running
  const call = askProcessor(ctx, paymentId).finally(() => calls.delete(paymentId))
  calls.set(paymentId, call)
  return call
}

async function askProcessor(ctx: AppContext, paymentId: number): Promise<PaymentRequest> {
  const row = await paymentRow(ctx.db, paymentId)
  if (row.requested_at !== null) return JSON.parse(row.client_request) as PaymentRequest
  // Withdrawn before it was ever asked for (replaced, or its order closed): nothing to ask.
  if (row.status !== 'pending') refuse('支付服务暂不可用，请稍后再试')
  const order = (await findOrder(ctx.db, row.oid))!
  let created
  try {
    created = await providerFor(ctx, row.channel).create({
      amountCents: row.amount_cents,
      customerId: order.customer_id,
      oid: row.oid,
      subject: `Pelmar 订单 #${row.oid}`,
      idempotencyKey: row.idempotency_key,
    })
  } catch (error) {
    ctx.log.warn({ err: processorError(error), payment: row.id }, 'payment request failed')
    refuse('支付服务暂不可用，请稍后再试')
  }
  const at = Date.now()
  const recorded = await ctx.db.transaction(async () => {
    await ctx.db.run(
      `UPDATE payments SET provider_ref = ?, client_request = ?, requested_at = ?
       WHERE id = ? AND requested_at IS NULL`,
      created.ref,
      JSON.stringify(created.clientRequest),
      at,
      row.id,
    )
    return paymentRow(ctx.db, row.id)
  })
  // Withdrawn while the processor was answering (the order closed): withdraw it there too.
  if (recorded.status === 'canceled') {
    withdrawReplaced(ctx, recorded.oid).catch((error: unknown) =>
      ctx.log.warn({ err: processorError(error) }, 'payment withdrawal failed'),
    )
  }
  return JSON.parse(recorded.client_request) as PaymentRequest
}

/** What a processor's failure may say in a log: never a key or a client secret. */
export function processorError(error: unknown): { name: string; message: string } {
  const e = error instanceof Error ? error : new Error(String(error))
  return { name: e.name, message: e.message.replace(/(sk|rk|whsec|pi)_[A-Za-z0-9_]+/g, '$1_…') }
}

/** The payment handed out with the order's first request: what a repeated checkout answers. */
export async function firstPaymentRequest(
  ctx: AppContext,
  oid: number,
): Promise<PaymentRequest | null> {
  const row = await ctx.db.get<PaymentRow>(
    'SELECT * FROM payments WHERE oid = ? ORDER BY id LIMIT 1',
    oid,
  )
  if (!row) return null
  if (row.requested_at !== null) return JSON.parse(row.client_request) as PaymentRequest
  if (row.status !== 'pending') return null
  return requestPayment(ctx, row.id)
}

const HOUR = 3600_000

/**
 * The order's newest payment request when the customer may simply use it again: through the
 * same channel, for the order's amount, and still open at its processor. Asking to pay again
 * over and over then costs no new request.
 */
export async function reusablePayment(
  ctx: AppContext,
  order: OrderRow,
  channel: number,
): Promise<PaymentRequest | null> {
  const newest = await ctx.db.get<PaymentRow>(
    'SELECT * FROM payments WHERE oid = ? ORDER BY id DESC LIMIT 1',
    order.oid,
  )
  if (!newest || newest.status !== 'pending' || newest.channel !== channel) return null
  if (newest.amount_cents !== order.charge_cents) return null
  if (newest.requested_at === null) return requestPayment(ctx, newest.id)
  let status: ProcessorStatus
  try {
    status = await providerFor(ctx, channel).status(newest.provider_ref)
  } catch (error) {
    ctx.log.warn({ err: processorError(error), payment: newest.id }, 'payment status failed')
    return null
  }
  return status === 'pending' ? (JSON.parse(newest.client_request) as PaymentRequest) : null
}

/** Refuses a new payment request past the hourly budget of the order or of its customer. */
export async function refuseOverRepayLimits(
  ctx: AppContext,
  order: OrderRow,
  now = Date.now(),
): Promise<void> {
  const since = now - HOUR
  const forOrder = (await ctx.db.value<number>(
    'SELECT COUNT(*) FROM payments WHERE oid = ? AND created_at > ?',
    order.oid,
    since,
  ))!
  const forCustomer = (await ctx.db.value<number>(
    `SELECT COUNT(*) FROM payments p JOIN orders o ON o.oid = p.oid
     WHERE p.created_at > ? AND o.customer_id = ?`,
    since,
    order.customer_id,
  ))!
  if (
    forOrder >= ctx.settings.repayPerOrderPerHour ||
    forCustomer >= ctx.settings.repayPerCustomerPerHour
  ) {
    refuse('支付请求太频繁，请稍后再试')
  }
}

/**
 * A new payment replaces the open ones, and a closed order has none: they are marked withdrawn
 * here, inside the caller's transaction, and cancelled at their processors by
 * `withdrawReplaced` afterwards. One that is paid all the same becomes a refund case.
 */
export async function closeOpenPayments(db: Db, oid: number): Promise<void> {
  await db.run(
    `UPDATE payments SET status = 'canceled', settled_at = ?
     WHERE oid = ? AND status IN ('pending', 'failed')`,
    Date.now(),
    oid,
  )
}

/** Cancels at their processors the withdrawn payments not yet cancelled there (of one order). */
export async function withdrawReplaced(ctx: AppContext, oid?: number): Promise<void> {
  const rows = await ctx.db.all<PaymentRow>(
    `SELECT * FROM payments WHERE status = 'canceled' AND withdrawn_at IS NULL
       ${oid === undefined ? '' : 'AND oid = ?'} ORDER BY id LIMIT 100`,
    ...(oid === undefined ? [] : [oid]),
  )
  for (const row of rows) {
    try {
      let ref = row.provider_ref
      if (row.requested_at === null) {
        // Its creation may have reached the processor unanswered: the same key finds it.
        if (Date.now() - row.created_at < RESERVATION_GRACE_MS) continue
        ref = (await providerFor(ctx, row.channel).create(await newPaymentOf(ctx, row))).ref
        await ctx.db.run('UPDATE payments SET provider_ref = ? WHERE id = ?', ref, row.id)
      }
      const provider = providerFor(ctx, row.channel)
      await provider.cancel(ref)
      // Taken before it could be withdrawn, and its notification may never come: the money is
      // owed back all the same (a refund case, see recordOutcome).
      if ((await provider.status(ref)) === 'succeeded') {
        await recordOutcome(ctx.db, ref, 'succeeded')
      }
      await ctx.db.run('UPDATE payments SET withdrawn_at = ? WHERE id = ?', Date.now(), row.id)
    } catch (error) {
      ctx.log.warn({ err: processorError(error), payment: row.id }, 'payment withdrawal failed')
    }
  }
}

async function newPaymentOf(ctx: AppContext, row: PaymentRow) {
  const order = (await findOrder(ctx.db, row.oid))!
  return {
    amountCents: row.amount_cents,
    customerId: order.customer_id,
    oid: row.oid,
    subject: `Pelmar 订单 #${row.oid}`,
    idempotencyKey: row.idempotency_key,
  }
}

/** A reserved payment younger than this may still have its creation under way. */
export const RESERVATION_GRACE_MS = 60_000

/**
 * What a processor reports about one of its payments. Money taken is never ignored: a success
 * pays the order if it is still waiting for exactly that amount (and withdraws its other open
 * payments); otherwise, say for an order already paid another way or cancelled meanwhile, the
 * payment becomes a refund case instead of a second charge.
 */
export async function recordOutcome(
  db: Db,
  providerRef: string,
  outcome: Outcome,
  at = Date.now(),
  idempotencyKey?: string,
): Promise<number | null> {
  return db.transaction(async (): Promise<number | null> => {
    let payment = await db.get<PaymentRow>(
      'SELECT * FROM payments WHERE provider_ref = ?',
      providerRef,
    )
    // The processor may report a payment before its creation's answer was recorded.
    if (!payment && idempotencyKey) {
      payment = await db.get<PaymentRow>(
        'SELECT * FROM payments WHERE idempotency_key = ? AND requested_at IS NULL',
        idempotencyKey,
      )
      if (payment) {
        await db.run('UPDATE payments SET provider_ref = ? WHERE id = ?', providerRef, payment.id)
      }
    }
    if (!payment || payment.status === 'succeeded') return null
    if (outcome !== 'succeeded') {
      if (payment.status === 'canceled') return null
      await db.run(
        'UPDATE payments SET status = ?, settled_at = ? WHERE id = ?',
        outcome,
        at,
        payment.id,
      )
      return null
    }
    await db.run(
      `UPDATE payments SET status = 'succeeded', settled_at = ? WHERE id = ?`,
      at,
      payment.id,
    )
    const paid = await db.run(
      'UPDATE orders SET status = ?, paid_at = ? WHERE oid = ? AND status = ? AND charge_cents = ?',
      PAID,
      at,
      payment.oid,
      UNPAID,
      payment.amount_cents,
    )
    if (paid.changes === 1) {
      await recordStatus(db, payment.oid, PAID, at)
      await closeOpenPayments(db, payment.oid)
      return payment.oid
    }
    await openRefundCase(db, {
      oid: payment.oid,
      paymentId: payment.id,
      amountCents: payment.amount_cents,
      reason: 'late_payment',
      at,
    })
    return null
  })
}

/**
 * A processor's report, recorded, and the order's other open payments cancelled at their
 * processors afterwards (the reconciliation pass retries what fails).
 */
export async function settle(
  ctx: AppContext,
  providerRef: string,
  outcome: Outcome,
  options: { at?: number; idempotencyKey?: string } = {},
): Promise<void> {
  const paidOid = await recordOutcome(
    ctx.db,
    providerRef,
    outcome,
    options.at,
    options.idempotencyKey,
  )
  if (paidOid !== null) await withdrawReplaced(ctx, paidOid)
}

export type RefundReason = 'late_payment' | 'short_items' | 'order_refunded'

/** Money to give back; one case per payment at most. */
export async function openRefundCase(
  db: Db,
  c: { oid: number; paymentId?: number; amountCents: number; reason: RefundReason; at?: number },
): Promise<void> {
  if (c.amountCents <= 0) return
  await db.run(
    `INSERT OR IGNORE INTO refund_cases (oid, payment_id, amount_cents, reason, created_at)
     VALUES (?, ?, ?, ?, ?)`,
    c.oid,
    c.paymentId ?? null,
    c.amountCents,
    c.reason,
    c.at ?? Date.now(),
  )
}
