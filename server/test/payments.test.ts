import assert from 'node:assert/strict'
import { after, before, describe, it } from 'node:test'
import { countRows, startServer, type TestServer } from './helpers.ts'
import {
  accepted,
  line,
  newShopper,
  offers,
  openTicket,
  orderStatus,
  placedOrder,
  saveCard,
  type Shopper,
} from './checkoutHelpers.ts'

/**
 * The exact set of names a WeChat Pay intent may have. Both sides are sorted before the
 * comparison, so the order here is free.
 */
const WECHAT_KEYS = ['appid', 'partnerid', 'prepayid', 'package', 'noncestr', 'timestamp', 'sign']

describe('placing and paying orders', () => {
  let server: TestServer
  let shopper: Shopper
  let pmid: string
  before(async () => {
    server = await startServer()
    shopper = await newShopper(server)
    pmid = await saveCard(server, shopper)
  })
  after(() => server.close())

  // Returns the raw response instead of asserting success, because callers also expect declines,
  // cancelled intents and a 403.
  const confirm = (clientSecret: string, paymentMethodId: string) =>
    server.post('/standin/card/payment_intents/confirm', {
      client_secret: clientSecret,
      payment_method_id: paymentMethodId,
    })

  it('makes exactly one order of a ticket placed many times at once, each answer the same', async () => {
    const [a] = await offers(server, 1)
    const stockBefore = a.stock
    const record = await openTicket(server, shopper, [line(a, 2)])
    const ordersBefore = await countRows(server, 'orders')
    // Eight requests for one ticket start together, so they compete for the same order and the
    // same stock.
    const answers = await Promise.all(
      Array.from({ length: 8 }, () =>
        server.op('checkout', { ticket_id: record.ticket_id }, { token: shopper.token }),
      ),
    )
    const results = answers.map((res) => res.body.ev_result)
    // The whole answer is compared, payment intent included: a caller that lost the race must
    // still be able to pay the one order.
    for (const result of results) assert.deepEqual(result, results[0])
    assert.equal(await countRows(server, 'orders'), ordersBefore + 1)
    // A ninth request, sent after the race is over, gets the stored result as well and no error.
    const again = await accepted(server, 'checkout', { ticket_id: record.ticket_id }, shopper.token)
    assert.deepEqual(again, results[0])
    // The stock falls by the 2 units of one order, not by 16 for eight of them.
    assert.equal(
      await server.app.ctx.db.value('SELECT stock FROM skus WHERE sku_id = ?', a.sku_id),
      stockBefore - 2,
    )
    assert.equal(
      await server.app.ctx.db.value('SELECT COUNT(*) FROM payments WHERE oid = ?', results[0].oid),
      1,
    )
  })

  it('charges the amount of the record, and asks the card processor for exactly it', async () => {
    const [a] = await offers(server, 1)
    const record = await openTicket(server, shopper, [line(a, 3)])
    const answer = await accepted(
      server,
      'checkout',
      { ticket_id: record.ticket_id },
      shopper.token,
    )
    assert.equal(answer.charge_total, record.fees_detail.charge_total)
    // The client secret starts with the intent's own id, followed by `_secret_` and a further
    // part.
    assert.match(answer.payment_intent, /^pi_\w+_secret_\w+$/)
    const intent = await server.get(
      `/standin/card/payment_intents?client_secret=${encodeURIComponent(answer.payment_intent)}`,
    )
    // The record holds a decimal amount and the processor takes whole cents. Rounding is needed
    // because 19.99 * 100 gives 1998.9999999999998 in floating point, which must become 1999.
    assert.equal(intent.body.amount, Math.round(record.fees_detail.charge_total * 100))
  })

  it('marks a card order paid only after a succeeded confirmation, not after a decline', async () => {
    const { answer } = await placedOrder(server, shopper, 2)
    assert.equal(await orderStatus(server, shopper, answer.oid), 0)
    // This is Stripe's well-known test number for a declined card. The payment method itself is
    // created normally; the refusal comes only when an intent is confirmed with it.
    const declining = (
      await server.post('/standin/card/payment_methods', {
        number: '4000 0000 0000 0002',
        exp_month: 1,
        exp_year: new Date().getUTCFullYear() + 1,
        cvc: '999',
      })
    ).body.id
    const failed = await confirm(answer.payment_intent, declining)
    assert.equal(failed.body.status, 'failed')
    assert.equal(await orderStatus(server, shopper, answer.oid), 0)
    // The decline does not use up the intent: the same client secret is confirmed again, this time
    // with the good card.
    const succeeded = await confirm(answer.payment_intent, pmid)
    assert.equal(succeeded.body.status, 'succeeded')
    assert.equal(await orderStatus(server, shopper, answer.oid), 10)
    // Confirming a paid intent again reports success and no error, so a client that lost the first
    // answer may repeat the call.
    assert.equal((await confirm(answer.payment_intent, pmid)).body.status, 'succeeded')
  })

  it('leaves a cancelled card payment unpaid, and a repayment replaces the old intent', async () => {
    const { answer } = await placedOrder(server, shopper, 2)
    const cancelled = await server.post('/standin/card/payment_intents/cancel', {
      client_secret: answer.payment_intent,
    })
    assert.equal(cancelled.body.status, 'canceled')
    // Cancelling is final for the intent. Even a valid card gets `canceled` back, so the order can
    // only be paid through a new intent.
    assert.equal((await confirm(answer.payment_intent, pmid)).body.status, 'canceled')
    assert.equal(await orderStatus(server, shopper, answer.oid), 0)

    // The order survives its cancelled payment: repaying keeps the oid and the charge and changes
    // only the intent.
    const repaid = await accepted(
      server,
      'repay_order',
      { oid: answer.oid, payment_channel: 2 },
      shopper.token,
    )
    assert.notEqual(repaid.payment_intent, answer.payment_intent)
    assert.equal(repaid.charge_total, answer.charge_total)
    assert.equal((await confirm(repaid.payment_intent, pmid)).body.status, 'succeeded')
    assert.equal(await orderStatus(server, shopper, answer.oid), 10)
    // Sent with `op`, not `accepted`, because a refusal is expected here: an order that is already
    // paid must not be given another intent.
    const again = await server.op(
      'repay_order',
      { oid: answer.oid, payment_channel: 2 },
      { token: shopper.token },
    )
    assert.match(again.body.ev_context, /不需要再支付/)
  })

  it("refuses to confirm an intent with another customer's card", async () => {
    const { answer } = await placedOrder(server, shopper, 2)
    const other = await newShopper(server)
    const otherCard = await saveCard(server, other)
    // The client secret and the card are both genuine but belong to different customers, and that
    // mismatch alone has to stop the charge.
    const res = await confirm(answer.payment_intent, otherCard)
    assert.equal(res.status, 403)
    assert.equal(await orderStatus(server, shopper, answer.oid), 0)
  })

  for (const [name, table, column] of [
    ['card', 'standin_card_intents', 'idempotency_key'],
    ['wechat', 'standin_wallet_payments', 'out_trade_no'],
    ['alipay', 'standin_wallet_payments', 'out_trade_no'],
  ] as const) {
    it(`makes one ${name} stand-in payment of creations with one key asked at once`, async () => {
      // The order only supplies an oid. The payments under test are made by calling the provider
      // directly, with a key that differs for each provider and order.
      const { answer } = await placedOrder(server, shopper, 21)
      const input = {
        amountCents: 1234,
        customerId: shopper.customerId,
        oid: answer.oid,
        subject: `Pelmar 订单 #${answer.oid}`,
        idempotencyKey: `race-${name}-${answer.oid}`,
      }
      const provider = server.app.ctx.payments[name]
      const made = await Promise.all([1, 2, 3].map(() => provider.create(input)))
      // All three calls have to return the same reference, and the row count below shows that no
      // second payment was left behind unnoticed.
      assert.deepEqual(new Set(made.map((m) => m.ref)).size, 1)
      const rows = await server.app.ctx.db.value(
        `SELECT COUNT(*) FROM ${table} WHERE ${column} = ?`,
        input.idempotencyKey,
      )
      assert.equal(rows, 1)
    })
  }

  it("keeps a card on file without its number, and never takes another customer's card", async () => {
    const row = (await server.app.ctx.db.get(
      'SELECT * FROM payment_cards WHERE customer_id = ?',
      shopper.customerId,
    ))!
    assert.equal(row.pmid, pmid)
    assert.equal(row.last4, '4242')
    assert.equal(row.brand, 'visa')
    assert.equal(row.exp_month, 12)
    // The whole row is searched as text, so the full number would be found in whichever column it
    // had been written to.
    assert.ok(!JSON.stringify(row).includes('4242424242424242'))
    const other = await newShopper(server)
    // The id is real and already on the first shopper's file. The second customer is told only
    // that the card details are invalid.
    const res = await server.op(
      '/pelmar/payment/v1/stripe_3d/add_payment_method',
      { payment_method_id: pmid },
      { token: other.token },
    )
    assert.equal(res.body.ev_context, '银行卡信息无效')
  })

  // Each entry changes one field of a valid card. Malformed input gets 400, while a well-formed
  // card that cannot be used gets 402. The check digit example: 4242424242424242 has a Luhn sum of
  // 80, a multiple of ten, and ending it in 1 gives 79.
  const badCards: [string, Record<string, unknown>, number][] = [
    ['a number failing the check digit', { number: '4242424242424241' }, 402],
    ['an expired card', { exp_year: 2020 }, 402],
    ['a short CVC', { cvc: '12' }, 400],
    ['letters in the number', { number: '4242abcd42424242' }, 400],
  ]
  for (const [label, change, status] of badCards) {
    it(`refuses to make a payment method of ${label}`, async () => {
      const res = await server.post('/standin/card/payment_methods', {
        number: '4242424242424242',
        exp_month: 12,
        exp_year: new Date().getUTCFullYear() + 1,
        cvc: '123',
        ...change,
      })
      assert.equal(res.status, status)
    })
  }

  it("refuses to repay another customer's order", async () => {
    const { answer } = await placedOrder(server, shopper, 21)
    const other = await newShopper(server)
    const res = await server.op(
      'repay_order',
      { oid: answer.oid, payment_channel: 21 },
      { token: other.token },
    )
    // The message says that the order does not exist, so another customer does not learn that the
    // oid is in use.
    assert.equal(res.body.ev_context, '订单不存在')
  })

  it('hands WeChat Pay the seven text fields, timestamp the decimal text of an integer', async () => {
    const { answer } = await placedOrder(server, shopper, 21)
    const intent = answer.payment_intent
    // The constant is copied before sorting, since `sort` would reorder the shared array in place.
    assert.deepEqual(Object.keys(intent).sort(), [...WECHAT_KEYS].sort())
    for (const key of WECHAT_KEYS) assert.equal(typeof intent[key], 'string')
    // Ten digits mean seconds since the epoch; a value in milliseconds would have thirteen.
    assert.match(intent.timestamp, /^\d{10}$/)
    assert.equal(intent.package, 'Sign=WXPay')
  })

  // No real value is both a record and a string. The intersection only lets one table hold a page
  // builder that reads the intent as fields and another that reads it as text.
  type Intent = Record<string, string> & string
  const wallets: [string, number, (intent: Intent) => string][] = [
    ['WeChat Pay', 21, (intent) => `/standin/wechatpay/pay?${new URLSearchParams(intent)}`],
    ['Alipay', 11, (intent) => `/standin/alipay/pay?order=${encodeURIComponent(intent)}`],
  ]
  for (const [name, channel, pageUrl] of wallets) {
    for (const decision of ['approve', 'decline'] as const) {
      // The title adds a "d" to the decision, giving "approved" and "declined".
      it(`${decision === 'approve' ? 'marks paid' : 'leaves unpaid'} a ${name} order whose payment is ${decision}d on the approval page`, async () => {
        const { answer } = await placedOrder(server, shopper, channel)
        const url = pageUrl(answer.payment_intent)
        const page = await server.get(url)
        assert.equal(page.status, 200)
        assert.match(page.headers.get('content-type') ?? '', /text\/html/)
        assert.match(page.text, /确认支付/)
        // The proof is cut out of the page's HTML, where each `&` is written as `&#38;`. It has to
        // be turned back, or the posted proof would differ from the request that was signed.
        const proof = /name="proof" value="([^"]*)"/.exec(page.text)![1].replace(/&#38;/g, '&')
        const form = new URLSearchParams({ proof, decision })
        // The decision goes to the page's own path without the query; the proof in the form
        // carries the request instead.
        const posted = await fetch(server.base + url.split('?')[0], {
          method: 'POST',
          headers: { 'content-type': 'application/x-www-form-urlencoded' },
          body: form.toString(),
        })
        assert.equal(posted.status, 200)
        const text = await posted.text()
        assert.match(text, decision === 'approve' ? /支付成功/ : /已取消支付/)
        assert.equal(
          await orderStatus(server, shopper, answer.oid),
          decision === 'approve' ? 10 : 0,
        )
        // A decided request cannot be decided again the other way.
        const flip = new URLSearchParams({
          proof,
          decision: decision === 'approve' ? 'decline' : 'approve',
        })
        // The answer to this second post is not examined: what counts is that the order keeps the
        // status the first decision gave it.
        await fetch(server.base + url.split('?')[0], {
          method: 'POST',
          headers: { 'content-type': 'application/x-www-form-urlencoded' },
          body: flip.toString(),
        })
        assert.equal(
          await orderStatus(server, shopper, answer.oid),
          decision === 'approve' ? 10 : 0,
        )
      })
    }
  }

  it('refuses an approval page whose request was tampered with', async () => {
    const { answer } = await placedOrder(server, shopper, 21)
    // Only the timestamp is replaced. The `sign` field still belongs to the original values, so
    // the request no longer matches it.
    const forged = { ...answer.payment_intent, timestamp: '1000000000' }
    const page = await server.get(`/standin/wechatpay/pay?${new URLSearchParams(forged)}`)
    assert.equal(page.status, 400)
  })

  it('refuses a channel 2 checkout without a saved card and makes no order', async () => {
    const cardless = await newShopper(server)
    const [a] = await offers(server, 1)
    // The ticket keeps the payment channel it was opened with, and this shopper has never saved a
    // card.
    const record = await openTicket(server, cardless, [line(a, 1)])
    const before = await countRows(server, 'orders')
    const res = await server.op(
      'checkout',
      { ticket_id: record.ticket_id },
      { token: cardless.token },
    )
    assert.match(res.body.ev_context, /请先维护支付方式/)
    assert.equal(await countRows(server, 'orders'), before)
  })

  it('makes a fully discounted order paid at once, with nothing to pay', async (t) => {
    const db = server.app.ctx.db
    // Free delivery for any amount, so the voucher leaves nothing at all to pay.
    const settings = server.app.ctx.settings
    // The settings object is shared with the running server, so the change takes effect at once.
    // The hook puts the old threshold back even if the test fails, which later tests on this
    // server depend on.
    const threshold = settings.freeDeliveryFromCents
    settings.freeDeliveryFromCents = 0
    t.after(() => {
      settings.freeDeliveryFromCents = threshold
    })
    const rich = await newShopper(server)
    // The balance is in cents, so 1000000 is 10,000.00. For goods priced at 12.50 the voucher
    // would end with 998750, and `used_at` would remain null.
    await db.run(
      `INSERT INTO vouchers (customer_id, voucher_type_id, balance_cents, name, note, access_code, created_at)
       VALUES (?, 1, 1000000, '全免券', '', 'VFREEALL', ?)`,
      rich.customerId,
      Date.now(),
    )
    const [a] = await offers(server, 1)
    const record = await openTicket(server, rich, [line(a, 1)])
    // The voucher is applied to the ticket before checkout. Channel 21 is chosen along with it
    // because this shopper has no saved card, which channel 2 requires.
    await accepted(
      server,
      'before_co_update',
      { ticket_id: record.ticket_id, voucher_code: 'VFREEALL', payment_channel: 21 },
      rich.token,
    )
    const answer = await accepted(server, 'checkout', { ticket_id: record.ticket_id }, rich.token)
    assert.equal(answer.charge_total, 0)
    assert.equal(answer.payment_intent, '')
    // The order is already at 10 although no intent was ever confirmed: with a charge of zero, no
    // notification would come to move it there.
    assert.equal(await orderStatus(server, rich, answer.oid), 10)
    // the voucher gave what the goods cost and keeps the rest
    assert.deepEqual(
      await db.get(`SELECT balance_cents, used_at FROM vouchers WHERE access_code = 'VFREEALL'`),
      { balance_cents: 1000000 - Math.round(Number(a.price) * 100), used_at: null },
    )
  })

  it('refuses a checkout when the stock ran out after the ticket was opened, writing nothing', async () => {
    const [a] = await offers(server, 1)
    const record = await openTicket(server, shopper, [line(a, 2)])
    const db = server.app.ctx.db
    // The ticket was opened for 2 units while they were in stock. Leaving 1 behind its back means
    // that only a check made during the checkout can catch the shortage.
    await db.run('UPDATE skus SET stock = 1 WHERE sku_id = ?', a.sku_id)
    const before = await countRows(server, 'orders')
    const res = await server.op(
      'checkout',
      { ticket_id: record.ticket_id },
      { token: shopper.token },
    )
    assert.match(res.body.ev_context, /库存不足/)
    assert.equal(await countRows(server, 'orders'), before)
    // The stock returns to the value read at the start, because other tests take their offers from
    // the same catalogue.
    await db.run('UPDATE skus SET stock = ? WHERE sku_id = ?', a.stock, a.sku_id)
  })

  it('pages the order history newest first with the order record keys', async () => {
    const fresh = await newShopper(server)
    await saveCard(server, fresh)
    const oids: number[] = []
    // Placed one after another rather than in parallel, so the collected oids are in the order of
    // placing and their reverse is the expected history.
    for (let i = 0; i < 3; i++) oids.push((await placedOrder(server, fresh, 2)).answer.oid)
    // Three orders in pages of two come out as 2, 1 and 0 entries. An offset past the end gives an
    // empty list, not an error.
    const first = await accepted(server, 'order_history', { offset: 0, limit: 2 }, fresh.token)
    const second = await accepted(server, 'order_history', { offset: 2, limit: 2 }, fresh.token)
    const third = await accepted(server, 'order_history', { offset: 4, limit: 2 }, fresh.token)
    assert.deepEqual(
      [...first.orders, ...second.orders].map((o: { oid: number }) => o.oid),
      [...oids].reverse(),
    )
    assert.deepEqual(third.orders, [])
    const order = first.orders[0]
    for (const key of [
      'oid',
      'status',
      'status_desc',
      'dl_date',
      'dl_window',
      'items',
      'charge_total',
      'consignee_info',
      'available_payment_channels',
      'comment',
      'fees_detail',
      'active_discounts',
      'packing_video',
    ]) {
      assert.ok(key in order, `order record has ${key}`)
    }
    assert.equal(order.status, 0)
    assert.equal(order.status_desc, '待支付')
    // The price is text with two decimals, such as "12.50", and not a number, so trailing zeros
    // survive.
    assert.match(order.items[0].price, /^\d+\.\d{2}$/)
    assert.equal(order.consignee_info.addr, '1 Yonge St, Toronto')
  })
})

