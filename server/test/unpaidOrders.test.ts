/*
 * Follows orders that were placed but not paid: how much one customer may hold this way, what
 * comes back once such an order runs out of time, and which payments the seeded demo orders carry.
 * The tests go through the store's operations from ticket to checkout, and read the database
 * directly for stock, orders and payments. Each block runs with its own settings, since the limits
 * need orders that stay open and the closing test needs one that expires within about a second.
 */
import assert from 'node:assert/strict'
import { after, before, describe, it } from 'node:test'
import { setTimeout as sleep } from 'node:timers/promises'
import { recordOutcome } from '../src/checkout/payments.ts'
import { countRows, startServer, type TestServer } from './helpers.ts'
import {
  accepted,
  line,
  newShopper,
  offers,
  openTicket,
  saveCard,
  type Offer,
} from './checkoutHelpers.ts'

const stockOf = async (server: TestServer, skuId: number) =>
  (await server.app.ctx.db.value('SELECT stock FROM skus WHERE sku_id = ?', skuId)) as number

describe('what one customer may hold unpaid', () => {
  let server: TestServer
  let offer: Offer
  before(async () => {
    // The long lifetime keeps unpaid orders open during both tests, so they go on counting towards
    // the limits.
    server = await startServer({
      settings: { maxUnitsPerProduct: 5, maxUnpaidOrders: 2, unpaidOrderTtl: 3600 },
    })
    // Both tests buy this same offer but each with a new shopper, because the limits are counted
    // per customer.
    offer = (await offers(server, 1, 50))[0]
  })
  after(() => server.close())

  it('takes ten repeated lines of 999 as one line of at most the per-product cap', async () => {
    const shopper = await newShopper(server)
    await saveCard(server, shopper)
    const before = await stockOf(server, offer.sku_id)
    // Asks for 9990 units in all. A cap applied line by line would still let 50 through, so the
    // lines have to be merged before the cap of 5 is applied.
    const record = await openTicket(server, shopper, Array(10).fill(line(offer, 999)))
    assert.equal(record.text_msgs[0], `${offer.name} 每单限购 5 件，数量已改为 5`)
    const answer = await accepted(
      server,
      'checkout',
      { ticket_id: record.ticket_id },
      shopper.token,
    )
    const items = await server.app.ctx.db.all(
      'SELECT sku_id, amount FROM order_items WHERE oid = ?',
      answer.oid,
    )
    // Exactly one row, so the repeated lines were not stored separately.
    assert.deepEqual(items, [{ sku_id: offer.sku_id, amount: 5 }])
    assert.equal(await stockOf(server, offer.sku_id), before - 5)
    // Nor over several unpaid orders.
    const more = await openTicket(server, shopper, [line(offer, 1)])
    const refused = await server.op(
      'checkout',
      { ticket_id: more.ticket_id },
      { token: shopper.token },
    )
    assert.equal(
      refused.body.ev_context,
      `${offer.name} 未支付的订单中每人最多 5 件，请先支付已有订单`,
    )
    assert.equal(await stockOf(server, offer.sku_id), before - 5)
  })

  it('refuses a further unpaid order past the bound, taking no stock, and not a paid one', async () => {
    const shopper = await newShopper(server)
    await saveCard(server, shopper)
    // Two orders of one unit reach the bound on orders while staying under the cap of 5 units, so
    // only the number of orders can cause the refusal.
    for (let i = 0; i < 2; i++) {
      const record = await openTicket(server, shopper, [line(offer, 1)])
      await accepted(server, 'checkout', { ticket_id: record.ticket_id }, shopper.token)
    }
    // Taken after the two accepted orders, so any difference below would come from the refused
    // one.
    const before = await stockOf(server, offer.sku_id)
    const count = await countRows(server, 'orders')
    const third = await openTicket(server, shopper, [line(offer, 1)])
    const refused = await server.op(
      'checkout',
      { ticket_id: third.ticket_id },
      { token: shopper.token },
    )
    assert.equal(
      refused.body.ev_context,
      '未支付的订单太多，请先支付或等待未支付订单自动关闭后再下单',
    )
    assert.equal(await stockOf(server, offer.sku_id), before)
    assert.equal(await countRows(server, 'orders'), count)
    // Once one is paid, the customer may order again.
    const { provider_ref } = (await server.app.ctx.db.get(
      `SELECT p.provider_ref FROM payments p JOIN orders o ON o.oid = p.oid
         WHERE o.customer_id = ? ORDER BY p.id LIMIT 1`,
      shopper.customerId,
    )) as { provider_ref: string }
    await recordOutcome(server.app.ctx.db, provider_ref, 'succeeded')
    // The same ticket goes through now, so the refused checkout did not use it up.
    await accepted(server, 'checkout', { ticket_id: third.ticket_id }, shopper.token)
  })
})

