// Refunds at the payment processor stand-ins (card, WeChat Pay, Alipay). A refund names the
// processor's payment and an idempotency key: the same key answers the first refund again, and
// the refunds of one payment never add up to more than it took.
import crypto from 'node:crypto'
import type { Db } from '../db/index.ts'
import { StandinError } from './common.ts'

export interface StandinRefund {
  id: string
  provider_ref: string
  amount_cents: number
  status: 'succeeded'
}

function takenCents(db: Db, providerRef: string): number | null {
  const intent = db
    .raw.prepare(`SELECT amount_cents FROM standin_card_intents WHERE id = ? AND status = 'succeeded'`)
    .get(providerRef) as { amount_cents: number } | undefined
  if (intent) return intent.amount_cents
  const wallet = db
    .raw.prepare(
      `SELECT amount_cents FROM standin_wallet_payments
       WHERE (ref = ? OR out_trade_no = ?) AND status = 'approved'`,
    )
    .get(providerRef, providerRef) as { amount_cents: number } | undefined
  if (wallet) return wallet.amount_cents
  // What the processor reported as taken although its request here was withdrawn (a late
  // success), and payments the store recorded without a request here (the demo's seeded ones).
  const recorded = db
    .raw.prepare(`SELECT amount_cents FROM payments WHERE provider_ref = ? AND status = 'succeeded'`)
    .get(providerRef) as { amount_cents: number } | undefined
  return recorded?.amount_cents ?? null
}

export function refundPayment(
  db: Db,
  input: { providerRef: string; amountCents: number; idempotencyKey: string },
  now = Date.now(),
): StandinRefund {
  return db.raw.transaction(() => {
    const earlier = db
      .raw.prepare('SELECT * FROM standin_refunds WHERE idempotency_key = ?')
      .get(input.idempotencyKey) as Omit<StandinRefund, 'status'> | undefined
    if (earlier) return { ...earlier, status: 'succeeded' as const }
    const taken = takenCents(db, input.providerRef)
    if (taken === null) throw new StandinError(404, 'not_found', 'no such captured payment')
    const { refunded } = db
      .raw.prepare(
        'SELECT COALESCE(SUM(amount_cents), 0) AS refunded FROM standin_refunds WHERE provider_ref = ?',
      )
      .get(input.providerRef) as { refunded: number }
    if (!Number.isInteger(input.amountCents) || input.amountCents <= 0) {
      throw new StandinError(400, 'invalid-argument', 'amount must be a positive integer')
    }
    if (refunded + input.amountCents > taken) {
      throw new StandinError(409, 'amount_too_large', 'refunds exceed the amount paid')
    }
    const id = `re_${crypto.randomBytes(12).toString('hex')}`
    db.raw.prepare(
      `INSERT INTO standin_refunds (id, provider_ref, amount_cents, idempotency_key, created_at)
       VALUES (?, ?, ?, ?, ?)`,
    ).run(id, input.providerRef, input.amountCents, input.idempotencyKey, now)
    return {
      id,
      provider_ref: input.providerRef,
      amount_cents: input.amountCents,
      status: 'succeeded' as const,
    }
  })()
}
