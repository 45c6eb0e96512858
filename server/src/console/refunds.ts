// Refund cases and their settlement. Each case is paid out once: the settlement row's primary
// key is the case, and the processor is asked with the case as its idempotency key.
import type { Db } from '../db/index.ts'
import type { AppContext } from '../http/context.ts'
import { refundPayment } from '../standins/paymentsRefunds.ts'
import { StandinError } from '../standins/common.ts'
import { AUDIT_INSERT, auditValues } from './audit.ts'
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

export function listRefundCases(db: Db, state: 'open' | 'settled' | 'all' = 'open') {
  const where =
    state === 'open'
      ? 'WHERE s.refund_case_id IS NULL'
      : state === 'settled'
        ? 'WHERE s.refund_case_id IS NOT NULL'
        : ''
  return db
    .raw.prepare(
      `SELECT r.*, s.provider_refund_id, s.settled_at, st.name AS settled_by, o.status AS order_status
       FROM refund_cases r
       JOIN orders o ON o.oid = r.oid
       LEFT JOIN refund_settlements s ON s.refund_case_id = r.id
       LEFT JOIN staff st ON st.id = s.staff_id
       ${where}
       ORDER BY r.created_at, r.id LIMIT 200`,
    )
    .all() as RefundCaseRow[]
}

export function refundCasesOfOrder(db: Db, oid: number): RefundCaseRow[] {
  return db
    .raw.prepare(
      `SELECT r.*, s.provider_refund_id, s.settled_at, st.name AS settled_by, o.status AS order_status
       FROM refund_cases r JOIN orders o ON o.oid = r.oid
       LEFT JOIN refund_settlements s ON s.refund_case_id = r.id
       LEFT JOIN staff st ON st.id = s.staff_id
       WHERE r.oid = ? ORDER BY r.id`,
    )
    .all(oid) as RefundCaseRow[]
}

/**
 * The one place that asks the payment processor for money back; the processor's reference of
 * the payment the case is paid back to, and the case's own key so a retry cannot pay twice.
 */
export function refundThroughProvider(
  ctx: AppContext,
  input: { providerRef: string; amountCents: number; refundCaseId: number },
): { id: string } {
  if (!ctx.settings.issuingStandins) throw new RefundError('支付服务暂不可用，请稍后再试')
  try {
    return refundPayment(ctx.db, {
      providerRef: input.providerRef,
      amountCents: input.amountCents,
      idempotencyKey: `refund_case_${input.refundCaseId}`,
    })
  } catch (error) {
    if (error instanceof StandinError) throw new RefundError(`支付服务拒绝退款：${error.message}`)
    throw error
  }
}

/** The payment a case is paid back to: its own, else the order's succeeded payment. */
function paymentOf(db: Db, c: { oid: number; payment_id: number | null }) {
  const sql =
    c.payment_id !== null
      ? `SELECT id, provider_ref FROM payments WHERE id = ? AND status = 'succeeded'`
      : `SELECT id, provider_ref FROM payments WHERE oid = ? AND status = 'succeeded' ORDER BY id LIMIT 1`
  return db.raw.prepare(sql).get(c.payment_id ?? c.oid) as
    { id: number; provider_ref: string } | undefined
}

export function settleRefundCase(ctx: AppContext, id: number, staff: StaffRow, now = Date.now()) {
  const db = ctx.db
  return db
    .raw.transaction(() => {
      const c = db.raw.prepare('SELECT * FROM refund_cases WHERE id = ?').get(id) as
        RefundCaseRow | undefined
      if (!c) throw new RefundError('没有这笔退款')
      if (db.raw.prepare('SELECT 1 FROM refund_settlements WHERE refund_case_id = ?').get(id)) {
        throw new RefundError('这笔退款已经退过了')
      }
      const payment = paymentOf(db, c)
      if (!payment) throw new RefundError('这个订单没有可以退回的付款')
      const refund = refundThroughProvider(ctx, {
        providerRef: payment.provider_ref,
        amountCents: c.amount_cents,
        refundCaseId: c.id,
      })
      db.raw.prepare(
        `INSERT INTO refund_settlements (refund_case_id, provider_refund_id, staff_id, settled_at)
       VALUES (?, ?, ?, ?)`,
      ).run(id, refund.id, staff.id, now)
      db.raw.prepare(AUDIT_INSERT).run(
        ...auditValues(
          staff,
          'refund.settle',
          `order:${c.oid}`,
          { refund_case: id, amount_cents: c.amount_cents, settled: false },
          {
            refund_case: id,
            amount_cents: c.amount_cents,
            settled: true,
            provider_refund_id: refund.id,
          },
          now,
        ),
      )
      return refund
    })
    .immediate()
}