describe('an unpaid order past its time', () => {
  let server: TestServer
  before(async () => {
    // The lifetime is in seconds, and the sleep of 1100 ms below is just enough to pass it.
    server = await startServer({ settings: { unpaidOrderTtl: 1 } })
  })
  after(() => server.close())

  it('is closed with its goods, voucher and payment request given back, and reads as closed', async () => {
    const { db } = server.app.ctx
    const shopper = await newShopper(server)
    const pmid = await saveCard(server, shopper)
    // The voucher is written straight to the table, so its code and its 300 cents are known in
    // advance.
    await db.run(
      `INSERT INTO vouchers (customer_id, voucher_type_id, balance_cents, name, note, access_code, created_at)
       VALUES (?, 1, 300, '三元券', '', 'VEXPIRY3', ?)`,
      shopper.customerId,
      Date.now(),
    )
    const [a] = await offers(server, 1)
    const before = await stockOf(server, a.sku_id)
    const record = await openTicket(server, shopper, [line(a, 3)])
    // The voucher has to be on the ticket before checkout, or the order would have none to give
    // back.
    await accepted(
      server,
      'before_co_update',
      { ticket_id: record.ticket_id, voucher_code: 'VEXPIRY3' },
      shopper.token,
    )
    const answer = await accepted(
      server,
      'checkout',
      { ticket_id: record.ticket_id },
      shopper.token,
    )
    assert.equal(await stockOf(server, a.sku_id), before - 3)

    await sleep(1100)
    // Nothing in the test cancels the order: after the wait, its history must already show it as
    // closed.
    const history = await accepted(server, 'order_history', { limit: 5 }, shopper.token)
    const order = history.orders.find((o: { oid: number }) => o.oid === answer.oid)
    assert.equal(order.status, 90)
    assert.equal(order.status_desc, '已取消')
    assert.deepEqual(order.available_payment_channels, [])
    // Back to the count from before the checkout, so all three units were returned, and only once.
    assert.equal(await stockOf(server, a.sku_id), before)
    assert.equal(
      await db.value(`SELECT used_at FROM vouchers WHERE access_code = 'VEXPIRY3'`),
      null,
      'the voucher may be used again',
    )
    // Its card request is withdrawn: paying it now takes nothing.
    const confirmed = await server.post('/standin/card/payment_intents/confirm', {
      client_secret: answer.payment_intent,
      payment_method_id: pmid,
    })
    assert.equal(confirmed.body.status, 'canceled')
    // The other way to pay, through the store itself, has to refuse as well.
    const repay = await server.op(
      'repay_order',
      { oid: answer.oid, payment_channel: 2 },
      { token: shopper.token },
    )
    assert.equal(repay.body.ev_context, '该订单已取消，不需要再支付')
  })

  it("leaves the demo customer's seeded unpaid order payable: it holds no goods", async () => {
    const demo = await server.signIn('+15555550100')
    const history = await accepted(server, 'order_history', { limit: 10 }, demo.id_token)
    // One order with status 0 is still there although this server closes unpaid orders after a
    // second.
    assert.equal(history.orders.filter((o: { status: number }) => o.status === 0).length, 1)
  })
})

describe('demo orders', () => {
  it('have one succeeded payment of their amount for every paid status, also when seeded before', async () => {
    const server = await startServer()
    // The left join keeps orders without a succeeded payment: they yield a count of 0 and, as the
    // sum has only NULL to add, an `exact` of null. For the others, 1 and 1 mean a single payment
    // of exactly the order's amount.
    const paidWithPayment = async (s: TestServer) =>
      await s.app.ctx.db
        .all(`SELECT o.status, COUNT(p.id) AS payments, SUM(CASE WHEN p.id IS NULL THEN NULL WHEN p.amount_cents = o.charge_cents THEN 1 ELSE 0 END) AS exact
           FROM orders o LEFT JOIN payments p ON p.oid = o.oid AND p.status = 'succeeded'
           WHERE o.ticket_id LIKE 'demo-%' GROUP BY o.oid ORDER BY o.status`)
    // Sorted by status like the query. Only 0, unpaid, and 90, cancelled, go without a succeeded
    // payment.
    const expected = [
      { status: 0, payments: 0, exact: null },
      { status: 10, payments: 1, exact: 1 },
      { status: 20, payments: 1, exact: 1 },
      { status: 30, payments: 1, exact: 1 },
      { status: 40, payments: 1, exact: 1 },
      { status: 90, payments: 0, exact: null },
    ]
    assert.deepEqual(await paidWithPayment(server), expected)
    // A database seeded before the payments were: they are added at the next start.
    const { db } = server.app.ctx
    await db.run(`DELETE FROM payments`)
    // The marker goes along with the payments, so the store looks like one where this seeding
    // never ran.
    await db.run(`DELETE FROM app_meta WHERE key = 'seeded_demo_payments'`)
    // The folder has to outlast this close, because the next server starts on the same data.
    await server.close(true)
    const again = await startServer({ dir: server.dir })
    try {
      assert.deepEqual(await paidWithPayment(again), expected)
    } finally {
      await again.close()
    }
  })
})
