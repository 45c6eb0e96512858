// Payment outcomes as the processors deliver them: over HTTP to the store's notification routes,
// signed, late, twice, or racing the store's own status query; and refunds through each channel.
import assert from 'node:assert/strict'
import crypto from 'node:crypto'
import http from 'node:http'
import type { AddressInfo } from 'node:net'
import { after, before, describe, it } from 'node:test'
import { startServer, type TestServer } from './helpers.ts'
import { newShopper, placedOrder, saveCard, type Shopper } from './checkoutHelpers.ts'
import { staffBrowser, type ConsoleBrowser } from './consoleHelpers.ts'
import { reconcilePayments } from '../src/checkout/reconcile.ts'
import { expireUnpaidOrders } from '../src/checkout/expiry.ts'
import { openRefundCase, withdrawReplaced } from '../src/checkout/payments.ts'
import {
  ALIPAY_NOTIFY_PATH,
  STRIPE_WEBHOOK_PATH,
  WECHAT_PAY_NOTIFY_PATH,
} from '../src/routes/payments.ts'
import {
  alipayKeys,
  beijingTime,
  cardWebhookSecret,
  loadDeliveryKeys,
  signedAlipayFields,
  stripeSignature,
  wechatHeaders,
  wechatKeys,
} from '../src/standins/paymentsDelivery.ts'

/**
 * What it takes to send a notification a second time exactly as the store first saw it. The body
 * stays the original text, because the signature in the headers was made over it and any
 * re-serialising would break the match.
 */
interface Passed {
  path: string
  headers: Record<string, string>
  body: string
}

/**
 * Between the stand-ins and the store: refuses the next `refuse` deliveries with a 503, holds
 * each one `holdMs` before passing it on, and keeps what it passed (to deliver it again).
 */
const relay = { refuse: 0, holdMs: 0, target: '', passed: [] as Passed[] }
/**
 * The body is read to its end before anything is decided, so a refused sender has still sent its
 * whole request. A refused delivery never reaches the store and is not recorded in `passed`.
 */
const proxy = http.createServer((req, res) => {
  const chunks: Buffer[] = []
  req.on('data', (c: Buffer) => chunks.push(c))
  req.on('end', () => {
    // The counter falls with each refusal: with `refuse = 1` the first delivery gets the 503 and
    // the next one goes through.
    if (relay.refuse > 0) {
      relay.refuse -= 1
      res.writeHead(503).end()
      return
    }
    const headers: Record<string, string> = {}
    for (const [name, value] of Object.entries(req.headers)) {
      // Only the content type and the signature headers are copied. Headers such as host and
      // content-length belong to the connection with the proxy, and fetch sets its own for the
      // store.
      if (name === 'content-type' || name.startsWith('wechatpay-') || name === 'stripe-signature') {
        headers[name] = String(value)
      }
    }
    // The chunks are joined before they are decoded, so a multi-byte character split between two
    // chunks survives and the text still matches its signature.
    const passed = { path: req.url ?? '/', headers, body: Buffer.concat(chunks).toString() }
    setTimeout(async () => {
      const answer = await fetch(relay.target + passed.path, {
        method: 'POST',
        headers,
        body: passed.body,
      })
      // Recorded once the store has answered and before that answer goes back, so a sender that
      // has its reply can count on the entry being there.
      relay.passed.push(passed)
      res.writeHead(answer.status, { 'content-type': 'text/plain' })
      res.end(await answer.text())
    }, relay.holdMs)
  })
})

const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms))
/**
 * Polls about every 50 ms. The deadline is looked at after a failed check, so the check runs at
 * least once, and a slow one may overrun `ms`.
 */
async function waitFor(check: () => Promise<boolean>, ms = 8000) {
  const until = Date.now() + ms
  while (!(await check())) {
    if (Date.now() > until) assert.fail('waited in vain')
    await sleep(50)
  }
}

/**
 * What the checkout hands the client to pay with: a string for the card (its client secret) and
 * for Alipay (its order string), a record of text fields for WeChat Pay.
 */
type Intent = string | Record<string, string>

