// Checkouts that arrive together: one ticket tapped many times, the last units wanted by two
// customers, one voucher on two tickets. The orders here are paid in full by a voucher at a
// pickup point, so no payment processor is asked and only the placing itself is under test.
import assert from 'node:assert/strict'
import { after, before, describe, it } from 'node:test'
import { countRows, startServer, type TestServer } from './helpers.ts'
import {
  accepted,
  cents,
  line,
  newShopper,
  offers,
  openTicket,
  type Offer,
  type Shopper,
} from './checkoutHelpers.ts'

// The tests share one server, one offer and that offer's stock. They therefore make their own
// shoppers and vouchers, and measure against stock and order counts read shortly before the
// placing.
describe('checkouts at the same moment', () => {
  let server: TestServer
  let whId: number
  let offer: Offer
  // Numbers the vouchers within this process. `voucherOf` finds a voucher by its code alone, so
  // two of them must not share one.
  let codes = 0
  before(async () => {
    server = await startServer()
    whId = (await server.app.ctx.db.value<number>(
      `SELECT wh_id FROM warehouses WHERE kind = 'wholesale' AND pickup = 1 ORDER BY wh_id LIMIT 1`,
    ))!
    ;[offer] = await offers(server, whId, 10)
  })
  after(() => server.close())

  // A function rather than a constant, because `server` is still unset while this describe body
  // runs; `before` fills it in later.
  const db = () => server.app.ctx.db
  const stockOf = async (skuId: number) =>
    (await db().value<number>('SELECT stock FROM skus WHERE sku_id = ?', skuId))!
  const voucherOf = async (code: string) =>
    (await db().get<{ balance_cents: number; used_at: number | null }>(
      'SELECT balance_cents, used_at FROM vouchers WHERE access_code = ?',
      code,
    ))!

  /** A wholesale customer holding a voucher of `voucherCents`. */
  async function pickupShopper(voucherCents: number): Promise<{ shopper: Shopper; code: string }> {
    const shopper = await newShopper(server)
    // Ties the shopper to the warehouse that `offer` was taken from.
    await db().run(
      'UPDATE customers SET wholesale_wh_id = ? WHERE id = ?',
      whId,
      shopper.customerId,
    )
    codes += 1
    // The X keeps process id and counter apart: process 12 with voucher 34 and process 123 with
    // voucher 4 would otherwise both give 1234.
    const code = `VRACE${process.pid}X${codes}`
    await db().run(
      `INSERT INTO vouchers (customer_id, voucher_type_id, balance_cents, name, note, access_code, created_at)
       VALUES (?, 1, ?, '整单券', '', ?, ?)`,
      shopper.customerId,
      voucherCents,
      code,
      Date.now(),
    )
    return { shopper, code }
  }

  /** A ticket of `amount` units with the voucher on it, which covers the whole order. */
  async function coveredTicket(shopper: Shopper, code: string, amount: number): Promise<string> {
    const record = await openTicket(server, shopper, [line(offer, amount)])
    const priced = await accepted(
      server,
      'before_co_update',
      { ticket_id: record.ticket_id, voucher_code: code },
      shopper.token,
    )
    // Checks the setup itself. With something left to charge, the later placing would be refused
    // for want of a payment method and the race would not be tested.
    assert.equal(priced.fees_detail.charge_total, 0, 'the voucher pays the whole order')
    return record.ticket_id as string
  }

  // `map` starts the requests before anything is awaited, so they overlap at the server. The
  // answers come back in the order of `ticketIds`, whichever finished first.
  const placeAll = (ticketIds: [string, Shopper][]) =>
    Promise.all(
      ticketIds.map(([ticket_id, shopper]) =>
        server.op('checkout', { ticket_id }, { token: shopper.token }),
      ),
    )

  it('makes one order of a ticket tapped many times at once, taking its goods and voucher once', async () => {
    // Worth ten units although two are bought: taken once it leaves eight, taken twice it would
    // leave six, so a second charge shows in the balance.
    const { shopper, code } = await pickupShopper(cents(offer.price) * 10)
    const ticket = await coveredTicket(shopper, code, 2)
    const stock = await stockOf(offer.sku_id)
    const orders = await countRows(server, 'orders')
    const answers = await placeAll(Array.from({ length: 8 }, () => [ticket, shopper]))
    for (const res of answers) {
      assert.equal(res.body.ev_error, 0, res.body.ev_context)
      // A repeated tap is answered as a success with the same result as the first answer, not with
      // an error.
      assert.deepEqual(res.body.ev_result, answers[0].body.ev_result)
    }
    assert.equal(await countRows(server, 'orders'), orders + 1)
    assert.equal(await stockOf(offer.sku_id), stock - 2)
    assert.equal((await voucherOf(code)).balance_cents, cents(offer.price) * 8)
  })

  it('sells the last units once when two customers place for them together', async () => {
    const stock = await stockOf(offer.sku_id)
    // Three units for two tickets of two: either order fits alone, both would need four. One must
    // be refused, and 3 - 2 = 1 unit is left.
    await db().run('UPDATE skus SET stock = 3 WHERE sku_id = ?', offer.sku_id)
    try {
      const first = await pickupShopper(cents(offer.price) * 2)
      const second = await pickupShopper(cents(offer.price) * 2)
      // Both tickets are priced before either is placed, so the shortage can show up only at
      // checkout.
      const tickets: [string, Shopper][] = [
        [await coveredTicket(first.shopper, first.code, 2), first.shopper],
        [await coveredTicket(second.shopper, second.code, 2), second.shopper],
      ]
      const orders = await countRows(server, 'orders')
      const answers = await placeAll(tickets)
      // Either customer may win, so the answers are split by outcome and not by position.
      const placed = answers.filter((res) => res.body.ev_error === 0)
      const refused = answers.filter((res) => res.body.ev_error !== 0)
      assert.equal(placed.length, 1)
      assert.equal(refused.length, 1)
      assert.equal(refused[0].body.ev_context, `${offer.name} 库存不足，请返回购物车修改数量`)
      assert.equal(await countRows(server, 'orders'), orders + 1)
      assert.equal(await stockOf(offer.sku_id), 1)
    } finally {
      // Runs even when an assertion fails, so the next test finds the offer's usual stock again.
      await db().run('UPDATE skus SET stock = ? WHERE sku_id = ?', stock, offer.sku_id)
    }
  })

  it('lets one voucher pay for only one of two tickets placed together', async () => {
    const { shopper, code } = await pickupShopper(cents(offer.price) * 2)
    // Putting a voucher on a ticket does not spend it: the second call also gets a charge of zero
    // with the same code.
    const tickets: [string, Shopper][] = [
      [await coveredTicket(shopper, code, 2), shopper],
      [await coveredTicket(shopper, code, 2), shopper],
    ]
    const orders = await countRows(server, 'orders')
    const answers = await placeAll(tickets)
    const refused = answers.filter((res) => res.body.ev_error !== 0)
    assert.equal(refused.length, 1)
    // Priced without the spent voucher, the other order has something to pay, and this shopper
    // keeps no card for it.
    assert.equal(refused[0].body.ev_context, '请先维护支付方式')
    assert.equal(await countRows(server, 'orders'), orders + 1)
    const voucher = await voucherOf(code)
    // Used up by one order: the balance stops at zero and the time of use is set.
    assert.equal(voucher.balance_cents, 0)
    assert.notEqual(voucher.used_at, null)
  })
})