describe('payment stand-ins switched off', () => {
  let server: TestServer
  before(async () => {
    server = await startServer({ settings: { issuingStandins: false } })
  })
  after(() => server.close())

  it('do not exist, and the checkout refuses rather than leave an order nobody can pay', async () => {
    const made = await server.post('/standin/card/payment_methods', {
      number: '4242424242424242',
      exp_month: 12,
      exp_year: 2099,
      cvc: '123',
    })
    // With the setting off the route itself is absent, hence a 404 for card details that are
    // otherwise valid.
    assert.equal(made.status, 404)
    const shopper = await newShopper(server)
    const [a] = await offers(server, 1)
    const record = await openTicket(server, shopper, [line(a, 1)])
    // Moves the ticket to a wallet channel. This shopper has no card, so on channel 2 the checkout
    // could be refused for that reason and would not show what happens when the payment service is
    // missing.
    await accepted(
      server,
      'before_co_update',
      { ticket_id: record.ticket_id, payment_channel: 21 },
      shopper.token,
    )
    const res = await server.op(
      'checkout',
      { ticket_id: record.ticket_id },
      { token: shopper.token },
    )
    assert.match(res.body.ev_context, /支付服务暂不可用/)
    // This server belongs to the suite alone and no order was placed before, so the count can be
    // compared with zero directly.
    assert.equal(await countRows(server, 'orders'), 0)
  })
})

