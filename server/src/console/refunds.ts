// Refund cases and their settlement. Each case is paid out once: the settlement row's primary
// key is the case, and the processor is asked with the case as its idempotency key.
import type { Db } from '../db/index.ts'
import type { AppContext } from '../http/context.ts'
import { processorError, providerFor } from '../checkout/payments.ts'
import { RefundRefused, type MadeRefund } from '../providers/types.ts'
import { audit } from './audit.ts'
import type { StaffRow } from './staff.ts'

export interface RefundCaseRow {
  id: number
  oid: number
  payment_id: number | null
  amount_cents: number
  reason: 'late_payment' | 'short_items' | 'order_refunded'
  created_at: number
  provider_refund_id: string | null
  settled_at: number | null
  settled_by: string | null
  order_status: number
}

export const REASON_TEXT: Record<RefundCaseRow['reason'], string> = {
  late_payment: '订单取消或过期后到账的付款',
  short_items: '缺货',
  order_refunded: '整单退款',
}

export class RefundError extends Error {}

export function listRefundCases(
  db: Db,
  state: 'open' | 'settled' | 'all' = 'open',
): Promise<RefundCaseRow[]> {
  const where =
    state === 'open'
      ? 'WHERE s.refund_case_id IS NULL'
      : state === 'settled'
        ? 'WHERE s.refund_case_id IS NOT NULL'
        : ''
  return db.all<RefundCaseRow>(
    `SELECT r.*, s.provider_refund_id, s.settled_at, st.name AS settled_by, o.status AS order_status
     FROM refund_cases r
     JOIN orders o ON o.oid = r.oid
     LEFT JOIN refund_settlements s ON s.refund_case_id = r.id
     LEFT JOIN staff st ON st.id = s.staff_id
     ${where}
     ORDER BY r.created_at, r.id LIMIT 200`,
  )
}

export function refundCasesOfOrder(db: Db, oid: number): Promise<RefundCaseRow[]> {
  return db.all<RefundCaseRow>(
    `SELECT r.*, s.provider_refund_id, s.settled_at, st.name AS settled_by, o.status AS order_status
     FROM refund_cases r JOIN orders o ON o.oid = r.oid
     LEFT JOIN refund_settlements s ON s.refund_case_id = r.id
     LEFT JOIN staff st ON st.id = s.staff_id
     WHERE r.oid = ? ORDER BY r.id`,
    oid,
  )
}

/** A call to the processor older than this without an end was cut short (a restart). */
const ATTEMPT_STALE_MS = 10 * 60_000

/**
 * The one place that asks a payment processor for money back: the provider of the payment's
 * channel, with the case's own key, so a retry answers the first refund instead of paying twice.
 * Never called inside a transaction.
 */
export async function refundThroughProvider(
  ctx: AppContext,
  input: {
    channel: number
    providerRef: string
    amountCents: number
    paymentCents: number
    refundCaseId: number
    knownId?: string
  },
): Promise<MadeRefund> {
  const provider = providerFor(ctx, input.channel)
  if (provider.standin && !ctx.settings.issuingStandins) {
    throw new RefundError('支付服务暂不可用，请稍后再试')
  }
  try {
    return await provider.refund({
      ref: input.providerRef,
      amountCents: input.amountCents,
      paymentCents: input.paymentCents,
      idempotencyKey: `refund_case_${input.refundCaseId}`,
      knownId: input.knownId,
    })
  } catch (error) {
    if (error instanceof RefundRefused) throw new RefundError(`支付服务拒绝退款：${error.message}`)
    ctx.log.warn({ err: processorError(error), refund_case: input.refundCaseId }, 'refund failed')
    throw new RefundError('支付服务暂不可用，请稍后再试')
  }
}

interface PaymentToRefund {
  id: number
  channel: number
  provider_ref: string
  amount_cents: number
}

/** The payment a case is paid back to: its own, else the order's succeeded payment. */
function paymentOf(
  db: Db,
  c: { oid: number; payment_id: number | null },
): Promise<PaymentToRefund | undefined> {
  const columns = 'id, channel, provider_ref, amount_cents'
  const sql =
    c.payment_id !== null
      ? `SELECT ${columns} FROM payments WHERE id = ? AND status = 'succeeded'`
      : `SELECT ${columns} FROM payments WHERE oid = ? AND status = 'succeeded' ORDER BY id LIMIT 1`
  return db.get<PaymentToRefund>(sql, c.payment_id ?? c.oid)
}

