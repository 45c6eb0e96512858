// Card payments through Stripe's Node SDK: PaymentIntents created with the store's idempotency
// keys, read back for reconciliation, cancelled when replaced. The SDK takes the API's host,
// port and protocol, so the same code runs against the card stand-in's API (see standins/README).
import Stripe from 'stripe'
import type { Db } from '../db/index.ts'
import type { Settings } from '../settings.ts'
import {
  RefundRefused,
  type CardProvider,
  type MadeRefund,
  type ProcessorStatus,
  type SavedCard,
} from './types.ts'

export function stripeClient(settings: Settings): Stripe {
  const base = settings.stripeApiBase ? new URL(settings.stripeApiBase) : null
  return new Stripe(settings.stripeSecretKey, {
    timeout: settings.paymentTimeoutMs,
    // Every write carries an idempotency key, so the SDK's own retries cannot charge twice.
    maxNetworkRetries: 2,
    telemetry: false,
    ...(base && {
      host: base.hostname,
      port: Number(base.port || (base.protocol === 'https:' ? 443 : 80)),
      protocol: base.protocol === 'https:' ? 'https' : 'http',
    }),
  })
}

/** Stripe's intent statuses as the store reads them. */
export function intentStatus(intent: Stripe.PaymentIntent): ProcessorStatus {
  if (intent.status === 'succeeded') return 'succeeded'
  if (intent.status === 'canceled') return 'canceled'
  // A declined confirmation leaves the intent open for another card, with the decline noted.
  if (intent.status === 'requires_payment_method' && intent.last_payment_error) return 'failed'
  return 'pending'
}

/** Stripe's refund statuses as the store reads them. */
export function refundStatus(status: string | null): MadeRefund['status'] {
  if (status === 'succeeded') return 'succeeded'
  if (status === 'failed' || status === 'canceled') return 'failed'
  return 'pending'
}

export function stripeCard(settings: Settings, db: Db): CardProvider {
  // Made at first use, so a test can point it at the stand-in once that listens.
  let client: Stripe | null = null
  const api = () => (client ??= stripeClient(settings))
  const processorCustomer = (customerId: number) =>
    db
      .raw.prepare('SELECT card_processor_customer FROM customers WHERE id = ?')
      .pluck()
      .get(customerId) as string | null | undefined

  /** The processor's customer of this store customer, made once (its key makes a retry the same). */
  async function ensureCustomer(customerId: number): Promise<string> {
    const known = processorCustomer(customerId)
    if (known) return known
    const made = await api().customers.create(
      { metadata: { customer_id: String(customerId) } },
      { idempotencyKey: `customer-${customerId}` },
    )
    db.raw.prepare(
      'UPDATE customers SET card_processor_customer = ? WHERE id = ? AND card_processor_customer IS NULL',
    ).run(made.id, customerId)
    return processorCustomer(customerId) ?? made.id
  }

  return {
    async create(input) {
      const intent = await api().paymentIntents.create(
        {
          amount: input.amountCents,
          currency: settings.paymentCurrency,
          description: input.subject,
          // The saved card is the processor customer's: only that customer's intents take it.
          customer: processorCustomer(input.customerId) ?? undefined,
          metadata: { oid: String(input.oid), payment_key: input.idempotencyKey },
        },
        { idempotencyKey: input.idempotencyKey },
      )
      if (!intent.client_secret) throw new Error('the card processor gave no client secret')
      return { ref: intent.id, clientRequest: intent.client_secret }
    },
    async status(ref) {
      return intentStatus(await api().paymentIntents.retrieve(ref))
    },
    async cancel(ref) {
      try {
        await api().paymentIntents.cancel(ref)
      } catch (error) {
        // Already succeeded or cancelled: nothing is left to withdraw.
        if (error instanceof Stripe.errors.StripeInvalidRequestError) {
          if (error.code === 'payment_intent_unexpected_state') return
        }
        throw error
      }
    },
    async refund(input): Promise<MadeRefund> {
      let refund: Stripe.Refund
      try {
        refund = input.knownId
          ? await api().refunds.retrieve(input.knownId)
          : await api().refunds.create(
              { payment_intent: input.ref, amount: input.amountCents },
              { idempotencyKey: input.idempotencyKey },
            )
      } catch (error) {
        // Unknown payment, or more than it has left: asking again changes nothing.
        if (error instanceof Stripe.errors.StripeInvalidRequestError) {
          throw new RefundRefused(error.message)
        }
        throw error
      }
      return { id: refund.id, status: refundStatus(refund.status) }
    },
    async attachMethod(pmid, customerId): Promise<SavedCard | null> {
      let method: Stripe.PaymentMethod
      try {
        const customer = await ensureCustomer(customerId)
        method = await api().paymentMethods.retrieve(pmid)
        if (method.customer && method.customer !== customer) return null
        if (!method.customer) method = await api().paymentMethods.attach(pmid, { customer })
      } catch (error) {
        // Unknown, or another customer's: not a card this customer may keep.
        if (error instanceof Stripe.errors.StripeInvalidRequestError) return null
        throw error
      }
      if (method.type !== 'card' || !method.card) return null
      return {
        pmid: method.id,
        brand: method.card.brand,
        last4: method.card.last4,
        exp_month: method.card.exp_month,
        exp_year: method.card.exp_year,
      }
    },
  }
}
