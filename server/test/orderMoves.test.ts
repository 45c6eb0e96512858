// Money and goods when an order changes hands: the operator's cancellations, and an order paid
// again after a declined card.
import assert from 'node:assert/strict'
import { after, before, describe, it } from 'node:test'
import { recordOutcome } from '../src/checkout/payments.ts'
import { startServer, type TestServer } from './helpers.ts'
import {
  accepted,
  newShopper,
  offers,
  orderStatus,
  placedOrder,
  saveCard,
  type Shopper,
} from './checkoutHelpers.ts'

/**
 * The status is returned unchecked, since some tests expect the move to be refused.
 */
const move = (server: TestServer, oid: number, status: number) =>
  server.post('/standin/orders/status', { oid, status })

/**
 * Read straight from the table, so the number is the stored stock and not what an offer displays.
 */
const stockOf = async (server: TestServer, skuId: number) =>
  (await server.app.ctx.db.value('SELECT stock FROM skus WHERE sku_id = ?', skuId)) as number

const refundCases = async (server: TestServer, oid: number) =>
  await server.app.ctx.db.value('SELECT COUNT(*) FROM refund_cases WHERE oid = ?', oid)

describe('order moves', () => {
  let server: TestServer
  let shopper: Shopper
  let pmid: string
  before(async () => {
    server = await startServer()
    shopper = await newShopper(server)
    pmid = await saveCard(server, shopper)
  })
  after(() => server.close())

  // The first argument is the payment_intent that checkout or repay_order answered with; the
  // second is the id of a saved card.
  const confirm = (clientSecret: string, paymentMethodId: string) =>
    server.post('/standin/card/payment_intents/confirm', {
      client_secret: clientSecret,
      payment_method_id: paymentMethodId,
    })

  /** A WeChat Pay order paid through its request, then moved by the operator along `path`. */
  async function paidOrderAt(path: number[]) {
    const { answer } = await placedOrder(server, shopper, 21)
    // The order has just been placed and has a single payment, so its reference needs no ordering
    // to be picked out.
    const ref = (await server.app.ctx.db.value(
      'SELECT provider_ref FROM payments WHERE oid = ?',
      answer.oid,
    )) as string
    // The success is recorded directly, without the approval page. It takes the order from 0 to
    // 10, from where the moves in path can start.
    await recordOutcome(server.app.ctx.db, ref, 'succeeded')
    for (const status of path) assert.equal((await move(server, answer.oid, status)).status, 200)
    return answer.oid as number
  }

  it('puts the goods of a cancelled unpaid order back on the shelf', async () => {
    const [a] = await offers(server, 1)
    const before = await stockOf(server, a.sku_id)
    const { answer } = await placedOrder(server, shopper, 21)
    // placedOrder buys two of the first offer, and the stock goes down when the order is placed,
    // before any payment.
    assert.equal(await stockOf(server, a.sku_id), before - 2)
    assert.equal((await move(server, answer.oid, 90)).status, 200)
    assert.equal(await stockOf(server, a.sku_id), before)
    assert.equal(await orderStatus(server, shopper, answer.oid), 90)
  })

  // Money was taken: only a refund (which opens a case to pay it back) may end these orders.
  const paidStates: [string, number[], number][] = [
    ['a paid order', [], 10],
    ['a packed order', [20], 20],
    ['a delivered order', [20, 30], 30],
  ]
  for (const [label, path, status] of paidStates) {
    it(`refuses to cancel ${label}, keeping its goods and owing nothing back`, async () => {
      const oid = await paidOrderAt(path)
      const [a] = await offers(server, 1)
      // Taken after the order was paid, so the figure is already lower by its goods. An unchanged
      // figure below means that they were not put back.
      const stock = await stockOf(server, a.sku_id)
      assert.equal((await move(server, oid, 90)).status, 409)
      assert.equal(await orderStatus(server, shopper, oid), status)
      assert.equal(await stockOf(server, a.sku_id), stock)
      assert.equal(await refundCases(server, oid), 0)
    })
  }

  it('withdraws a declined card request on repayment, so the order is charged once', async () => {
    const { answer } = await placedOrder(server, shopper, 2)
    // This number is saved like any other card and is declined only on confirming. The expiry is
    // set to next year so that the test does not age.
    const declining = await server.post('/standin/card/payment_methods', {
      number: '4000 0000 0000 0002',
      exp_month: 1,
      exp_year: new Date().getUTCFullYear() + 1,
      cvc: '999',
    })
    assert.equal((await confirm(answer.payment_intent, declining.body.id)).body.status, 'failed')
    const repaid = await accepted(
      server,
      'repay_order',
      { oid: answer.oid, payment_channel: 2 },
      shopper.token,
    )
    // Though the channel is the same, a declined request is not reused: the repayment answers with
    // a new one.
    assert.notEqual(repaid.payment_intent, answer.payment_intent)
    assert.equal((await confirm(repaid.payment_intent, pmid)).body.status, 'succeeded')
    // The declined request, tried again with a good card, takes no second payment.
    assert.equal((await confirm(answer.payment_intent, pmid)).body.status, 'canceled')
    assert.equal(await orderStatus(server, shopper, answer.oid), 10)
    // A second success would have opened a refund case for the surplus, so zero cases means that
    // the money was taken once.
    assert.equal(await refundCases(server, answer.oid), 0)
  })
})
