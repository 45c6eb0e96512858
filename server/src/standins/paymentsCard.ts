// The card processor: payment methods made from a card number by the client's card sheet,
// payment intents made by the store's checkout, and their confirmation (see README.md).
import crypto from 'node:crypto'
import type { FastifyInstance } from 'fastify'
import { z } from 'zod'
import type { Db } from '../db/index.ts'
import type { AppContext } from '../http/context.ts'
import { parseInput, standin, StandinError } from './common.ts'
import { installDeliveries, sendCardEvent, type CardEventType } from './paymentsDelivery.ts'
import { refundPayment } from './paymentsRefunds.ts'
import { paymentRouteOptions, requireIssuing } from './paymentsGuard.ts'

/** Test numbers whose confirmation is declined; every other valid number succeeds. */
export const DECLINING_NUMBERS = new Set(['4000000000000002', '4000000000009995'])

/**
 * One saved card. The full number is not stored, only its last four digits, so `outcome` is
 * settled when the row is made and confirmation reads it from here. `customer_id` stays null until
 * the card is tied to a customer.
 */
interface MethodRow {
  pmid: string
  brand: string
  last4: string
  exp_month: number
  exp_year: number
  outcome: 'succeed' | 'decline'
  customer_id: number | null
}

/**
 * `status` starts at 'requires_payment_method' and moves once, to 'succeeded' or 'canceled'; the
 * updates that move it require the starting status. A decline leaves it unchanged and sets only
 * `pmid` and `last_error`, where an empty string means no error.
 */
interface IntentRow {
  id: string
  client_secret: string
  amount_cents: number
  currency: string
  customer_id: number
  status: 'requires_payment_method' | 'succeeded' | 'canceled'
  pmid: string | null
  last_error: string
}

/**
 * Twelve random bytes become 24 hex digits after the prefix, so a 'pi_' id is 27 characters long.
 */
const id = (prefix: string) => prefix + crypto.randomBytes(12).toString('hex')

/**
 * Checks the card number's check digit. Counting from the right, every second digit is doubled,
 * less 9 when the result has two digits, and the sum must be a multiple of 10. For
 * 4000000000000002 the last 2 counts as 2 and the leading 4, at i = 15, as 8, which gives 10 and
 * passes. An empty string would sum to 0 and pass too, so the caller checks the length first.
 */
function luhn(number: string): boolean {
  let sum = 0
  for (let i = 0; i < number.length; i++) {
    let digit = Number(number[number.length - 1 - i])
    if (i % 2 === 1) {
      digit *= 2
      if (digit > 9) digit -= 9
    }
    sum += digit
  }
  return sum % 10 === 0
}

/**
 * Judges by the leading digits alone: 4 is visa, 51 to 55 and 22 to 27 are mastercard, 34 and 37
 * are amex. Any other number is still accepted, under 'unknown'.
 */
function brandOf(number: string): string {
  if (number.startsWith('4')) return 'visa'
  if (/^5[1-5]/.test(number) || /^2[2-7]/.test(number)) return 'mastercard'
  if (/^3[47]/.test(number)) return 'amex'
  return 'unknown'
}

export function findMethod(db: Db, pmid: string): MethodRow | undefined {
  return db.raw.prepare('SELECT * FROM standin_card_methods WHERE pmid = ?').get(pmid) as
    MethodRow | undefined
}

/** Ties a payment method to the customer who saved it; false when another customer holds it. */
export function attachMethod(db: Db, pmid: string, customerId: number): MethodRow | null {
  const method = findMethod(db, pmid)
  // An unknown method and one held by another customer both give null, so a caller that must tell
  // them apart looks the method up first. Attaching again for the same customer succeeds.
  if (!method || (method.customer_id !== null && method.customer_id !== customerId)) return null
  db.raw.prepare('UPDATE standin_card_methods SET customer_id = ? WHERE pmid = ?').run(customerId, pmid)
  // This row was read before the UPDATE, so its `customer_id` is still the old value; read the
  // method again to see the new owner.
  return method
}

/**
 * Stores a card without checking it: the number's check digit and the expiry are the caller's to
 * verify, as the payment_methods route does. The default `pmid` is evaluated on each call, so
 * every card added without one gets a fresh id.
 */
