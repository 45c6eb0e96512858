/*
 * Checks what happens when an unpaid order is paid again: an open request is reused, new ones are
 * limited per order and per customer, and withdrawn ones are later pruned. The tests share one
 * server with limits of 4 and 6 per hour, and compare row counts taken before and after. Shoppers
 * of their own keep the budgets of the later tests apart.
 */
import assert from 'node:assert/strict'
import { after, before, describe, it } from 'node:test'
import { pruneRecords } from '../src/db/retention.ts'
import { countRows, startServer, type TestServer } from './helpers.ts'
import { accepted, newShopper, placedOrder, saveCard, type Shopper } from './checkoutHelpers.ts'

const DAY = 86_400_000

describe('paying an unpaid order again and again', () => {
  let server: TestServer
  let shopper: Shopper
  before(async () => {
    server = await startServer({
      settings: { repayPerOrderPerHour: 4, repayPerCustomerPerHour: 6 },
    })
    shopper = await newShopper(server)
    await saveCard(server, shopper)
  })
  after(() => server.close())

  const repay = (oid: number, channel: number, who = shopper) =>
    server.op('repay_order', { oid, payment_channel: channel }, { token: who.token })
  const paymentRows = async () => ({
    payments: await countRows(server, 'payments'),
    intents: await countRows(server, 'standin_card_intents'),
    wallets: await countRows(server, 'standin_wallet_payments'),
  })

  it('hands back the open request of the same channel, writing nothing', async () => {
    const { answer } = await placedOrder(server, shopper, 2)
    const rows = await paymentRows()
    // Twenty rounds go well past both limits, which shows that handing back an open request uses
    // up no budget.
    for (let i = 0; i < 20; i++) {
      const again = await repay(answer.oid, 2)
      assert.equal(again.body.ev_error, 0, again.body.ev_context)
      assert.equal(again.body.ev_result.payment_intent, answer.payment_intent)
      assert.equal(again.body.ev_result.charge_total, answer.charge_total)
    }
    assert.deepEqual(await paymentRows(), rows)
  })

  it('refuses new requests past the budget of the order, then of the customer', async () => {
    // The first test already placed an order for the shared shopper, so a new customer is needed
    // to start the count at zero.
    const other = await newShopper(server)
    const first = (await placedOrder(server, other, 21)).answer
    // Each channel differs from the one before, so no open request can be reused. The order itself
    // counts as one, and these three bring it to the limit of 4.
    for (const channel of [11, 21, 11]) {
      assert.equal((await repay(first.oid, channel, other)).body.ev_error, 0)
    }
    const rows = await paymentRows()
    const overOrder = await repay(first.oid, 21, other)
    assert.equal(overOrder.body.ev_context, '支付请求太频繁，请稍后再试')
    // The customer stands at 4 new requests, as the refused one does not count. This order makes 5
    // and the repayment after it 6, so the next is refused although this order has just 2.
    const second = (await placedOrder(server, other, 21)).answer
    assert.equal((await repay(second.oid, 11, other)).body.ev_error, 0)
    const overCustomer = await repay(second.oid, 21, other)
    assert.equal(overCustomer.body.ev_context, '支付请求太频繁，请稍后再试')
    // The two additions are the second order and its one repayment. Both use wallet channels, so
    // the card intents stay as they were.
    assert.deepEqual(await paymentRows(), {
      payments: rows.payments + 2,
      intents: rows.intents,
      wallets: rows.wallets + 2,
    })
    // A request still open is handed back whatever the budget says.
    const open = await repay(second.oid, 11, other)
    assert.equal(open.body.ev_error, 0, open.body.ev_context)
  })

  it('prunes withdrawn requests and unkept card methods a day on, keeping open ones and cards', async () => {
    const { db } = server.app.ctx
    const third = await newShopper(server)
    const pmid = await saveCard(server, third)
    const { answer } = await placedOrder(server, third, 21)
    // Switching the channel withdraws the request before it, which leaves two canceled rows and
    // one open.
    for (const channel of [11, 21]) await repay(answer.oid, channel, third)
    const stray = await server.post('/standin/card/payment_methods', {
      number: '4242424242424242',
      exp_month: 12,
      exp_year: new Date().getUTCFullYear() + 2,
      cvc: '123',
    })
    // Prepared once and run both before and after the pruning; `pluck` makes it return bare values
    // instead of row objects.
    const statuses = db.raw.prepare('SELECT status FROM payments WHERE oid = ? ORDER BY id').pluck()
    assert.deepEqual(statuses.all(answer.oid), ['canceled', 'canceled', 'pending'])

    // Moving the clock forward two days passes the one-day limit for withdrawn requests but stays
    // far inside the 30 days given here, so whatever goes was removed by the shorter rule.
    await pruneRecords(db, { days: 30, rows: 20_000 }, Date.now() + 2 * DAY)
    assert.deepEqual(statuses.all(answer.oid), ['pending'])
    const wallets = db.raw.prepare(`SELECT status FROM standin_wallet_payments`).pluck().all()
    assert.ok(!wallets.includes('declined'), 'withdrawn wallet requests are gone')
    const canceledIntents = db.raw.prepare(
      `SELECT COUNT(*) FROM standin_card_intents WHERE status = 'canceled'`,
    )
    assert.equal(canceledIntents.pluck().get(), 0)
    const method = db.raw
      .prepare('SELECT COUNT(*) FROM standin_card_methods WHERE pmid = ?')
      .pluck()
    assert.equal(method.get(pmid), 1, 'a saved card stays')
    assert.equal(method.get(stray.body.id), 0, 'a method nobody keeps goes')
    // The open request still pays the order.
    const repaid = await accepted(
      server,
      'repay_order',
      { oid: answer.oid, payment_channel: 21 },
      third.token,
    )
    // Channel 21 is the one still pending, so this reaches the request that the pruning left in
    // place.
    assert.equal(typeof repaid.payment_intent.prepayid, 'string')
  })
})