interface Reserved {
  c: RefundCaseRow
  payment: PaymentToRefund
  /** The refund an earlier call left still paying out. */
  knownId: string | null
}

/** Writes the case's attempt before its processor is called; refuses a case paid or under way. */
function reserveRefund(db: Db, id: number, staff: StaffRow, now: number): Promise<Reserved> {
  return db.transaction(async (): Promise<Reserved> => {
    const c = await db.get<RefundCaseRow>('SELECT * FROM refund_cases WHERE id = ?', id)
    if (!c) throw new RefundError('没有这笔退款')
    if (await db.value('SELECT 1 FROM refund_settlements WHERE refund_case_id = ?', id)) {
      throw new RefundError('这笔退款已经退过了')
    }
    const payment = await paymentOf(db, c)
    if (!payment) throw new RefundError('这个订单没有可以退回的付款')
    const earlier = await db.get<{
      started_at: number
      finished_at: number | null
      outcome: string | null
      provider_refund_id: string | null
    }>('SELECT * FROM refund_attempts WHERE refund_case_id = ?', id)
    if (earlier && earlier.finished_at === null && earlier.started_at > now - ATTEMPT_STALE_MS) {
      throw new RefundError('这笔退款正在办理，请稍后刷新')
    }
    await db.run(
      `INSERT INTO refund_attempts (refund_case_id, staff_id, started_at) VALUES (?, ?, ?)
       ON CONFLICT (refund_case_id) DO UPDATE SET staff_id = excluded.staff_id,
         started_at = excluded.started_at, finished_at = NULL, outcome = NULL`,
      id,
      staff.id,
      now,
    )
    const knownId = earlier?.outcome === 'pending' ? earlier.provider_refund_id : null
    return { c, payment, knownId }
  })
}

async function finishAttempt(
  db: Db,
  id: number,
  outcome: 'succeeded' | 'pending' | 'failed' | 'error',
  refundId: string | null,
  now = Date.now(),
): Promise<void> {
  await db.run(
    `UPDATE refund_attempts SET finished_at = ?, outcome = ?,
       provider_refund_id = COALESCE(?, provider_refund_id)
     WHERE refund_case_id = ?`,
    now,
    outcome,
    refundId,
    id,
  )
}

/** The processor paid the case: its settlement and the audit line, together. */
async function recordSettlement(
  db: Db,
  r: Reserved,
  refundId: string,
  staff: StaffRow,
  now: number,
): Promise<void> {
  await db.transaction(async () => {
    await finishAttempt(db, r.c.id, 'succeeded', refundId, now)
    await db.run(
      `INSERT INTO refund_settlements (refund_case_id, provider_refund_id, staff_id, settled_at)
       VALUES (?, ?, ?, ?)`,
      r.c.id,
      refundId,
      staff.id,
      now,
    )
    await audit(
      db,
      staff,
      'refund.settle',
      `order:${r.c.oid}`,
      { refund_case: r.c.id, amount_cents: r.c.amount_cents, settled: false },
      {
        refund_case: r.c.id,
        amount_cents: r.c.amount_cents,
        settled: true,
        provider_refund_id: refundId,
      },
      now,
    )
  })
}

/**
 * Pays a refund case back through its payment's processor: the attempt is written first, the
 * processor called outside any transaction, and its answer recorded after. A repeat, or a second
 * member of staff at once, never pays twice: the attempt refuses a concurrent call, and the
 * case's key makes the processor answer a repeated one with the refund it already made.
 */
export async function settleRefundCase(
  ctx: AppContext,
  id: number,
  staff: StaffRow,
  now = Date.now(),
): Promise<{ id: string }> {
  const db = ctx.db
  const reserved = await reserveRefund(db, id, staff, now)
  let refund: MadeRefund
  try {
    refund = await refundThroughProvider(ctx, {
      channel: reserved.payment.channel,
      providerRef: reserved.payment.provider_ref,
      amountCents: reserved.c.amount_cents,
      paymentCents: reserved.payment.amount_cents,
      refundCaseId: reserved.c.id,
      knownId: reserved.knownId ?? undefined,
    })
  } catch (error) {
    await finishAttempt(db, id, 'error', null)
    throw error
  }
  if (refund.status === 'succeeded') {
    await recordSettlement(db, reserved, refund.id, staff, Date.now())
    return { id: refund.id }
  }
  await finishAttempt(db, id, refund.status, refund.id)
  throw new RefundError(
    refund.status === 'pending'
      ? '退款已提交，支付服务仍在处理，请稍后再点一次退款确认结果'
      : '支付服务未能退款，请稍后再试',
  )
}
