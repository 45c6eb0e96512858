// Payments left pending are settled from the processors' own word: a notification may never
// come (a webhook lost, a wallet app closed), and a creation may have failed half way.
import type { AppContext } from '../http/context.ts'
import { findOrder, UNPAID } from './orderRecord.ts'
import {
  closeOpenPayments,
  processorError,
  providerFor,
  recordOutcome,
  requestPayment,
  RESERVATION_GRACE_MS,
  withdrawReplaced,
  type PaymentRow,
} from './payments.ts'

/** Rows one pass looks at, so a backlog is worked off over several passes. */
const BATCH = 100

/**
 * One pass: asks the processors about pending payments not heard of for `checkEveryMs`, asks
 * again for reserved payments whose creation failed (with their key, so never a second charge),
 * and cancels at the processors the payments withdrawn here.
 */
export async function reconcilePayments(
  ctx: AppContext,
  now = Date.now(),
  checkEveryMs = ctx.settings.paymentReconcileMs,
): Promise<void> {
  const { db } = ctx
  const stale = now - RESERVATION_GRACE_MS
  const reserved = await db.all<PaymentRow>(
    `SELECT * FROM payments WHERE status = 'pending' AND requested_at IS NULL AND created_at <= ?
     ORDER BY id LIMIT ?`,
    stale,
    BATCH,
  )
  for (const row of reserved) {
    if ((await findOrder(db, row.oid))?.status !== UNPAID) {
      await db.transaction(() => closeOpenPayments(db, row.oid))
      continue
    }
    await requestPayment(ctx, row.id).catch(() => undefined)
  }

  const pending = await db.all<PaymentRow>(
    `SELECT * FROM payments WHERE status = 'pending' AND requested_at IS NOT NULL
       AND requested_at <= ? AND (checked_at IS NULL OR checked_at <= ?)
     ORDER BY checked_at IS NOT NULL, checked_at, id LIMIT ?`,
    stale,
    now - checkEveryMs,
    BATCH,
  )
  for (const row of pending) {
    try {
      const status = await providerFor(ctx, row.channel).status(row.provider_ref)
      await db.run('UPDATE payments SET checked_at = ? WHERE id = ?', now, row.id)
      if (status !== 'pending') await recordOutcome(db, row.provider_ref, status, now)
    } catch (error) {
      ctx.log.warn({ err: processorError(error), payment: row.id }, 'payment status failed')
    }
  }
  await withdrawReplaced(ctx)
}

/** Runs the pass now and then; the timer never keeps the process alive. */
export function scheduleReconciliation(ctx: AppContext): () => void {
  let running = false
  const pass = () => {
    if (running) return
    running = true
    reconcilePayments(ctx)
      .catch((error: unknown) =>
        ctx.log.error({ err: processorError(error) }, 'payment reconciliation failed'),
      )
      .finally(() => (running = false))
  }
  const timer = setInterval(pass, ctx.settings.paymentReconcileMs)
  timer.unref()
  return () => clearInterval(timer)
}
