// Card payments through Stripe's Node SDK: PaymentIntents created with the store's idempotency
// keys, read back for reconciliation, cancelled when replaced. The SDK takes the API's host,
// port and protocol, so the same code runs against the card stand-in's API (see standins/README).
import Stripe from 'stripe'
import type { Settings } from '../settings.ts'
import type { CardProvider, ProcessorStatus, SavedCard } from './types.ts'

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

export function stripeCard(settings: Settings): CardProvider {
  // Made at first use, so a test can point it at the stand-in once that listens.
  let client: Stripe | null = null
  const api = () => (client ??= stripeClient(settings))
  return {
    async create(input) {
      const intent = await api().paymentIntents.create(
        {
          amount: input.amountCents,
          currency: settings.paymentCurrency,
          description: input.subject,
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
    async attachMethod(pmid): Promise<SavedCard | null> {
      let method: Stripe.PaymentMethod
      try {
        method = await api().paymentMethods.retrieve(pmid)
      } catch (error) {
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