describe('payment notifications over HTTP', () => {
  let server: TestServer
  let shopper: Shopper
  let pmid: string
  let manager: ConsoleBrowser
  // The order matters in both directions: the proxy must be listening first because its port,
  // picked by the system, goes into the store's settings, and the relay learns its target only
  // once the store has started.
  before(async () => {
    await new Promise<void>((resolve) => proxy.listen(0, '127.0.0.1', resolve))
    const { port } = proxy.address() as AddressInfo
    server = await startServer({ settings: { standinNotifyBase: `http://127.0.0.1:${port}/` } })
    relay.target = server.base
    // The forgers below read the processors' keys synchronously through `wechatKeys` and
    // `alipayKeys`, so the loading is awaited here once.
    await loadDeliveryKeys(server.app.ctx)
    shopper = await newShopper(server)
    pmid = await saveCard(server, shopper)
    manager = (await staffBrowser(server, 'manager')).browser
  })
  after(async () => {
    await server.close()
    proxy.close()
  })

  // Functions rather than constants, because `server` is assigned in the before hook, after this
  // describe body has already run.
  const db = () => server.app.ctx.db
  const ctx = () => server.app.ctx
  // The tests below meet three statuses: 0 while the order waits for payment, 10 once it is paid,
  // 90 after it has expired unpaid.
  const statusOf = (oid: number) =>
    db().value<number>('SELECT status FROM orders WHERE oid = ?', oid)
  const paymentsOf = (oid: number) =>
    db().all<{
      id: number
      provider_ref: string
      amount_cents: number
      status: string
    }>('SELECT * FROM payments WHERE oid = ? ORDER BY id', oid)
  const casesOf = (oid: number) =>
    db().values<string>('SELECT reason FROM refund_cases WHERE oid = ? ORDER BY id', oid)
  // Counts the whole table, not one order's events. The comparison before and after a forgery
  // holds because the tests of this suite run one after another.
  const events = () => db().value<number>('SELECT COUNT(*) FROM payment_events')

  // Posts the decision without loading the approval page, using the payment request itself as the
  // proof. The page text is checked as well as the 200, so a page that reports something other
  // than success fails here.
  async function walletDecision(path: string, proof: string) {
    const res = await fetch(server.base + path, {
      method: 'POST',
      headers: { 'content-type': 'application/x-www-form-urlencoded' },
      body: new URLSearchParams({ proof, decision: 'approve' }).toString(),
    })
    assert.equal(res.status, 200)
    assert.match(await res.text(), /支付成功/)
  }

  /** The customer pays through the channel's stand-in (the card module, the wallet apps). */
  const PAY: Record<number, (intent: Intent) => Promise<void>> = {
    2: async (intent) => {
      const confirmed = await server.post('/standin/card/payment_intents/confirm', {
        client_secret: intent,
        payment_method_id: pmid,
      })
      assert.equal(confirmed.body.status, 'succeeded')
    },
    // The WeChat Pay intent is a record and has to become a query string to serve as proof; the
    // Alipay intent already is one.
    21: (intent) =>
      walletDecision(
        '/standin/wechatpay/pay',
        new URLSearchParams(intent as Record<string, string>).toString(),
      ),
    11: (intent) => walletDecision('/standin/alipay/pay', intent as string),
  }

  // Each variant spoils one thing and leaves the rest valid, so a refusal can be traced to that
  // check: the signing key, the age, or content changed after signing.
  type Variant = 'bad signature' | 'stale timestamp' | 'tampered body'
  const TEN_MINUTES_AGO = () => Date.now() - 10 * 60_000

  /** A notification that the payment succeeded, forged in one way, posted to the store. */
  const FORGE: Record<number, (ref: string, cents: number, v: Variant) => Promise<Response>> = {
    2: (ref, cents, v) => {
      const event = (type: string) =>
        JSON.stringify({
          id: `evt_${crypto.randomBytes(8).toString('hex')}`,
          object: 'event',
          type,
          created: Math.floor(Date.now() / 1000),
          data: { object: { id: ref, object: 'payment_intent', amount: cents, metadata: {} } },
        })
      // The tampered event is signed as a failed payment and renamed to a succeeded one in the
      // body below. All three variants therefore arrive claiming success, and a store that skipped
      // its check would mark the order paid.
      const signed = event(
        v === 'tampered body' ? 'payment_intent.payment_failed' : 'payment_intent.succeeded',
      )
      const secret = v === 'bad signature' ? 'whsec_someone_else' : cardWebhookSecret(ctx())
      // The old time goes into the signing itself, so the stale signature is correct for its
      // timestamp and age is the only ground for refusing it.
      const at = v === 'stale timestamp' ? TEN_MINUTES_AGO() : Date.now()
      return fetch(server.base + STRIPE_WEBHOOK_PATH, {
        method: 'POST',
        headers: {
          'content-type': 'application/json',
          'stripe-signature': stripeSignature(secret, signed, at),
        },
        body:
          v === 'tampered body'
            ? signed.replace('payment_intent.payment_failed', 'payment_intent.succeeded')
            : signed,
      })
    },
    21: (ref, cents, v) => {
      const keys = wechatKeys(ctx())
      // Encrypts a payment result with the API v3 key as WeChat Pay does: AES-256-GCM with the
      // authentication tag appended to the ciphertext. Six random bytes written as hex give a
      // nonce of 12 characters, the 12 bytes GCM expects.
      const sealed = (state: string) => {
        const iv = crypto.randomBytes(6).toString('hex')
        const cipher = crypto.createCipheriv('aes-256-gcm', Buffer.from(keys.apiV3Key), iv)
        cipher.setAAD(Buffer.from('transaction'))
        const plain = JSON.stringify({
          out_trade_no: ref,
          trade_state: state,
          amount: { total: cents },
        })
        const data = Buffer.concat([cipher.update(plain), cipher.final(), cipher.getAuthTag()])
        return {
          algorithm: 'AEAD_AES_256_GCM',
          ciphertext: data.toString('base64'),
          nonce: iv,
          associated_data: 'transaction',
        }
      }
      const id = crypto.randomUUID()
      // The outer event type says success in every variant; in the tampered one only the sealed
      // state, NOTPAY, tells that nothing was paid.
      const signed = JSON.stringify({
        id,
        event_type: 'TRANSACTION.SUCCESS',
        resource: sealed(v === 'tampered body' ? 'NOTPAY' : 'SUCCESS'),
      })
      // A freshly generated RSA key gives a well-formed signature that simply does not belong to
      // the processor.
      const key =
        v === 'bad signature'
          ? crypto.generateKeyPairSync('rsa', { modulusLength: 2048 }).privateKey
          : keys.privateKey
      const headers = wechatHeaders(
        key,
        signed,
        v === 'stale timestamp' ? TEN_MINUTES_AGO() : Date.now(),
      )
      // The replacement keeps the id and is sealed with the real API key, so it decrypts without
      // error to SUCCESS. Only the signature in the headers, made over the first body, shows the
      // exchange.
      const body =
        v === 'tampered body'
          ? JSON.stringify({ id, event_type: 'TRANSACTION.SUCCESS', resource: sealed('SUCCESS') })
          : signed
      return fetch(server.base + WECHAT_PAY_NOTIFY_PATH, { method: 'POST', headers, body })
    },
    11: (ref, cents, v) => {
      const key =
        v === 'bad signature'
          ? crypto.generateKeyPairSync('rsa', { modulusLength: 2048 }).privateKey
          : alipayKeys(ctx()).privateKey
      // The time of this notification is one of its signed fields, so the stale variant backdates
      // `notify_time`, by four days instead of ten minutes. The amount travels as decimal text:
      // 1234 cents become "12.34".
      const fields = signedAlipayFields(key, {
        notify_time: beijingTime(
          v === 'stale timestamp' ? Date.now() - 4 * 24 * 3600_000 : Date.now(),
        ),
        notify_type: 'trade_status_sync',
        notify_id: crypto.randomBytes(8).toString('hex'),
        app_id: ctx().settings.alipayAppId,
        charset: 'utf-8',
        version: '1.0',
        sign_type: 'RSA2',
        out_trade_no: ref,
        trade_status: v === 'tampered body' ? 'WAIT_BUYER_PAY' : 'TRADE_SUCCESS',
        total_amount: (cents / 100).toFixed(2),
      })
      // Changed after signing, so the signature still covers WAIT_BUYER_PAY.
      if (v === 'tampered body') fields.trade_status = 'TRADE_SUCCESS'
      return fetch(server.base + ALIPAY_NOTIFY_PATH, {
        method: 'POST',
        headers: { 'content-type': 'application/x-www-form-urlencoded' },
        body: new URLSearchParams(fields).toString(),
      })
    },
  }

  // The numbers are the store's payment channels and the keys of `PAY` and `FORGE`. `as const`
  // keeps them as literal types, which lets the refund test index its provider table with them.
  const CHANNELS = [
    ['card', 2],
    ['WeChat Pay', 21],
    ['Alipay', 11],
  ] as const
  const VARIANTS: Variant[] = ['bad signature', 'stale timestamp', 'tampered body']

  for (const [name, channel] of CHANNELS) {
    describe(`${name} notifications`, () => {
      for (const variant of VARIANTS) {
        it(`refuses one with a ${variant} and changes nothing`, async () => {
          const { answer } = await placedOrder(server, shopper, channel)
          const [payment] = await paymentsOf(answer.oid)
          const before = await events()
          const res = await FORGE[channel](payment.provider_ref, payment.amount_cents, variant)
          // The unused body is read to the end so that the connection is released.
          await res.arrayBuffer()
          // A server error would leave the order unchanged too, so the answer has to be a 4xx: a
          // deliberate refusal and not a crash.
          assert.ok(res.status >= 400 && res.status < 500, `answered ${res.status}`)
          assert.equal(await statusOf(answer.oid), 0)
          assert.equal((await paymentsOf(answer.oid))[0].status, 'pending')
          assert.equal(await events(), before)
        })
      }

      it('pays the order once from a genuine one delivered by the stand-in, then again', async () => {
        const { answer } = await placedOrder(server, shopper, channel)
        // Emptied so that the first entry afterwards belongs to this order and not to an earlier
        // test.
        relay.passed = []
        await PAY[channel](answer.payment_intent)
        assert.equal(await statusOf(answer.oid), 10)
        // The processor delivers the same notification once more: nothing changes.
        const [first] = relay.passed
        const again = await fetch(server.base + first.path, {
          method: 'POST',
          headers: first.headers,
          body: first.body,
        })
        // The duplicate must still be acknowledged, since a processor that receives an error goes
        // on delivering.
        assert.ok(again.ok)
        assert.equal(await statusOf(answer.oid), 10)
        assert.deepEqual(
          (await paymentsOf(answer.oid)).map((p) => p.status),
          ['succeeded'],
        )
        assert.deepEqual(await casesOf(answer.oid), [])
      })

      it('delivers again after a refusal; a payment that lands after expiry is one refund case', async () => {
        const { answer } = await placedOrder(server, shopper, channel)
        // One refusal leaves the money taken while the store knows nothing of it, which gives the
        // order time to expire before the next delivery.
        relay.refuse = 1
        relay.passed = []
        await PAY[channel](answer.payment_intent)
        // The store has not heard yet: the processor will try again later.
        assert.equal(await statusOf(answer.oid), 0)
        const { settings } = ctx()
        // The expiry takes its clock as an argument, so nobody has to wait. The time to live is in
        // seconds: 900 would put `later` 901,000 ms ahead, one second past the limit.
        const later = Date.now() + settings.unpaidOrderTtl * 1000 + 1000
        // At least one and not exactly one, because the refused forgeries above leave this shopper
        // with other unpaid orders that expire in the same call.
        assert.ok((await expireUnpaidOrders(db(), settings, later, shopper.customerId)) >= 1)
        assert.equal(await statusOf(answer.oid), 90)
        await waitFor(async () => (await casesOf(answer.oid)).length > 0)
        // And once more, as a processor whose answer was lost would.
        const [late] = relay.passed
        await fetch(server.base + late.path, {
          method: 'POST',
          headers: late.headers,
          body: late.body,
        })
        // Late money does not revive an expired order: it stays at 90, and the payment is owed
        // back through one case, whatever the number of deliveries.
        assert.equal(await statusOf(answer.oid), 90)
        assert.equal((await paymentsOf(answer.oid)).length, 1)
        assert.deepEqual(await casesOf(answer.oid), ['late_payment'])
      })

      it('finds a withdrawn payment taken after all, whose notification never came', async () => {
        const { answer } = await placedOrder(server, shopper, channel)
        // Enough refusals to outlast the retries during this test, so the store can learn of the
        // payment only by asking the processor, which happens in `withdrawReplaced`.
        relay.refuse = 1000
        try {
          await PAY[channel](answer.payment_intent)
          const { settings } = ctx()
          const later = Date.now() + settings.unpaidOrderTtl * 1000 + 1000
          assert.ok((await expireUnpaidOrders(db(), settings, later, shopper.customerId)) >= 1)
          await withdrawReplaced(ctx(), answer.oid)
        } finally {
          // Reset even when an assertion fails; otherwise the remaining refusals would swallow the
          // notifications of later tests.
          relay.refuse = 0
        }
        assert.equal(await statusOf(answer.oid), 90)
        assert.deepEqual(await casesOf(answer.oid), ['late_payment'])
        assert.equal((await paymentsOf(answer.oid)).length, 1)
      })

      it('pays once when the notification races the status query', async () => {
        const { answer } = await placedOrder(server, shopper, channel)
        // The notification is held for 300 ms and the status query starts after 100 ms, so the
        // query sets off while the notification is still on its way. The query is given a time two
        // minutes ahead, as if the payment had been waiting that long.
        relay.holdMs = 300
        try {
          await Promise.all([
            PAY[channel](answer.payment_intent),
            sleep(100).then(() => reconcilePayments(ctx(), Date.now() + 120_000)),
          ])
        } finally {
          relay.holdMs = 0
        }
        assert.equal(await statusOf(answer.oid), 10)
        assert.deepEqual(
          (await paymentsOf(answer.oid)).map((p) => p.status),
          ['succeeded'],
        )
        assert.deepEqual(await casesOf(answer.oid), [])
      })

      it('refunds through the channel once, however often it is asked', async () => {
        const { answer } = await placedOrder(server, shopper, channel)
        await PAY[channel](answer.payment_intent)
        const [payment] = await paymentsOf(answer.oid)
        // Half the payment, rounded down to whole cents: 1235 gives 617. A partial amount also
        // tells this refund apart from one of the full payment.
        const part = Math.floor(payment.amount_cents / 2)
        await openRefundCase(db(), {
          oid: answer.oid,
          paymentId: payment.id,
          amountCents: part,
          reason: 'short_items',
        })
        const refundCase = await db().value<number>(
          'SELECT id FROM refund_cases WHERE oid = ?',
          answer.oid,
        )
        // Both requests carry the same token, so neither has to load the page first and they can
        // start together.
        const token = await manager.csrf('/console/refunds')
        const answers = await Promise.all(
          [1, 2].map(() =>
            manager.request('POST', `/console/refunds/${refundCase}/settle`, { _csrf: token }),
          ),
        )
        // Either request may win, hence the sort: one settles the case and is redirected with 303,
        // the other finds it taken and gets 409.
        assert.deepEqual(answers.map((a) => a.status).sort(), [303, 409])
        const again = await manager.submit(
          `/console/refunds/${refundCase}/settle`,
          {},
          '/console/refunds',
        )
        assert.equal(again.status, 409)
        // The processor itself, asked again with the case's key, answers the same refund.
        const provider = {
          2: ctx().payments.card,
          21: ctx().payments.wechat,
          11: ctx().payments.alipay,
        }[channel]
        const settled = await db().value(
          'SELECT provider_refund_id FROM refund_settlements WHERE refund_case_id = ?',
          refundCase,
        )
        // The key is built from the case id and has to equal the one used when the case was
        // settled; with a different key the processor would see a new refund.
        const repeat = await provider.refund({
          ref: payment.provider_ref,
          amountCents: part,
          paymentCents: payment.amount_cents,
          idempotencyKey: `refund_case_${refundCase}`,
        })
        assert.equal(repeat.id, settled)
        const refunds = await db().values(
          'SELECT amount_cents FROM standin_refunds WHERE provider_ref = ?',
          payment.provider_ref,
        )
        // Three requests to settle and one direct call to the processor leave a single refund of
        // the partial amount.
        assert.deepEqual(refunds, [part])
      })
    })
  }
})
