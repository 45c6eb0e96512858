import assert from 'node:assert/strict'
import http from 'node:http'
import type { AddressInfo } from 'node:net'
import { after, before, describe, it } from 'node:test'
import Stripe from 'stripe'
import { startServer, type TestServer } from './helpers.ts'
import { newShopper, type Shopper } from './checkoutHelpers.ts'
import { accepted, placedOrder, saveCard } from './checkoutHelpers.ts'
import { reconcilePayments } from '../src/checkout/reconcile.ts'
import { STRIPE_WEBHOOK_PATH } from '../src/routes/payments.ts'
import { RefundRefused } from '../src/providers/types.ts'
import { openRefundCase } from '../src/checkout/payments.ts'
import { addStaff } from '../src/console/staff.ts'
import { RefundError, settleRefundCase } from '../src/console/refunds.ts'

const WEBHOOK_SECRET = 'whsec_test_local'

/**
 * Between the store's Stripe SDK and the card stand-in: passes every call on, and holds the next
 * `lateAnswers` answers past the SDK's time limit (the processor did the work, its answer is late).
 */
let target = ''
/**
 * Counts the POST answers still to be delayed; a test sets it just before the calls it wants to
 * slow down.
 */
let lateAnswers = 0
const proxy = http.createServer((req, res) => {
  // Tests and uses up one delay in the same expression. With 1 left, the first POST lowers it to 0
  // and is late, and the next finds 0 and is on time. GET requests never use one up.
  const late = req.method === 'POST' && lateAnswers > 0 && (lateAnswers -= 1) >= 0
  const chunks: Buffer[] = []
  req.on('data', (c: Buffer) => chunks.push(c))
  req.on('end', async () => {
    const headers = { ...req.headers } as Record<string, string>
    // Host and length describe the connection to the proxy; fetch works out its own for the
    // forwarded request.
    delete headers.host
    delete headers['content-length']
    const answer = await fetch(target + req.url, {
      method: req.method,
      headers,
      body: req.method === 'GET' ? undefined : Buffer.concat(chunks),
    })
    const text = await answer.text()
    // The call has already been carried out by now and only the answer waits: 2,500 ms against the
    // SDK's limit of 1,500 ms, a full second of margin.
    setTimeout(
      () => {
        // The SDK has usually hung up by the time a late answer is due, and there is nobody left
        // to write to.
        if (res.destroyed) return
        res.writeHead(answer.status, { 'content-type': 'application/json' })
        res.end(text)
      },
      late ? 2500 : 0,
    )
  })
})