export function addMethod(
  db: Db,
  card: { number: string; exp_month: number; exp_year: number },
  pmid = id('pm_'),
  customerId: number | null = null,
) {
  const row = {
    pmid,
    brand: brandOf(card.number),
    last4: card.number.slice(-4),
    exp_month: card.exp_month,
    exp_year: card.exp_year,
  }
  // Columns are named one by one, so other properties the caller's card object carries, such as
  // the `cvc` from `cardSchema`, never reach the table.
  db.raw.prepare(
    `INSERT INTO standin_card_methods (pmid, brand, last4, exp_month, exp_year, outcome, customer_id, created_at)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?)`,
  ).run(
    row.pmid,
    row.brand,
    row.last4,
    row.exp_month,
    row.exp_year,
    DECLINING_NUMBERS.has(card.number) ? 'decline' : 'succeed',
    customerId,
    Date.now(),
  )
  return row
}

export function createIntent(
  db: Db,
  input: { amountCents: number; customerId: number; idempotencyKey?: string },
) {
  // A retried creation answers the intent made the first time, as the processor does.
  if (input.idempotencyKey) {
    // Only the key is compared. A repeat that asks for a different amount still gets the first
    // intent, with the amount it was created with.
    const made = db
      .raw.prepare('SELECT id, client_secret FROM standin_card_intents WHERE idempotency_key = ?')
      .get(input.idempotencyKey) as { id: string; client_secret: string } | undefined
    if (made) return made
  }
  const intentId = id('pi_')
  // The secret begins with the intent's id but adds its own 24 random hex digits, so knowing the
  // id is not enough to build it. The card sheet's routes find an intent by this secret alone.
  const secret = `${intentId}_secret_${crypto.randomBytes(12).toString('hex')}`
  const now = Date.now()
  db.raw.prepare(
    `INSERT INTO standin_card_intents (id, client_secret, amount_cents, currency, customer_id,
       idempotency_key, created_at, updated_at)
     VALUES (?, ?, ?, 'cad', ?, ?, ?, ?)`,
  ).run(
    intentId,
    secret,
    input.amountCents,
    input.customerId,
    input.idempotencyKey ?? null,
    now,
    now,
  )
  return { id: intentId, client_secret: secret }
}

/** Cancels an intent not yet taken; whether this call cancelled it. */
export function cancelIntent(db: Db, intentId: string): boolean {
  // The status test sits inside the UPDATE, so checking and changing are one statement and an
  // intent that has just succeeded cannot be overwritten.
  const info = db
    .raw.prepare(
      `UPDATE standin_card_intents SET status = 'canceled', updated_at = ?
       WHERE id = ? AND status = 'requires_payment_method'`,
    )
    .run(Date.now(), intentId)
  // Zero rows change for an unknown id, a succeeded intent or one already canceled. Callers send
  // the cancellation event only on true, so a repeated cancel sends no second one.
  return info.changes === 1
}

/** Whether an intent can still be confirmed. */
export function isOpenIntent(db: Db, intentId: string): boolean {
  return (
    db
      .raw.prepare(
        `SELECT 1 FROM standin_card_intents WHERE id = ? AND status = 'requires_payment_method'`,
      )
      .get(intentId) !== undefined
  )
}

/**
 * Null means that no intent has this id.
 */
export function intentStatus(db: Db, intentId: string): IntentRow['status'] | null {
  const row = db.raw.prepare('SELECT status FROM standin_card_intents WHERE id = ?').get(intentId) as
    { status: IntentRow['status'] } | undefined
  return row?.status ?? null
}

function intentBySecret(db: Db, secret: string): IntentRow {
  const row = db
    .raw.prepare('SELECT * FROM standin_card_intents WHERE client_secret = ?')
    .get(secret) as IntentRow | undefined
  if (!row) throw new StandinError(404, 'resource_missing', 'no such payment intent')
  return row
}

const thisYear = () => new Date().getUTCFullYear()

/**
 * Spaces and hyphens are removed before the digits are counted, so "4000 0000 0000 0002" passes as
 * 16 digits. A year below 100 is taken as this century's, 31 becoming 2031; whether the date has
 * passed is left to the route. The `cvc` is checked for its form only.
 */
const cardSchema = z.object({
  number: z
    .string()
    .transform((s) => s.replace(/[\s-]/g, ''))
    .pipe(z.string().regex(/^\d{12,19}$/, 'incorrect_number')),
  exp_month: z.coerce.number().int().min(1).max(12),
  exp_year: z.coerce
    .number()
    .int()
    .transform((y) => (y < 100 ? 2000 + y : y)),
  cvc: z.string().regex(/^\d{3,4}$/, 'invalid_cvc'),
})

