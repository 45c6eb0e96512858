/*
 * Drives vouchers end to end against a running server: listing them, putting one on a checkout
 * ticket, swapping or removing it, spending it with an order and getting it back on cancellation.
 * Most vouchers are written straight into the database by a helper, and the tests then judge them
 * through the server's own answers. The checkout tests share one server, one shopper and one large
 * cart, so vouchers from earlier tests pile up and a test finds its own by access code. Amounts
 * are dollars in the tests and in the answers, but cents in the tables.
 */
import assert from 'node:assert/strict'
import { after, before, describe, it } from 'node:test'
import { startServer, type TestServer } from './helpers.ts'
import { accepted, line, newShopper, offers, openTicket, type Shopper } from './checkoutHelpers.ts'

/**
 * In milliseconds, so it can be added to or taken from Date.now() directly.
 */
const DAY = 24 * 3600 * 1000

/**
 * Overrides for giveVoucher. Leaving a key out takes the default, while an explicit null is stored
 * as null: no name, no expiry, or not yet used.
 */
interface Fields {
  balance?: number
  name?: string | null
  expires_at?: number | null
  used_at?: number | null
}

/**
 * Shared by the whole module, because the tests tell their vouchers apart by access code alone and
 * two equal codes would mix them up.
 */
let codeCounter = 0
/** A voucher of the shopper's, written straight into the store; answers its access code. */
async function giveVoucher(
  server: TestServer,
  customerId: number,
  fields: Fields = {},
): Promise<string> {
  codeCounter += 1
  // Process 4120's second voucher gets VTEST4120X2. The X keeps the two numbers apart; without it
  // process 12 with counter 34 and process 123 with counter 4 would both end in 1234.
  const code = `VTEST${process.pid}X${codeCounter}`
  // The spread comes last so that the caller's values win, nulls included.
  const v = {
    balance: 15,
    name: '测试代金券',
    expires_at: Date.now() + DAY,
    used_at: null,
    ...fields,
  }
  // The type and the note are fixed because the listing test expects exactly these. The balance is
  // rounded to whole cents, since a product such as 4.35 * 100 comes out just under 435 in
  // floating point.
  await server.app.ctx.db.run(
    `INSERT INTO vouchers (customer_id, voucher_type_id, balance_cents, name, note, access_code,
       expires_at, used_at, created_at)
     VALUES (?, 3, ?, ?, '测试备注', ?, ?, ?, ?)`,
    customerId,
    Math.round(v.balance * 100),
    v.name,
    code,
    v.expires_at,
    v.used_at,
    Date.now(),
  )
  return code
}