describe('card payments through the Stripe SDK against the card stand-in', () => {
  let server: TestServer
  let shopper: Shopper
  // Used only to sign test webhooks, which needs no network; the store builds its own client from
  // the settings.
  const stripe = new Stripe('sk_test_local')
  before(async () => {
    // The proxy must listen first, because its port goes into the server's settings.
    await new Promise<void>((resolve) => proxy.listen(0, '127.0.0.1', resolve))
    const { port } = proxy.address() as AddressInfo
    server = await startServer({
      settings: {
        cardProvider: 'stripe',
        stripeSecretKey: 'sk_test_local',
        stripeWebhookSecret: WEBHOOK_SECRET,
        stripeApiBase: `http://127.0.0.1:${port}/`,
        paymentTimeoutMs: 1500,
      },
    })
    // Known only once the server is up, and needed before the first card call passes through the
    // proxy.
    target = server.base
    shopper = await newShopper(server)
    await saveCard(server, shopper)
  })
  after(async () => {
    await server.close()
    proxy.close()
  })

  const db = () => server.app.ctx.db
  const paymentsOf = (oid: number) =>
    db().all<{
      id: number
      provider_ref: string
      amount_cents: number
      status: string
      idempotency_key: string
    }>('SELECT * FROM payments WHERE oid = ? ORDER BY id', oid)
  // The tests read 0 as not yet paid and anything else as paid, without fixing which later status
  // the order reaches.
  const statusOf = (oid: number) =>
    db().value<number>('SELECT status FROM orders WHERE oid = ?', oid)
  const savedPmid = () =>
    db().value<string>('SELECT pmid FROM payment_cards WHERE customer_id = ?', shopper.customerId)

  // The signature covers the exact text, so the same string is signed and sent; serialising the
  // event twice could break it. Another `secret` produces a well-formed but false signature.
  function webhook(event: Record<string, unknown>, secret = WEBHOOK_SECRET) {
    const payload = JSON.stringify(event)
    const signature = stripe.webhooks.generateTestHeaderString({ payload, secret })
    return fetch(server.base + STRIPE_WEBHOOK_PATH, {
      method: 'POST',
      headers: { 'content-type': 'application/json', 'stripe-signature': signature },
      body: payload,
    })
  }
  // The caller chooses the event id, so using one twice imitates a redelivery. Metadata is empty,
  // which leaves the intent id as the only link to the payment.
  const succeeded = (id: string, intent: string) => ({
    id,
    object: 'event',
    type: 'payment_intent.succeeded',
    created: Math.floor(Date.now() / 1000),
    data: { object: { id: intent, object: 'payment_intent', metadata: {} } },
  })

  it('creates a PaymentIntent whose client secret the card module confirms', async () => {
    const { answer } = await placedOrder(server, shopper, 2)
    const [payment] = await paymentsOf(answer.oid)
    assert.match(payment.provider_ref, /^pi_/)
    assert.ok(answer.payment_intent.startsWith(`${payment.provider_ref}_secret_`))
    const pmid = await savedPmid()
    const confirmed = await server.post('/standin/card/payment_intents/confirm', {
      client_secret: answer.payment_intent,
      payment_method_id: pmid,
    })
    assert.equal(confirmed.body.status, 'succeeded')
    assert.notEqual(await statusOf(answer.oid), 0)
  })

  it('keeps a saved card with the processor customer, so no other customer can save it', async () => {
    const pmid = await savedPmid()
    const owner = await db().value(
      'SELECT customer_id FROM standin_card_methods WHERE pmid = ?',
      pmid,
    )
    assert.equal(owner, shopper.customerId)
    // The card is already tied to the first shopper, so the same id sent with another customer's
    // token must be turned down.
    const other = await newShopper(server)
    const refused = await server.op(
      '/pelmar/payment/v1/stripe_3d/add_payment_method',
      { payment_method_id: pmid },
      { token: other.token },
    )
    assert.equal(refused.body.ev_context, '银行卡信息无效')
  })

  it('refuses a webhook with a bad signature and changes nothing', async () => {
    const { answer } = await placedOrder(server, shopper, 2)
    const [payment] = await paymentsOf(answer.oid)
    const events = () => db().value('SELECT COUNT(*) FROM payment_events')
    const before = await events()
    // The event names a real, unpaid intent, so the wrong secret is the only reason to refuse it.
    const forged = await webhook(succeeded('evt_forged', payment.provider_ref), 'whsec_wrong')
    assert.equal(forged.status, 400)
    assert.equal(await statusOf(answer.oid), 0)
    // The count covers the whole table, so it also catches an event stored under some other
    // payment.
    assert.equal(await events(), before)
  })

  it('pays once for a webhook delivered twice', async () => {
    const { answer } = await placedOrder(server, shopper, 2)
    const [payment] = await paymentsOf(answer.oid)
    for (let i = 0; i < 2; i++) {
      // The repeat must get 200 as well, since Stripe keeps redelivering an event that is not
      // acknowledged.
      assert.equal((await webhook(succeeded('evt_twice', payment.provider_ref))).status, 200)
    }
    assert.notEqual(await statusOf(answer.oid), 0)
    assert.equal((await paymentsOf(answer.oid)).length, 1)
    // A repeat mistaken for a second payment could leave money to give back, so there must be no
    // refund case either.
    const cases = await db().value('SELECT COUNT(*) FROM refund_cases WHERE oid = ?', answer.oid)
    assert.equal(cases, 0)
  })

  it('leaves one payment per order when the processor answers late', async () => {
    lateAnswers = 1
    // The checkout is done by hand here because its first answer may be an error, which the test
    // has to see and handle.
    const [offer] = await db().all<{ sku_id: number }>(
      'SELECT sku_id FROM skus WHERE wh_id = 1 AND stock > 20 ORDER BY sku_id LIMIT 1',
    )
    const ticket = await accepted(
      server,
      'before_co_init',
      { version: '2.0.0', items: [{ sku_id: offer.sku_id, amount: 1 }] },
      shopper.token,
    )
    // The SDK gives up on the late answer and asks again with the same key; a refusal is
    // answered by checking out again.
    let answer = await server.op(
      'checkout',
      { ticket_id: ticket.ticket_id },
      { token: shopper.token },
    )
    if (answer.body.ev_error !== 0) {
      // Uses the same ticket again, so a payment left over from the first attempt would show up in
      // the counts below.
      answer = await server.op(
        'checkout',
        { ticket_id: ticket.ticket_id },
        { token: shopper.token },
      )
    }
    assert.equal(answer.body.ev_error, 0, answer.body.ev_context)
    const oid = answer.body.ev_result.oid
    const payments = await paymentsOf(oid)
    assert.equal(payments.length, 1)
    // Counts on the processor's side: however often the SDK asked, its key must have produced a
    // single intent.
    const intents = await db().value(
      'SELECT COUNT(*) FROM standin_card_intents WHERE idempotency_key = ?',
      payments[0].idempotency_key,
    )
    assert.equal(intents, 1)
    assert.ok(answer.body.ev_result.payment_intent.startsWith(payments[0].provider_ref))
  })

  it("settles a payment whose notification never came from the processor's own word", async () => {
    const { answer } = await placedOrder(server, shopper, 2)
    const [payment] = await paymentsOf(answer.oid)
    // Paid at the processor, but no notification reached the store.
    await db().run(
      `UPDATE standin_card_intents SET status = 'succeeded' WHERE id = ?`,
      payment.provider_ref,
    )
    assert.equal(await statusOf(answer.oid), 0)
    // The second argument stands for the current time. Set two minutes ahead, it makes the fresh
    // payment look old enough to be checked without waiting.
    await reconcilePayments(server.app.ctx, Date.now() + 120_000)
    assert.notEqual(await statusOf(answer.oid), 0)
  })

  it("refunds through Stripe's Refunds API once per key, and reads a refund back", async () => {
    const { answer } = await placedOrder(server, shopper, 2)
    const pmid = await savedPmid()
    await server.post('/standin/card/payment_intents/confirm', {
      client_secret: answer.payment_intent,
      payment_method_id: pmid,
    })
    const [payment] = await paymentsOf(answer.oid)
    assert.equal(payment.status, 'succeeded')
    const card = server.app.ctx.payments.card
    const ask = (amountCents: number, idempotencyKey: string, knownId?: string) =>
      card.refund({
        ref: payment.provider_ref,
        amountCents,
        paymentCents: payment.amount_cents,
        idempotencyKey,
        knownId,
      })
    // Rounded down, so a payment of 1,999 cents gives a part of 999 and leaves 1,000.
    const part = Math.floor(payment.amount_cents / 2)
    // Both requests are in flight together, so the key has to hold against a race and not only
    // against a later repeat.
    const [first, second] = await Promise.all([
      ask(part, 'refund_case_a'),
      ask(part, 'refund_case_a'),
    ])
    assert.equal(first.status, 'succeeded')
    assert.equal(second.id, first.id)
    assert.equal((await ask(part, 'refund_case_a')).id, first.id)
    // With a known id the refund is read back, and it must equal the first answer in every field.
    assert.deepEqual(await ask(part, 'refund_case_a', first.id), first)
    const refunded = () =>
      db().value(
        'SELECT SUM(amount_cents) FROM standin_refunds WHERE provider_ref = ?',
        payment.provider_ref,
      )
    // Four calls have been made by now, yet the processor holds only one part.
    assert.equal(await refunded(), part)
    // More than the payment has left is refused, and pays nothing.
    await assert.rejects(ask(payment.amount_cents, 'refund_case_b'), RefundRefused)
    assert.equal(await refunded(), part)
  })

  it('settles a refund case once when the processor refunded but its answer came too late', async () => {
    const { answer } = await placedOrder(server, shopper, 2)
    const pmid = await savedPmid()
    await server.post('/standin/card/payment_intents/confirm', {
      client_secret: answer.payment_intent,
      payment_method_id: pmid,
    })
    const [payment] = await paymentsOf(answer.oid)
    await openRefundCase(db(), {
      oid: answer.oid,
      paymentId: payment.id,
      amountCents: Math.floor(payment.amount_cents / 2),
      reason: 'short_items',
    })
    const caseId = (await db().value<number>(
      'SELECT id FROM refund_cases WHERE oid = ?',
      answer.oid,
    ))!
    const staff = await addStaff(db(), {
      name: 'refunder',
      role: 'manager',
      password: 'correct horse battery',
    })
    const refunds = () =>
      db().value(
        'SELECT COUNT(*) FROM standin_refunds WHERE provider_ref = ?',
        payment.provider_ref,
      )
    // Every answer (the SDK's own retries too) arrives after the time limit.
    lateAnswers = 3
    await assert.rejects(settleRefundCase(server.app.ctx, caseId, staff), RefundError)
    // Clears any delay the SDK's retries did not use, which would otherwise hold up the second
    // settlement.
    lateAnswers = 0
    assert.equal(await refunds(), 1)
    // No settlement is recorded while the outcome is unknown, and that keeps the case open for
    // another try.
    const settled = await db().get(
      'SELECT 1 FROM refund_settlements WHERE refund_case_id = ?',
      caseId,
    )
    assert.equal(settled, undefined)
    // Asked again with the same case: the processor answers the refund it made.
    const refund = await settleRefundCase(server.app.ctx, caseId, staff)
    assert.match(refund.id, /^re_/)
    // Still one refund at the processor: the second settlement picked up the existing one.
    assert.equal(await refunds(), 1)
    // Now that the case is settled, a further request is refused with the message that it has
    // already been refunded.
    await assert.rejects(settleRefundCase(server.app.ctx, caseId, staff), /这笔退款已经退过了/)
  })
})