const secretSchema = z.object({ client_secret: z.string().min(1).max(200) })

/**
 * Tells the store about an intent's new state as the processor does: an event to its card
 * webhook over HTTP, signed; the first delivery is awaited (so the customer's confirmation
 * answers after the store heard of it when all goes well), later ones run on their own.
 */
async function notify(ctx: AppContext, type: CardEventType, intentId: string): Promise<void> {
  // Read afresh, so the event carries the status and error just written; call this after the
  // UPDATE, not before.
  const row = intentById(ctx.db, intentId) as IntentRow & { idempotency_key: string | null }
  // The idempotency key the intent was created with goes back to the store as `payment_key`; an
  // intent created without one sends empty metadata.
  const metadata = row.idempotency_key ? { payment_key: row.idempotency_key } : {}
  // A failed delivery resolves to false instead of throwing, and that result is not used here, so
  // the confirmation or cancellation still answers when the store could not be reached.
  await sendCardEvent(ctx, type, intentObject(row, metadata))
}

/**
 * Deliveries are installed first because sending an event throws when no outbox exists for this
 * context. Each card sheet route calls `requireIssuing` itself, while the processor API makes its
 * own check in a hook.
 */
export function register(app: FastifyInstance, ctx: AppContext): void {
  installDeliveries(app, ctx)
  app.post(
    '/standin/card/payment_methods',
    paymentRouteOptions(ctx),
    standin((request) => {
      requireIssuing(ctx)
      const card = parseInput(cardSchema, request.body)
      if (!luhn(card.number)) throw new StandinError(402, 'incorrect_number', '卡号无效')
      const now = new Date()
      // A card is good through the end of its month in UTC. `getUTCMonth` counts from 0, hence the
      // + 1: a card that expires this month passes and last month's fails.
      const expired =
        card.exp_year < now.getUTCFullYear() ||
        (card.exp_year === now.getUTCFullYear() && card.exp_month < now.getUTCMonth() + 1)
      if (expired || card.exp_year > thisYear() + 20) {
        throw new StandinError(402, 'invalid_expiry', '有效期无效')
      }
      const method = addMethod(ctx.db, card)
      return {
        id: method.pmid,
        brand: method.brand,
        last4: method.last4,
        exp_month: method.exp_month,
        exp_year: method.exp_year,
      }
    }),
  )

  app.get(
    '/standin/card/payment_intents',
    paymentRouteOptions(ctx),
    standin((request) => {
      requireIssuing(ctx)
      const intent = intentBySecret(ctx.db, parseInput(secretSchema, request.query).client_secret)
      return {
        id: intent.id,
        amount: intent.amount_cents,
        currency: intent.currency,
        status: intent.status,
      }
    }),
  )

  app.post(
    '/standin/card/payment_intents/confirm',
    paymentRouteOptions(ctx),
    standin(async (request) => {
      requireIssuing(ctx)
      const input = parseInput(
        secretSchema.extend({ payment_method_id: z.string().min(1).max(255) }),
        request.body,
      )
      const { db } = ctx
      const intent = intentBySecret(db, input.client_secret)
      // A settled intent answers its present status before the method is looked at, so a repeated
      // confirmation takes no second payment and sends no second event.
      if (intent.status !== 'requires_payment_method') {
        return { status: intent.status, payment_intent_id: intent.id }
      }
      const method = findMethod(db, input.payment_method_id)
      if (!method) throw new StandinError(404, 'resource_missing', 'no such payment method')
      // A card saved by one customer cannot pay another customer's intent.
      if (method.customer_id !== null && method.customer_id !== intent.customer_id) {
        throw new StandinError(403, 'payment_method_not_available', 'payment method not usable')
      }
      const now = Date.now()
      // The status is left alone on a decline, so the customer can confirm the same intent again
      // with another card. The stored 'card_declined' is what `intentObject` reports as
      // `last_payment_error`, so it must be written before `notify` reads the row.
      if (method.outcome === 'decline') {
        db.raw.prepare(
          `UPDATE standin_card_intents SET pmid = ?, last_error = 'card_declined', updated_at = ? WHERE id = ?`,
        ).run(method.pmid, now, intent.id)
        await notify(ctx, 'payment_intent.payment_failed', intent.id)
        return {
          status: 'failed',
          payment_intent_id: intent.id,
          error_message: 'Your card was declined.',
        }
      }
      // The status is tested again in the UPDATE, so of several confirmations or cancellations of
      // one intent only the one that changes the row counts. The others see 0 changes and send no
      // event.
      const taken = db
        .raw.prepare(
          `UPDATE standin_card_intents SET status = 'succeeded', pmid = ?, last_error = '', updated_at = ?
           WHERE id = ? AND status = 'requires_payment_method'`,
        )
        .run(method.pmid, now, intent.id).changes
      if (taken === 1) await notify(ctx, 'payment_intent.succeeded', intent.id)
      // Read again rather than assumed to be 'succeeded': when this call changed nothing, the
      // answer shows what the intent became instead.
      return {
        status: intentBySecret(db, input.client_secret).status,
        payment_intent_id: intent.id,
      }
    }),
  )

  app.post(
    '/standin/card/payment_intents/cancel',
    paymentRouteOptions(ctx),
    standin(async (request) => {
      requireIssuing(ctx)
      const intent = intentBySecret(ctx.db, parseInput(secretSchema, request.body).client_secret)
      // An intent that can no longer be cancelled is not an error here: one already taken answers
      // 'succeeded'. The processor API's cancel route answers 400 in that case.
      if (cancelIntent(ctx.db, intent.id)) await notify(ctx, 'payment_intent.canceled', intent.id)
      const after = intentBySecret(ctx.db, intent.client_secret)
      return { status: after.status, payment_intent_id: intent.id }
    }),
  )

  registerProcessorApi(app, ctx)
}

