// Notifications from the payment processors. Each is verified before anything is read from it,
// applied at most once (its event id is kept), and answered 2xx only once its change is stored.
import type { FastifyInstance } from 'fastify'
import type Stripe from 'stripe'
import type { AppContext } from '../http/context.ts'
import { recordOutcome, withdrawReplaced, type Outcome } from '../checkout/payments.ts'
import { stripeClient } from '../providers/stripeCard.ts'

export const STRIPE_WEBHOOK_PATH = '/pelmar/payment/v1/stripe/webhook'

const OUTCOMES: Record<string, Outcome> = {
  'payment_intent.succeeded': 'succeeded',
  'payment_intent.payment_failed': 'failed',
  'payment_intent.canceled': 'canceled',
}

export function register(app: FastifyInstance, ctx: AppContext): void {
  if (ctx.settings.cardProvider !== 'stripe') return
  const stripe = stripeClient(ctx.settings)
  app.register(async (scope) => {
    // The signature covers the exact bytes sent, so this route keeps its body unparsed.
    scope.removeContentTypeParser('application/json')
    scope.addContentTypeParser('application/json', { parseAs: 'buffer' }, (_req, body, done) =>
      done(null, body),
    )
    scope.post(
      STRIPE_WEBHOOK_PATH,
      { bodyLimit: 256 * 1024, config: { rateLimit: { max: 600, timeWindow: '1 minute' } } },
      async (request, reply) => {
        const signature = request.headers['stripe-signature']
        let event: Stripe.Event
        try {
          event = stripe.webhooks.constructEvent(
            request.body as Buffer,
            Array.isArray(signature) ? signature[0] : (signature ?? ''),
            ctx.settings.stripeWebhookSecret,
          )
        } catch {
          return reply
            .code(400)
            .send({ error: { code: 'invalid-signature', message: 'bad signature' } })
        }
        const outcome = OUTCOMES[event.type]
        let paidOid: number | null = null
        ctx.db.transaction(() => {
          const fresh = ctx.db
            .prepare(
              `INSERT OR IGNORE INTO payment_events (provider, event_id, received_at) VALUES ('stripe', ?, ?)`,
            )
            .run(event.id, Date.now())
          if (fresh.changes === 0 || !outcome) return
          const intent = event.data.object as Stripe.PaymentIntent
          paidOid = recordOutcome(
            ctx.db,
            intent.id,
            outcome,
            event.created * 1000,
            intent.metadata?.payment_key,
          )
        })()
        if (paidOid !== null) {
          withdrawReplaced(ctx, paidOid).catch(() => undefined)
        }
        return reply.send({ received: true })
      },
    )
  })
}
