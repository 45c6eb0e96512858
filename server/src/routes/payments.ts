// Notifications from the payment processors. Each is verified before anything is read from it,
// applied at most once (its event id is kept), and answered 2xx only once its change is stored.
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify'
import Stripe from 'stripe'
import type { AppContext } from '../http/context.ts'
import { perMinute } from '../auth/rateLimits.ts'
import { recordOutcome, withdrawReplaced, type Outcome } from '../checkout/payments.ts'
import {
  decryptResource,
  tradeStatus as wechatTradeStatus,
  verifySignature,
} from '../providers/wechatPay.ts'
import { tradeStatus as alipayTradeStatus, verifyNotification } from '../providers/alipay.ts'

export const STRIPE_WEBHOOK_PATH = '/pelmar/payment/v1/stripe/webhook'

const OUTCOMES: Record<string, Outcome> = {
  'payment_intent.succeeded': 'succeeded',
  'payment_intent.payment_failed': 'failed',
  'payment_intent.canceled': 'canceled',
}

/** Applies one verified notification at most once; the paid order's other requests withdrawn. */
async function apply(
  ctx: AppContext,
  provider: string,
  eventId: string,
  report: { ref: string; outcome: Outcome | undefined; at: number; key?: string },
): Promise<void> {
  const paidOid = await ctx.db.transaction(async (): Promise<number | null> => {
    const fresh = await ctx.db.run(
      'INSERT OR IGNORE INTO payment_events (provider, event_id, received_at) VALUES (?, ?, ?)',
      provider,
      eventId,
      Date.now(),
    )
    if (fresh.changes === 0 || !report.outcome) return null
    return recordOutcome(ctx.db, report.ref, report.outcome, report.at, report.key)
  })
  if (paidOid !== null) await withdrawReplaced(ctx, paidOid).catch(() => undefined)
}

/** The amount a notification names must be the payment's own, or nothing is recorded. */
async function sameAmount(ctx: AppContext, ref: string, cents: number): Promise<boolean> {
  const amount = await ctx.db.value<number>(
    'SELECT amount_cents FROM payments WHERE provider_ref = ?',
    ref,
  )
  return amount === undefined || amount === cents
}

/**
 * A processor sends every store's notifications from a few addresses, many a second at a busy
 * hour: its limit is its own (`PAYMENT_NOTIFY_RATE_LIMIT`), far above a person's.
 */
const notifyOptionsOf = (ctx: AppContext) => ({
  bodyLimit: 64 * 1024,
  config: { rateLimit: perMinute(ctx.settings, ctx.settings.paymentNotifyRateLimit) },
})

/** A channel whose notifications this store does not take (no key): as if there were no route. */
const noRoute = (reply: FastifyReply) =>
  reply.code(404).send({ error: { code: 'not_found', message: 'no such endpoint' } })

export function register(app: FastifyInstance, ctx: AppContext): void {
  app.register(async (scope) => {
    // Signatures cover the exact bytes sent, so these routes keep their bodies unparsed.
    scope.removeContentTypeParser('application/json')
    scope.addContentTypeParser('application/json', { parseAs: 'buffer' }, (_req, body, done) =>
      done(null, body),
    )
    scope.addContentTypeParser(
      'application/x-www-form-urlencoded',
      { parseAs: 'string' },
      (_req, body, done) => done(null, body),
    )
    // Real processors' notifications, or the stand-ins' (signed the same way) where they issue.
    registerStripe(scope, ctx)
    registerWechatPay(scope, ctx)
    registerAlipay(scope, ctx)
  })
}