/** The local API key of the processor API when the store names none. */
export const STANDIN_SECRET_KEY = 'sk_test_local'

/**
 * The `never` return type lets TypeScript narrow after a call, so `row` counts as defined once `if
 * (!row) apiError(...)` has passed.
 */
function apiError(status: number, code: string, message: string): never {
  throw new StandinError(status, code, message)
}

/**
 * Metadata is not part of the row, so the caller supplies it and a plain read shows an empty
 * object. An empty `last_error` becomes null.
 */
function intentObject(row: IntentRow & { idempotency_key?: string | null }, metadata = {}) {
  return {
    id: row.id,
    object: 'payment_intent',
    amount: row.amount_cents,
    currency: row.currency,
    status: row.status,
    client_secret: row.client_secret,
    metadata,
    last_payment_error: row.last_error ? { code: row.last_error, type: 'card_error' } : null,
  }
}

function intentById(db: Db, intentId: string): IntentRow {
  const row = db.raw.prepare('SELECT * FROM standin_card_intents WHERE id = ?').get(intentId) as
    IntentRow | undefined
  if (!row) apiError(404, 'resource_missing', `No such payment_intent: '${intentId}'`)
  return row
}

/**
 * The subset of the card processor's server API the store's card provider calls (its Node SDK
 * pointed here by host, port and protocol): PaymentIntents created with idempotency keys, read,
 * cancelled, and payment methods read. Form bodies and a secret key, as the processor takes.
 */