describe('get_vouchers', () => {
  let server: TestServer
  before(async () => {
    server = await startServer()
  })
  after(() => server.close())

  // Four vouchers cover the cases: a plain one, one with neither name nor expiry, one expired and
  // one used. Only the first two may appear.
  it('lists the usable vouchers with every key the voucher list reads', async () => {
    const me = await newShopper(server)
    const usable = await giveVoucher(server, me.customerId, { balance: 7.5 })
    const untitled = await giveVoucher(server, me.customerId, { name: null, expires_at: null })
    // One millisecond in the past is enough, as the request is made later still.
    const expired = await giveVoucher(server, me.customerId, { expires_at: Date.now() - 1 })
    const used = await giveVoucher(server, me.customerId, { used_at: Date.now() - DAY })

    const res = await server.op('get_vouchers', {}, { token: me.token })
    assert.equal(res.body.ev_error, 0)
    const list = res.body.ev_result as Record<string, unknown>[]
    const codes = list.map((v) => v.access_code)
    // Checked by membership and not by length, because a new shopper's list also holds vouchers
    // this test did not create.
    assert.ok(codes.includes(usable) && codes.includes(untitled))
    assert.ok(!codes.includes(expired), 'an expired voucher is not listed')
    assert.ok(!codes.includes(used), 'a used voucher is not listed')

    // Runs over the whole list, including vouchers the shopper started with. The name is optional,
    // so its type is checked only where the key exists.
    for (const v of list) {
      assert.ok(Number.isInteger(v.voucher_type_id), 'voucher_type_id is an integer')
      assert.equal(typeof v.balance, 'number')
      assert.equal(typeof v.desc, 'string')
      assert.equal(typeof v.access_code, 'string')
      if ('name' in v) assert.equal(typeof v.name, 'string')
    }
    const mine = list.find((v) => v.access_code === usable)!
    assert.deepEqual(
      { type: mine.voucher_type_id, balance: mine.balance, name: mine.name, desc: mine.desc },
      { type: 3, balance: 7.5, name: '测试代金券', desc: '测试备注' },
    )
    // A null name must not reach the client as null: the key is left out altogether.
    const noTitle = list.find((v) => v.access_code === untitled)!
    assert.ok(!('name' in noTitle))
    assert.equal(noTitle.expire_date, '')
    // Soonest to expire first; one that never expires last.
    assert.equal(list.at(-1)!.access_code, untitled)
  })

  // The token says one customer while the body names another by both uid and row id. The token has
  // to decide whose vouchers are answered.
  it("never answers another customer's vouchers, whatever the request names", async () => {
    const me = await newShopper(server)
    const other = await newShopper(server)
    const theirs = await giveVoucher(server, other.customerId)
    const uid = await server.app.ctx.db.value(
      'SELECT uid FROM customers WHERE id = ?',
      other.customerId,
    )
    const res = await server.op(
      'get_vouchers',
      { uid, customer_id: other.customerId },
      { token: me.token },
    )
    assert.equal(res.body.ev_error, 0)
    // An empty list would pass the next check without proving anything. This shopper was given no
    // voucher here, so the entries come from what a new account already has.
    assert.ok(res.body.ev_result.length > 0)
    assert.ok(!res.body.ev_result.some((v: { access_code: string }) => v.access_code === theirs))
  })
})