function registerStripe(scope: FastifyInstance, ctx: AppContext): void {
  scope.post(
    STRIPE_WEBHOOK_PATH,
    { ...notifyOptionsOf(ctx), bodyLimit: 256 * 1024 },
    async (request, reply) => {
      await ctx.payments.notifications.ready()
      const secret = ctx.payments.notifications.cardWebhookSecret()
      if (!secret) return noRoute(reply)
      const signature = request.headers['stripe-signature']
      let event: Stripe.Event
      try {
        // Checks the HMAC over "t.payload" and refuses a timestamp older than five minutes.
        event = Stripe.webhooks.constructEvent(
          Buffer.isBuffer(request.body) ? request.body : Buffer.alloc(0),
          Array.isArray(signature) ? signature[0] : (signature ?? ''),
          secret,
        )
      } catch {
        return reply
          .code(400)
          .send({ error: { code: 'invalid-signature', message: 'bad signature' } })
      }
      const intent = event.data.object as Stripe.PaymentIntent
      await apply(ctx, 'stripe', event.id, {
        ref: intent.id,
        outcome: OUTCOMES[event.type],
        at: event.created * 1000,
        key: intent.metadata?.payment_key,
      })
      return reply.send({ received: true })
    },
  )
}

export const WECHAT_PAY_NOTIFY_PATH = '/pelmar/payment/v1/wechatpay/notify'
export const ALIPAY_NOTIFY_PATH = '/pelmar/payment/v1/alipay/notify'

function registerWechatPay(scope: FastifyInstance, ctx: AppContext): void {
  const header = (request: FastifyRequest, name: string) => {
    const value = request.headers[name]
    return Array.isArray(value) ? value[0] : value
  }
  scope.post(WECHAT_PAY_NOTIFY_PATH, notifyOptionsOf(ctx), async (request, reply) => {
    await ctx.payments.notifications.ready()
    const config = ctx.payments.notifications.wechat()
    if (!config) return noRoute(reply)
    const body = Buffer.isBuffer(request.body) ? request.body.toString('utf8') : ''
    const signed = verifySignature(
      config,
      {
        timestamp: header(request, 'wechatpay-timestamp'),
        nonce: header(request, 'wechatpay-nonce'),
        signature: header(request, 'wechatpay-signature'),
      },
      body,
    )
    if (!signed) return reply.code(401).send({ code: 'FAIL', message: 'bad signature' })
    let transaction
    let id: string
    try {
      const note = JSON.parse(body) as {
        id: string
        resource: Parameters<typeof decryptResource>[1]
      }
      id = String(note.id)
      transaction = decryptResource(config, note.resource)
    } catch {
      return reply.code(400).send({ code: 'FAIL', message: 'unreadable notification' })
    }
    const ref = String(transaction.out_trade_no)
    if (!(await sameAmount(ctx, ref, Number(transaction.amount?.total)))) {
      ctx.log.error({ payment: ref }, 'WeChat Pay notification names another amount')
      return reply.code(400).send({ code: 'FAIL', message: 'amount differs' })
    }
    const status = wechatTradeStatus(transaction.trade_state)
    await apply(ctx, 'wechatpay', id, {
      ref,
      outcome: status === 'pending' ? undefined : status,
      at: Date.now(),
    })
    return reply.code(204).send()
  })
}

function registerAlipay(scope: FastifyInstance, ctx: AppContext): void {
  scope.post(ALIPAY_NOTIFY_PATH, notifyOptionsOf(ctx), async (request, reply) => {
    await ctx.payments.notifications.ready()
    const config = ctx.payments.notifications.alipay()
    if (!config) return noRoute(reply)
    const fields = Object.fromEntries(new URLSearchParams(String(request.body ?? '')))
    reply.type('text/plain')
    if (!verifyNotification(config, fields)) return reply.code(400).send('fail')
    const ref = fields.out_trade_no ?? ''
    if (!(await sameAmount(ctx, ref, Math.round(Number(fields.total_amount) * 100)))) {
      ctx.log.error({ payment: ref }, 'Alipay notification names another amount')
      return reply.code(400).send('fail')
    }
    const status = alipayTradeStatus(fields.trade_status ?? '')
    await apply(ctx, 'alipay', fields.notify_id || `${ref}:${fields.trade_status}`, {
      ref,
      outcome: status === 'pending' ? undefined : status,
      at: Date.now(),
    })
    // Alipay stops repeating a notification once it reads this word.
    return reply.send('success')
  })
}