describe('framing of the wallet approval pages', () => {
  let server: TestServer
  let production: TestServer
  let shopper: Shopper
  before(async () => {
    server = await startServer()
    production = await startServer({ dev: false, settings: { issuingStandins: true } })
    shopper = await newShopper(server)
  })
  after(async () => {
    await server.close()
    await production.close()
  })

  // Takes the text between the directive's name and the next semicolon. A missing header or
  // directive gives undefined, which equals none of the expected values, so an absent policy fails
  // the test.
  const frameAncestors = (headers: Headers) =>
    /frame-ancestors ([^;]*)/.exec(headers.get('content-security-policy') ?? '')?.[1]

  const decide = (path: string, proof: string) =>
    fetch(server.base + path, {
      method: 'POST',
      headers: { 'content-type': 'application/x-www-form-urlencoded' },
      body: new URLSearchParams({ proof, decision: 'decline' }).toString(),
    })

  // The client's own origin frames them; in development, so does the Expo dev server's page.
  const dev = "'self' http://localhost:8081 http://127.0.0.1:8081"
  // Each entry has a name, a loader and the expected ancestors. The loaders run inside the tests
  // and not while this table is built, since the servers exist only after the before hook.
  const pages: [string, () => Promise<Headers>, string][] = [
    [
      'the WeChat Pay approval page',
      async () => {
        const { answer } = await placedOrder(server, shopper, 21)
        const page = await server.get(
          `/standin/wechatpay/pay?${new URLSearchParams(answer.payment_intent)}`,
        )
        assert.match(page.text, /确认支付/)
        return page.headers
      },
      dev,
    ],
    [
      'the Alipay page that answers a decision',
      async () => {
        const { answer } = await placedOrder(server, shopper, 11)
        // For Alipay the intent is itself the signed order string, so it can be posted as the
        // proof without opening the page first.
        const res = await decide('/standin/alipay/pay', answer.payment_intent)
        assert.match(await res.text(), /已取消支付/)
        return res.headers
      },
      dev,
    ],
    [
      'an approval page refused for its signature, outside development',
      async () => {
        // The query decodes to `app_id=x&sign=y`, which carries no valid signature. The error page
        // needs the same framing policy as a good one, or the client's frame would stay blank
        // instead of showing the refusal.
        const page = await production.get('/standin/alipay/pay?order=app_id%3Dx%26sign%3Dy')
        assert.equal(page.status, 400)
        return page.headers
      },
      "'self'",
    ],
  ]
  for (const [name, load, ancestors] of pages)
    it(`lets the client frame ${name}, and no other site`, async () => {
      const headers = await load()
      // The older header has to be absent and not merely relaxed: its values cannot name a list of
      // other origins such as the development ones.
      assert.equal(headers.get('x-frame-options'), null)
      assert.equal(frameAncestors(headers), ancestors)
    })

  // The card secret does not exist and no status is asserted, so the headers must be present on
  // whatever answer the route gives.
  const denied: [string, string][] = [
    ['the card processor', '/standin/card/payment_intents?client_secret=none'],
    ['a store operation', '/pelmar/app/v1/init_load'],
    ['the web client', '/'],
  ]
  for (const [name, url] of denied)
    it(`keeps every frame away from ${name}`, async () => {
      const res = await server.get(url)
      // Both headers are required here: `frame-ancestors` for browsers that support it, and
      // `X-Frame-Options` for those that know only the older one.
      assert.equal(res.headers.get('x-frame-options'), 'DENY')
      assert.equal(frameAncestors(res.headers), "'none'")
    })
})