function registerProcessorApi(app: FastifyInstance, ctx: AppContext): void {
  const key = ctx.settings.stripeSecretKey || STANDIN_SECRET_KEY
  // Registering a plugin gives these routes a scope of their own, so the form parser and the key
  // check below do not apply to the card sheet's routes above.
  app.register(async (scope) => {
    // The result is flat: `metadata[oid]=12` becomes a property literally named 'metadata[oid]'
    // with the string '12'. Every value is a string, which is why handlers convert numbers
    // themselves, and a repeated name keeps its last value.
    scope.addContentTypeParser(
      'application/x-www-form-urlencoded',
      { parseAs: 'string' },
      (_req, body, done) => done(null, Object.fromEntries(new URLSearchParams(body as string))),
    )
    // Runs before the body is parsed, so a request with the wrong key is turned away without
    // reading its form.
    scope.addHook('onRequest', async (request, reply) => {
      const given = request.headers.authorization ?? ''
      const expected = `Bearer ${key}`
      // The lengths are compared first because `timingSafeEqual` throws when its buffers differ in
      // length.
      const same =
        given.length === expected.length &&
        crypto.timingSafeEqual(Buffer.from(given), Buffer.from(expected))
      if (!ctx.settings.issuingStandins || !same) {
        return reply.code(401).send({
          error: { type: 'invalid_request_error', message: 'Invalid API Key provided' },
        })
      }
    })
    const options = paymentRouteOptions(ctx)
    // Catches inside `standin`, so the processor's error shape is sent before `standin` can answer
    // in its own. The `await` matters: without it a rejection from an async handler would pass by
    // this catch.
    const wrap = <T>(handler: Parameters<typeof standin<T>>[0]) =>
      standin(async (request, reply) => {
        try {
          return await handler(request, reply)
        } catch (error) {
          // The processor's error shape: { error: { type, code, message } }.
          if (error instanceof StandinError) {
            return reply.code(error.status).send({
              error: { type: 'invalid_request_error', code: error.code, message: error.message },
            })
          }
          throw error
        }
      })

    scope.post(
      '/v1/payment_intents',
      options,
      wrap((request) => {
        const body = (request.body ?? {}) as Record<string, string>
        // A missing amount gives NaN and an empty one 0; both are refused here, as are fractions
        // such as '1.5'.
        const amount = Number(body.amount)
        if (!Number.isSafeInteger(amount) || amount < 1) {
          apiError(400, 'parameter_invalid_integer', 'Invalid amount')
        }
        // The customer is taken from the order named in the metadata, which ties the intent to the
        // one whose saved cards may pay it.
        const oid = Number(body['metadata[oid]'])
        const customer = ctx.db
          .raw.prepare('SELECT customer_id FROM orders WHERE oid = ?')
          .pluck()
          .get(oid) as number | undefined
        if (customer === undefined)
          apiError(400, 'parameter_missing', 'metadata[oid] names no order')
        const idem = request.headers['idempotency-key']
        const made = createIntent(ctx.db, {
          amountCents: amount,
          customerId: customer,
          idempotencyKey: typeof idem === 'string' && idem ? idem.slice(0, 255) : undefined,
        })
        // The row is read back, so a repeated idempotency key shows the first intent's amount and
        // current status, but the metadata of this request.
        return intentObject(intentById(ctx.db, made.id), metadataOf(body))
      }),
    )

    scope.get(
      '/v1/payment_intents/:id',
      options,
      wrap((request) => intentObject(intentById(ctx.db, (request.params as { id: string }).id))),
    )

    scope.post(
      '/v1/payment_intents/:id/cancel',
      options,
      wrap(async (request) => {
        const intent = intentById(ctx.db, (request.params as { id: string }).id)
        if (intent.status !== 'requires_payment_method') {
          apiError(400, 'payment_intent_unexpected_state', `This PaymentIntent is ${intent.status}`)
        }
        if (cancelIntent(ctx.db, intent.id)) await notify(ctx, 'payment_intent.canceled', intent.id)
        return intentObject(intentById(ctx.db, intent.id))
      }),
    )

    // Refunds of a taken intent; the Idempotency-Key header answers a repeated one with the first.
    scope.post(
      '/v1/refunds',
      options,
      wrap((request) => {
        const body = (request.body ?? {}) as Record<string, string>
        // A missing reference becomes an empty string, which then goes through the same checks as
        // any other.
        const ref = String(body.payment_intent ?? '')
        const intent = ctx.db
          .raw.prepare('SELECT status, amount_cents FROM standin_card_intents WHERE id = ?')
          .get(ref) as Pick<IntentRow, 'status' | 'amount_cents'> | undefined
        // Not one of this processor's intents: a payment the store recorded without one (the
        // demo's) is still refundable, what refundPayment checks.
        if (intent && intent.status !== 'succeeded') {
          apiError(400, 'charge_not_captured', `This PaymentIntent is ${intent.status}`)
        }
        // Without an amount the intent's whole amount is asked for, 2500 for an intent of 2500.
        // With no intent to take it from, the value is NaN and the next check answers 400, so such
        // a refund must state its amount.
        const amount =
          body.amount === undefined ? (intent?.amount_cents ?? NaN) : Number(body.amount)
        if (!Number.isSafeInteger(amount) || amount < 1) {
          apiError(400, 'parameter_invalid_integer', 'Invalid amount')
        }
        // Without the header a random key stands in, so two such requests are not taken for one
        // repeated refund.
        const idem = request.headers['idempotency-key']
        let made
        try {
          made = refundPayment(ctx.db, {
            providerRef: ref,
            amountCents: amount,
            idempotencyKey:
              typeof idem === 'string' && idem ? idem.slice(0, 255) : id('refund_request_'),
          })
        } catch (error) {
          // More than the intent has left is the caller's mistake: Stripe answers 400.
          if (error instanceof StandinError && error.status === 409) {
            apiError(400, 'amount_too_large', error.message)
          }
          throw error
        }
        return refundObject(ctx.db, made.id)
      }),
    )

    scope.get(
      '/v1/refunds/:id',
      options,
      wrap((request) => refundObject(ctx.db, (request.params as { id: string }).id)),
    )

    // The processor's customers are the store's own, named cus_<store customer id>.
    scope.post(
      '/v1/customers',
      options,
      wrap((request) => {
        // Nothing is created: the store's customer must already exist, and the answer only gives
        // its name here, so customer 7 becomes 'cus_7'. The local `id` hides the helper of the
        // same name inside this handler.
        const body = (request.body ?? {}) as Record<string, string>
        const id = Number(body['metadata[customer_id]'])
        const known = ctx.db.raw.prepare('SELECT 1 FROM customers WHERE id = ?').get(id)
        if (!known) apiError(400, 'parameter_missing', 'metadata[customer_id] names no customer')
        return { id: `cus_${id}`, object: 'customer', metadata: metadataOf(body) }
      }),
    )

    scope.post(
      '/v1/payment_methods/:id/attach',
      options,
      wrap((request) => {
        const pmid = (request.params as { id: string }).id
        const customer = customerOf(((request.body ?? {}) as Record<string, string>).customer)
        if (customer === undefined) apiError(400, 'parameter_missing', 'customer missing')
        // Looked up before attaching because `attachMethod` returns null for an unknown method as
        // well; this keeps the 404 apart from the 400 for a card another customer holds.
        if (!findMethod(ctx.db, pmid)) apiError(404, 'resource_missing', 'No such PaymentMethod')
        const method = attachMethod(ctx.db, pmid, customer)
        if (!method) {
          apiError(400, 'payment_method_unexpected_state', 'attached to another customer')
        }
        return methodObject(findMethod(ctx.db, pmid)!)
      }),
    )

    scope.get(
      '/v1/payment_methods/:id',
      options,
      wrap((request) => {
        const method = findMethod(ctx.db, (request.params as { id: string }).id)
        if (!method) apiError(404, 'resource_missing', 'No such PaymentMethod')
        return methodObject(method)
      }),
    )
  })
}