describe('a voucher on the checkout', () => {
  let server: TestServer
  let shopper: Shopper
  let items: unknown[]
  before(async () => {
    server = await startServer()
    shopper = await newShopper(server)
    // Goods far above the free-delivery amount, so a voucher does not bring a delivery charge.
    const [a, b] = (await offers(server, 1)).filter((o) => Number(o.price) >= 5)
    // Ten of each at a price of 5 or more makes at least $100 of goods, well above the vouchers
    // used with this cart. At least two such offers must exist, otherwise b is undefined.
    items = [line(a, 10), line(b, 10)]
  })
  after(() => server.close())

  // Gives back the raw answer, so a test can look at a refusal as well as at a success. The
  // default token is read at the time of each call, by which point the before hook has set
  // shopper.
  const update = (ticketId: string, body: Record<string, unknown>, token = shopper.token) =>
    server.op('before_co_update', { ticket_id: ticketId, ...body }, { token })

  it('takes its amount off the total, and removing it puts the total back', async () => {
    const ticket = await openTicket(server, shopper, items)
    // These two checks guard the arithmetic below: the goods must exceed the voucher, and a
    // delivery charge would blur the drop in the total.
    assert.ok(ticket.fees_detail.pretax > 100, `pretax ${ticket.fees_detail.pretax}`)
    assert.equal(ticket.fees_detail.dlexp, 0)
    const code = await giveVoucher(server, shopper.customerId, { balance: 15, name: '满减券' })

    const res = await update(ticket.ticket_id, { voucher_code: code })
    assert.equal(res.body.ev_error, 0, res.body.ev_context)
    const record = res.body.ev_result
    assert.equal(record.voucher_code, code)
    assert.deepEqual(record.active_discounts.at(-1), { name: '满减券', amount_off: 15 })
    // The voucher appears as a discount line and in the total; the goods' pretax figure stays as
    // it was.
    assert.equal(record.fees_detail.pretax, ticket.fees_detail.pretax)
    // $15 less, and the tax on it.
    const drop = ticket.fees_detail.charge_total - record.fees_detail.charge_total
    // The voucher's 15 plus 5% tax on it, 0.75, makes 15.75. The margin lets tax rounding move the
    // result by one cent, with a little over for floating-point error.
    assert.ok(Math.abs(drop - 15.75) <= 0.011, `the total dropped by ${drop}`)
    assert.ok(record.fees_detail.tax_total < ticket.fees_detail.tax_total)

    // Compared with the ticket as first opened, so the discounts and all the fees have to return
    // exactly, not just within a cent.
    const removed = (await update(ticket.ticket_id, { voucher_code: '' })).body.ev_result
    assert.equal(removed.voucher_code, '')
    assert.deepEqual(removed.active_discounts, ticket.active_discounts)
    assert.deepEqual(removed.fees_detail, ticket.fees_detail)
  })

  it('swaps one voucher for another rather than adding both', async () => {
    const ticket = await openTicket(server, shopper, items)
    await update(ticket.ticket_id, { voucher_code: await giveVoucher(server, shopper.customerId) })
    const second = await giveVoucher(server, shopper.customerId, { balance: 4, name: '第二张' })
    const record = (await update(ticket.ticket_id, { voucher_code: second })).body.ev_result
    // The whole list is compared, so a leftover line of 15 from the first voucher would fail the
    // test.
    assert.deepEqual(record.active_discounts, [
      ...ticket.active_discounts,
      { name: '第二张', amount_off: 4 },
    ])
  })

  // Rows of test label, a function that yields the code, and the expected message. The codes are
  // functions because this table is built while the suite is being declared, before the hook has
  // set server and shopper. Another customer's voucher gets the same message as an unknown one, so
  // the answer does not reveal that the code exists.
  const refusals: [string, () => Promise<string>, string][] = [
    ['an unknown voucher', async () => 'VNOSUCHCODE', '代金券不可用：没有找到这张代金券'],
    [
      "another customer's voucher",
      async () => await giveVoucher(server, (await newShopper(server)).customerId),
      '代金券不可用：没有找到这张代金券',
    ],
    [
      'an expired voucher',
      async () => await giveVoucher(server, shopper.customerId, { expires_at: Date.now() - 1000 }),
      '代金券不可用：这张代金券已过期',
    ],
    [
      'a used voucher',
      async () => await giveVoucher(server, shopper.customerId, { used_at: Date.now() - DAY }),
      '代金券不可用：这张代金券已经用过了',
    ],
  ]
  for (const [label, code, text] of refusals) {
    it(`refuses ${label} and keeps the voucher the ticket had`, async () => {
      const ticket = await openTicket(server, shopper, items)
      const kept = await giveVoucher(server, shopper.customerId, { balance: 3 })
      // This local name hides the imported before hook for the rest of the test.
      const before = (await update(ticket.ticket_id, { voucher_code: kept })).body.ev_result
      // The refused voucher is created only here, once the ticket already holds a good one.
      const res = await update(ticket.ticket_id, { voucher_code: await code() })
      assert.equal(res.body.ev_error, 1)
      assert.equal(res.body.ev_context, text)
      // An update that touches only the comment reads the ticket back. Equal fees show that the $3
      // voucher is still being applied, not merely still named.
      const now = (await update(ticket.ticket_id, { comment: '看看' })).body.ev_result
      assert.equal(now.voucher_code, kept)
      assert.deepEqual(now.fees_detail, before.fees_detail)
    })
  }

  it('is spent by the order that uses it: a second checkout cannot use it again', async () => {
    const code = await giveVoucher(server, shopper.customerId, { balance: 5 })
    const first = await openTicket(server, shopper, items)
    const second = await openTicket(server, shopper, items)
    // Both tickets hold it while neither order is placed.
    for (const t of [first, second]) {
      assert.equal((await update(t.ticket_id, { voucher_code: code })).body.ev_error, 0)
    }
    // This update names no voucher, so the code set above has to survive it on both tickets.
    for (const t of [first, second]) {
      await accepted(
        server,
        'before_co_update',
        { ticket_id: t.ticket_id, payment_channel: 21 },
        shopper.token,
      )
    }
    // The cart costs far more than $5, so this order takes the whole balance and nothing remains
    // for the second ticket.
    await accepted(server, 'checkout', { ticket_id: first.ticket_id }, shopper.token)

    const again = await server.op(
      'checkout',
      { ticket_id: second.ticket_id },
      { token: shopper.token },
    )
    // The second ticket accepted the voucher while it was still good, so checkout has to test it
    // again and not rely on that earlier answer.
    assert.equal(again.body.ev_error, 1)
    assert.match(again.body.ev_context, /代金券已不可用/)
    const third = await openTicket(server, shopper, items)
    const refused = await update(third.ticket_id, { voucher_code: code })
    assert.equal(refused.body.ev_context, '代金券不可用：这张代金券已经用过了')
    const listed = (await server.op('get_vouchers', {}, { token: shopper.token })).body.ev_result
    assert.ok(!listed.some((v: { access_code: string }) => v.access_code === code))
  })

  it('comes back when the unpaid order that used it is cancelled', async () => {
    const code = await giveVoucher(server, shopper.customerId, { balance: 6 })
    const ticket = await openTicket(server, shopper, items)
    await accepted(
      server,
      'before_co_update',
      { ticket_id: ticket.ticket_id, voucher_code: code, payment_channel: 21 },
      shopper.token,
    )
    await accepted(server, 'checkout', { ticket_id: ticket.ticket_id }, shopper.token)
    // Asks the server afresh on each call, so the same check serves before and after the
    // cancellation.
    const listed = async () =>
      (await server.op('get_vouchers', {}, { token: shopper.token })).body.ev_result.map(
        (v: { access_code: string }) => v.access_code,
      )
    // The order is still unpaid here: placing it is what takes the voucher, not paying for it.
    assert.ok(!(await listed()).includes(code))

    // The ticket row records the order made from it, which gives the number needed to cancel.
    const oid = await server.app.ctx.db.value(
      'SELECT oid FROM checkout_tickets WHERE ticket_id = ?',
      ticket.ticket_id,
    )
    const cancelled = await server.post('/standin/orders/status', { oid, status: 90 })
    assert.equal(cancelled.status, 200, cancelled.text)
    assert.ok((await listed()).includes(code))
    const next = await openTicket(server, shopper, items)
    // Being listed is not enough; a new ticket must accept the voucher too.
    assert.equal((await update(next.ticket_id, { voucher_code: code })).body.ev_error, 0)
  })

  it('applies a voucher claimed with a redeem code', async () => {
    const me = await newShopper(server)
    const claimed = await accepted(server, 'code_redeem', { code: 'FRESH15' }, me.token)
    const listed = (await server.op('get_vouchers', {}, { token: me.token })).body.ev_result
    // The access code from the claim's answer is looked up in the list and then spent, so all
    // three operations must agree on it.
    const voucher = listed.find(
      (v: { access_code: string }) => v.access_code === claimed.voucher.access_code,
    )
    assert.ok(voucher, 'the claimed voucher is listed')
    const ticket = await openTicket(server, me, items)
    // The token has to be passed, because the default belongs to the shared shopper, who does not
    // own this voucher.
    const record = (await update(ticket.ticket_id, { voucher_code: voucher.access_code }, me.token))
      .body.ev_result
    assert.deepEqual(record.active_discounts.at(-1), { name: '生鲜代金券', amount_off: 15 })
    assert.ok(record.fees_detail.charge_total < ticket.fees_detail.charge_total)
  })

  describe('worth more than the order', () => {
    // a small order: two units of the cheapest product, far below any of these vouchers
    let small: unknown[]
    // Runs after the outer hook, so the server is already up.
    before(async () => {
      const [cheap] = await offers(server, 1)
      small = [line(cheap, 2)]
    })

    // Dollars as the customer sees them. Undefined means the voucher is not listed, which differs
    // from a listed balance of 0.
    const balanceOf = async (code: string, token = shopper.token) => {
      const listed = (await server.op('get_vouchers', {}, { token })).body.ev_result
      const voucher = listed.find((v: { access_code: string }) => v.access_code === code)
      return voucher ? (voucher.balance as number) : undefined
    }

    /** Places a WeChat Pay order of `items` with the voucher; the order's number and record. */
    async function placeWith(code: string, cart = small) {
      const ticket = await openTicket(server, shopper, cart)
      // The record is taken before checkout, so its discount line still carries the note about
      // what will be left.
      const record = await accepted(
        server,
        'before_co_update',
        { ticket_id: ticket.ticket_id, voucher_code: code, payment_channel: 21 },
        shopper.token,
      )
      const answer = await accepted(
        server,
        'checkout',
        { ticket_id: ticket.ticket_id },
        shopper.token,
      )
      return { oid: answer.oid as number, record }
    }

    it('keeps what the order does not use, says so on the checkout, and the rest pays a later order', async () => {
      // Without a name the server writes its own label, and that label is what shows the amounts.
      const code = await giveVoucher(server, shopper.customerId, { balance: 20, name: null })
      const { oid, record } = await placeWith(code)
      const discount = record.active_discounts.at(-1)
      // Back to whole cents for exact arithmetic. With goods of $6.98, taken is 698, left is
      // "13.02", and the label reads 代金券 $6.98（余 $13.02 下次可用）.
      const taken = Math.round(discount.amount_off * 100)
      // If the goods cost $20 or more there would be no remainder, and the rest of the test would
      // have nothing to show.
      assert.ok(taken > 0 && taken < 2000, `the voucher covers the goods: ${taken}`)
      assert.equal(taken, Math.round(record.fees_detail.pretax * 100), 'the goods go to zero')
      const left = ((2000 - taken) / 100).toFixed(2)
      assert.equal(discount.name, `代金券 $${(taken / 100).toFixed(2)}（余 $${left} 下次可用）`)

      assert.equal(await balanceOf(code), Number(left), 'the rest stays on the voucher')
      const order = (
        await accepted(server, 'order_history', { offset: 0, limit: 5 }, shopper.token)
      ).orders.find((o: { oid: number }) => o.oid === oid)
      // the order names the voucher as it was used, without the note for the checkout
      assert.deepEqual(order.active_discounts, [
        { name: `代金券 $${(taken / 100).toFixed(2)}`, amount_off: taken / 100 },
      ])

      // the rest is worth exactly its balance to the next order
      const next = await openTicket(server, shopper, items)
      // The large cart costs more than the remainder, so all of it is applied and the label needs
      // no note about a rest.
      const applied = await accepted(
        server,
        'before_co_update',
        { ticket_id: next.ticket_id, voucher_code: code },
        shopper.token,
      )
      assert.equal(applied.active_discounts.at(-1).amount_off, Number(left))
      assert.ok(!applied.active_discounts.at(-1).name.includes('余 $'), 'nothing left after it')
    })

    it('is used up by the order that takes its last cent, and comes back whole when that order is cancelled', async () => {
      const code = await giveVoucher(server, shopper.customerId, { balance: 20 })
      const first = await placeWith(code)
      const afterFirst = await balanceOf(code)
      assert.ok(afterFirst !== undefined && afterFirst < 20)
      // If the small order took 6.98, this one takes the remaining 13.02 and brings the balance to
      // zero.
      const second = await placeWith(code, items)
      assert.equal(second.record.active_discounts.at(-1).amount_off, afterFirst)
      assert.equal(await balanceOf(code), undefined, 'a voucher at zero is no longer listed')

      // Cancelled newest first, so the balance climbs back in two steps: in the same example 0,
      // then 13.02, then 20.
      for (const oid of [second.oid, first.oid]) {
        const cancelled = await server.post('/standin/orders/status', { oid, status: 90 })
        assert.equal(cancelled.status, 200, cancelled.text)
      }
      assert.equal(await balanceOf(code), 20, 'each cancelled order gives back what it took')
    })

    it('gives back a voucher that an order placed before remainders were kept spent whole', async () => {
      const code = await giveVoucher(server, shopper.customerId, { balance: 20 })
      const { oid } = await placeWith(code)
      const db = server.app.ctx.db
      // as such an order was written: the voucher used, its balance untouched, no amount taken
      await db.run('UPDATE orders SET voucher_cents = NULL WHERE oid = ?', oid)
      // Placing the order has already reduced the balance, so it is set back to the full 2000
      // cents and the voucher is marked used instead.
      await db.run(
        'UPDATE vouchers SET balance_cents = 2000, used_at = ? WHERE access_code = ?',
        Date.now(),
        code,
      )
      // The used mark alone hides it, even with $20 on the balance.
      assert.equal(await balanceOf(code), undefined)
      const cancelled = await server.post('/standin/orders/status', { oid, status: 90 })
      assert.equal(cancelled.status, 200, cancelled.text)
      // The order records no amount taken, so cancelling has to lift the used mark and leave the
      // balance alone; adding anything would go past 20.
      assert.equal(await balanceOf(code), 20)
    })
  })
})