/**
 * The refund row has no currency of its own in this type, so it comes from the intent, or is 'cad'
 * when the payment had none. `created_at` is in milliseconds and is rounded down to seconds for
 * `created`.
 */
function refundObject(db: Db, refundId: string) {
  const row = db.raw.prepare('SELECT * FROM standin_refunds WHERE id = ?').get(refundId) as
    { id: string; provider_ref: string; amount_cents: number; created_at: number } | undefined
  if (!row) apiError(404, 'resource_missing', `No such refund: '${refundId}'`)
  const currency = db
    .raw.prepare('SELECT currency FROM standin_card_intents WHERE id = ?')
    .pluck()
    .get(row.provider_ref) as string | undefined
  return {
    id: row.id,
    object: 'refund',
    amount: row.amount_cents,
    currency: currency ?? 'cad',
    payment_intent: row.provider_ref,
    created: Math.floor(row.created_at / 1000),
    status: 'succeeded',
  }
}

/**
 * The inverse of the 'cus_' naming: 'cus_42' gives 42, while a missing name or any other form
 * gives undefined, which the attach route answers with 400.
 */
function customerOf(name: string | undefined): number | undefined {
  const m = /^cus_(\d+)$/.exec(name ?? '')
  return m ? Number(m[1]) : undefined
}

function methodObject(method: MethodRow) {
  return {
    id: method.pmid,
    object: 'payment_method',
    type: 'card',
    customer: method.customer_id === null ? null : `cus_${method.customer_id}`,
    card: {
      brand: method.brand,
      last4: method.last4,
      exp_month: method.exp_month,
      exp_year: method.exp_year,
    },
  }
}

/**
 * Picks out the bracketed form fields and strips the wrapper, so 'metadata[oid]' becomes 'oid';
 * other fields are dropped and the values stay strings.
 */
function metadataOf(body: Record<string, string>): Record<string, string> {
  const out: Record<string, string> = {}
  for (const [name, value] of Object.entries(body)) {
    const m = /^metadata\[(.+)\]$/.exec(name)
    if (m) out[m[1]] = value
  }
  return out
}
