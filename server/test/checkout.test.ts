/*
 * Drives a started server through the checkout operations: before_co_init opens a ticket from a
 * cart, before_co_update changes it, and checkout turns it into an order. One server and one
 * shopper serve most of the cases, so a case that changes stock writes the old value back, and
 * whole-table row counts are compared before and after. A refused operation answers ev_error 1
 * with its reason in ev_context, while a failed sign-in is an HTTP 401. Money comes back as
 * decimal amounts and is mostly rounded to whole cents before it is compared.
 */
import assert from 'node:assert/strict'
import { after, before, describe, it } from 'node:test'
import { countRows, startServer, type TestServer } from './helpers.ts'
import {
  accepted,
  addAddress,
  cents,
  line,
  newShopper,
  offers,
  openTicket,
  placedOrder,
  saveCard,
  type Shopper,
} from './checkoutHelpers.ts'

/**
 * Tested with `in`, so a key has to be there but may hold an empty value, as text_msgs and
 * attach_order do on a plain ticket. The list is not closed: the record also carries items, which
 * later cases read.
 */
const RECORD_KEYS = [
  'ticket_id',
  'text_msgs',
  'user_address',
  'dl_date',
  'dl_window',
  'dl_time_options',
  'is_pickup',
  'payment_channel',
  'available_payment_channels',
  'payment_cards',
  'comment',
  'outstock_options',
  'selected_outstock_option',
  'fees_detail',
  'active_discounts',
  'attach_order',
]

describe('checkout tickets', () => {
  let server: TestServer
  let shopper: Shopper
  before(async () => {
    // The server has to run first, because newShopper() signs in through it and then writes the
    // address straight into its database.
    server = await startServer()
    shopper = await newShopper(server)
  })
  after(() => server.close())

  it('opens a ticket with every key, priced by the catalogue and not by the cart', async () => {
    const [a, b] = await offers(server, 1)
    // line() puts a price of 0.01 on each cart line. A record that believed the cart would show 2
    // + 1 = 3 cents before tax, so a match with the store's prices proves where the price came
    // from.
    const record = await openTicket(server, shopper, [line(a, 2), line(b, 1)])
    for (const key of RECORD_KEYS) assert.ok(key in record, `record has ${key}`)
    const pretax = cents(a.price) * 2 + cents(b.price)
    assert.equal(Math.round(record.fees_detail.pretax * 100), pretax)
    assert.deepEqual(record.text_msgs, [])
    assert.equal(record.user_address.addr, '1 Yonge St, Toronto')
    assert.equal(record.is_pickup, 0)
    assert.deepEqual(
      record.available_payment_channels.map((c: { channel: number }) => c.channel),
      [2, 21, 11],
    )
    // The keys are dates, and the ticket starts on the first window of the first day. Three days
    // with at least two windows each are also what a later case needs, as it picks the third day's
    // second window.
    const days = Object.keys(record.dl_time_options)
    assert.equal(days.length, 3)
    assert.equal(record.dl_date, days[0])
    assert.equal(record.dl_window, record.dl_time_options[days[0]].window[0])
    for (const day of days) {
      assert.ok(record.dl_time_options[day].window.length >= 2)
      assert.equal(typeof record.dl_time_options[day].desc, 'string')
    }
    // selected_outstock_option is an index into outstock_options, so this fails both on an index
    // outside the list and on an empty text.
    assert.equal(record.outstock_options[record.selected_outstock_option].length > 0, true)
    assert.deepEqual(record.attach_order, {})
  })

  it('adds delivery below the free threshold and tax on goods plus delivery', async () => {
    const [a] = await offers(server, 1)
    const record = await openTicket(server, shopper, [line(a, 1)])
    const goods = cents(a.price)
    // offers() sorts by price, so this is the cheapest one. The guard fails here if a seeded price
    // ever grows too high for the cart to owe a delivery charge.
    assert.ok(goods < 4900)
    const fees = record.fees_detail
    assert.equal(Math.round(fees.dlexp * 100), 499)
    // Tax is 500 parts in 10000, or 5%, of goods and delivery together, in whole cents with halves
    // rounded up. Goods of 511 make 1010 with delivery; 1010 * 500 + 5000 is 510000, which gives
    // 51 cents for an exact 50.5.
    assert.equal(Math.round(fees.tax_total * 100), Math.floor(((goods + 499) * 500 + 5000) / 10000))
    assert.equal(
      Math.round(fees.charge_total * 100),
      goods + 499 + Math.round(fees.tax_total * 100),
    )
  })

  it('names unknown, other-warehouse, wholesale and short-stock lines and leaves them out or lowers them', async () => {
    const [a, short] = await offers(server, 1)
    const db = server.app.ctx.db
    // The offer is picked before its stock drops, since offers() asks for at least 20 units by
    // default and would pass over it afterwards.
    await db.run('UPDATE skus SET stock = 3 WHERE sku_id = ?', short.sku_id)
    const [other] = await offers(server, 2)
    // The minimum stock is lowered to 1 here, so an offer with fewer than the default 20 units
    // qualifies too.
    const [wholesale] = await offers(server, 90, 1)
    const record = await openTicket(server, shopper, [
      line(a, 1),
      line(short, 5),
      { ...line(a, 1), sku_id: 99_999_999 },
      line(other, 1),
      line(wholesale, 1),
    ])
    // Of five lines two remain, in cart order: the good one as asked, and the short one cut from 5
    // to the 3 in stock.
    assert.deepEqual(
      record.items.map((i: { sku_id: number; amount: number }) => [i.sku_id, i.amount]),
      [
        [a.sku_id, 1],
        [short.sku_id, 3],
      ],
    )
    // Four lines are in trouble but there are three notices, because the first one counts two
    // lines together. Only that first position is fixed; the other two notices may come in either
    // order.
    assert.equal(record.text_msgs.length, 3)
    assert.match(record.text_msgs[0], /有 2 件商品已下架或不可购买/)
    assert.ok(record.text_msgs.some((m: string) => m.includes('库存不足，数量已改为 3')))
    assert.ok(record.text_msgs.some((m: string) => m.includes('不属于本次订单的仓库')))
    // short.stock still holds the number read before the change. Later cases query the same table,
    // and offers() would skip this article while it stood at 3.
    await db.run('UPDATE skus SET stock = ? WHERE sku_id = ?', short.stock, short.sku_id)
  })

  it("leaves a sold-out line out of the lines it answers, in the words of the cart's tag", async () => {
    const [a, soldOut] = await offers(server, 1)
    const db = server.app.ctx.db
    await db.run('UPDATE skus SET stock = 0 WHERE sku_id = ?', soldOut.sku_id)
    // The stock goes back in the finally block, so a failed assertion here does not leave the
    // article sold out for the cases that follow.
    try {
      const record = await openTicket(server, shopper, [line(a, 2), line(soldOut, 1)])
      // The whole list is compared, so the sold-out line must give exactly this one notice and no
      // second, general one.
      assert.deepEqual(record.text_msgs, [`${soldOut.name} 库存不足：已售罄，已从本次订单中移除`])
      // the ticket's own lines, priced by the store: what the checkout lists and charges
      assert.deepEqual(
        record.items.map((i: Record<string, unknown>) => [i.sku_id, i.name, i.price, i.amount]),
        [[a.sku_id, a.name, a.price, 2]],
      )
      // Compared without rounding: two units at 1.99 are 398 cents, and the record has to hold
      // 3.98 itself.
      assert.equal(record.fees_detail.pretax, (cents(a.price) * 2) / 100)
    } finally {
      await db.run('UPDATE skus SET stock = ? WHERE sku_id = ?', soldOut.stock, soldOut.sku_id)
    }
  })

  it('refuses a cart in which nothing can be bought', async () => {
    const [a] = await offers(server, 1)
    // Earlier cases leave tickets behind, so the count is taken here and not assumed to be zero.
    // Inside this case the name hides the `before` hook.
    const before = await countRows(server, 'checkout_tickets')
    // Sent with server.op() directly, because openTicket() goes through accepted(), which fails on
    // a refusal.
    const res = await server.op(
      'before_co_init',
      { version: '2.0.0', items: [{ ...line(a, 1), sku_id: 99_999_998 }] },
      { token: shopper.token },
    )
    assert.equal(res.body.ev_error, 1)
    assert.match(res.body.ev_context, /购物车里没有可以购买的商品/)
    assert.equal(await countRows(server, 'checkout_tickets'), before)
  })

  // Each row holds a label, the value sent as items and a pattern for the answer. The value is
  // typed unknown so that carts of the wrong shape can be sent. Where a pattern has two
  // alternatives, either wording passes.
  const badCarts: [string, unknown, RegExp][] = [
    ['an empty cart', [], /购物车是空的/],
    ['a zero amount', [{ sku_id: 10001, amount: 0 }], /数量至少为 1/],
    ['a negative amount', [{ sku_id: 10001, amount: -2 }], /数量至少为 1/],
    ['a fractional amount', [{ sku_id: 10001, amount: 1.5 }], /必须是整数/],
    ['an absurd amount', [{ sku_id: 10001, amount: 1_000_000 }], /不能超过 999/],
    ['an amount as text', [{ sku_id: 10001, amount: '2' }], /必须是数字/],
    ['no sku id', [{ amount: 1 }], /缺少|商品编号/],
    ['items that are not a list', 'cart', /购物车内容无效|类型错误/],
  ]
  for (const [label, items, context] of badCarts) {
    it(`refuses ${label}`, async () => {
      const res = await server.op(
        'before_co_init',
        { version: '2.0.0', items },
        { token: shopper.token },
      )
      assert.equal(res.body.ev_error, 1)
      assert.match(res.body.ev_context, context)
    })
  }

  it('refuses a guest and a forged token with 401', async () => {
    const [a] = await offers(server, 1)
    // The second token is the shopper's own with its last three characters replaced, so it keeps
    // its length and its beginning.
    for (const token of ['', shopper.token.slice(0, -3) + 'xyz']) {
      // All four operations get the same body, though it names no ticket. The 401 therefore has to
      // come from the token and not from a complaint about the body.
      for (const op of ['before_co_init', 'before_co_update', 'checkout', 'order_history']) {
        const res = await server.op(op, { items: [line(a, 1)] }, { token })
        assert.equal(res.status, 401, `${op} with token "${token.slice(0, 8)}"`)
      }
    }
  })

  it('keeps only the newest open tickets of a customer', async () => {
    // A fresh customer starts with no tickets, so the count below is exact, and the shared
    // shopper's tickets are not pushed out.
    const busy = await newShopper(server)
    const [a] = await offers(server, 1)
    const first = await openTicket(server, busy, [line(a, 1)])
    // Opened one after another, so `first` is surely the oldest. With it 21 tickets are opened and
    // 20 stay.
    for (let i = 0; i < 20; i++) await openTicket(server, busy, [line(a, 1)])
    const open = await server.app.ctx.db.value(
      'SELECT COUNT(*) FROM checkout_tickets WHERE customer_id = ?',
      busy.customerId,
    )
    assert.equal(open, 20)
    const res = await server.op(
      'before_co_update',
      { ticket_id: first.ticket_id, comment: '旧的' },
      { token: busy.token },
    )
    // The dropped ticket gets the same answer as an id that never existed, not the one for an
    // expired ticket.
    assert.equal(res.body.ev_context, '结算单不存在，请返回购物车重新结算')
  })

  it("refuses another customer's ticket exactly like an unknown one", async () => {
    const [a] = await offers(server, 1)
    const record = await openTicket(server, shopper, [line(a, 1)])
    const stranger = await newShopper(server)
    // An id that no ticket is expected to have. Both ids go through the same checks below, so the
    // answers cannot tell a stranger whether a ticket exists.
    const unknown = 'T' + '0'.repeat(24)
    const ordersBefore = await countRows(server, 'orders')
    for (const ticket_id of [record.ticket_id, unknown]) {
      const update = await server.op(
        'before_co_update',
        { ticket_id, comment: '我的' },
        { token: stranger.token },
      )
      const placed = await server.op('checkout', { ticket_id }, { token: stranger.token })
      for (const res of [update, placed]) {
        assert.equal(res.body.ev_error, 1)
        assert.equal(res.body.ev_context, '结算单不存在，请返回购物车重新结算')
      }
    }
    assert.equal(await countRows(server, 'orders'), ordersBefore)
  })

  describe('changes', () => {
    // Holds the record as it was opened and is not refreshed, while the ticket in the database
    // moves on with each accepted update. The first case compares against it and so depends on
    // running before the delivery time is changed.
    let ticket: Record<string, any> // eslint-disable-line @typescript-eslint/no-explicit-any
    before(async () => {
      const [a, b] = await offers(server, 1)
      ticket = await openTicket(server, shopper, [line(a, 3), line(b, 2)])
    })

    // Returns the raw response, so it serves accepted and refused changes alike. The ticket and
    // the token are read at call time, after the hooks have set them.
    const update = (body: Record<string, unknown>, token = shopper.token) =>
      server.op('before_co_update', { ticket_id: ticket.ticket_id, ...body }, { token })

    it('answers a comment with the whole record, changing only the comment', async () => {
      // The spaces around the comment are there to show that it is stored trimmed.
      const res = await update({ comment: '  请放门口  ' })
      assert.equal(res.body.ev_error, 0)
      const record = res.body.ev_result
      assert.equal(record.comment, '请放门口')
      assert.deepEqual(record.fees_detail, ticket.fees_detail)
      assert.equal(record.dl_date, ticket.dl_date)
    })

    it('takes an offered time, a channel and an out-of-stock choice', async () => {
      const days = Object.keys(ticket.dl_time_options)
      const window = ticket.dl_time_options[days[2]].window[1]
      // Date and window travel together, because a date alone is refused. Indexes 2 and 1 keep
      // clear of the defaults, so the change is visible.
      await update({ dl_date: days[2], dl_window: window })
      await update({ payment_channel: 21 })
      // Only the last answer is read, yet it has to show all three choices: an update must keep
      // what earlier ones set.
      const record = (await update({ selected_outstock_option: 2 })).body.ev_result
      assert.equal(record.dl_date, days[2])
      assert.equal(record.dl_window, window)
      assert.equal(record.payment_channel, 21)
      assert.equal(record.selected_outstock_option, 2)
    })

    it('applies an own voucher, never taking the goods below zero', async () => {
      // The case relies on the shopper already having a voucher; newShopper() itself inserts none.
      const voucher = (await server.app.ctx.db.get(
        'SELECT access_code, balance_cents FROM vouchers WHERE customer_id = ? LIMIT 1',
        shopper.customerId,
      )) as { access_code: string; balance_cents: number }
      const record = (await update({ voucher_code: voucher.access_code })).body.ev_result
      // The discount is the smaller of balance and goods: a balance of 2000 cents against goods of
      // 1500 takes off 1500, not 2000.
      const off = Math.min(voucher.balance_cents, Math.round(record.fees_detail.pretax * 100))
      assert.equal(record.active_discounts.length, 1)
      assert.equal(Math.round(record.active_discounts[0].amount_off * 100), off)
      assert.ok(record.fees_detail.charge_total >= 0)
      const removed = (await update({ voucher_code: '' })).body.ev_result
      assert.deepEqual(removed.active_discounts, [])
    })

    // The bodies are functions because this table is built while the suite is being declared,
    // before any hook has set the server, the shopper or the ticket. They are async since some of
    // them first create an address or a customer.
    const refusals: [string, () => Promise<Record<string, unknown>>, RegExp][] = [
      [
        'a date not offered',
        async () => ({ dl_date: '2000-01-01', dl_window: '10:00-13:00' }),
        /可用的配送时间/,
      ],
      [
        'a window not offered',
        async () => ({ dl_date: ticket.dl_date, dl_window: '03:00-04:00' }),
        /可用的配送时间/,
      ],
      ['a date without its window', async () => ({ dl_date: ticket.dl_date }), /同时选择/],
      ['an unknown channel', async () => ({ payment_channel: 5 }), /支付方式/],
      [
        'an out-of-stock index past the options',
        async () => ({ selected_outstock_option: 3 }),
        /缺货处理/,
      ],
      ['a negative out-of-stock index', async () => ({ selected_outstock_option: -1 }), /缺货处理/],
      ['an unknown address', async () => ({ uaid: 987654 }), /收货地址不存在/],
      [
        "another customer's address",
        async () => ({ uaid: (await newShopper(server)).uaid }),
        /收货地址不存在/,
      ],
      [
        'an address another warehouse serves',
        async () => ({ uaid: await addAddress(server, shopper.customerId, 2) }),
        /配送范围/,
      ],
      ['an unknown voucher', async () => ({ voucher_code: 'VNOPE' }), /代金券不可用/],
      [
        "another customer's voucher",
        async () => {
          // The code belongs to a real voucher of someone else, so the refusal has to rest on the
          // owner and not on a code that is missing.
          const other = await newShopper(server)
          const row = (await server.app.ctx.db.get(
            'SELECT access_code FROM vouchers WHERE customer_id = ? LIMIT 1',
            other.customerId,
          )) as { access_code: string }
          return { voucher_code: row.access_code }
        },
        /代金券不可用/,
      ],
      ['a comment too long', async () => ({ comment: '长'.repeat(201) }), /备注不能多于/],
      ['a key the checkout does not know', async () => ({ charge_total: 0 }), /无法识别/],
      ['nothing to change', async () => ({}), /没有要修改的内容/],
    ]
    for (const [label, body, context] of refusals) {
      it(`refuses ${label} and leaves the ticket as it was`, async () => {
        // The complete row is kept, so a refusal that had already written part of its change would
        // show up in the comparison.
        const before = await server.app.ctx.db.get(
          'SELECT * FROM checkout_tickets WHERE ticket_id = ?',
          ticket.ticket_id,
        )
        const res = await update(await body())
        assert.equal(res.body.ev_error, 1)
        assert.match(res.body.ev_context, context)
        const after = await server.app.ctx.db.get(
          'SELECT * FROM checkout_tickets WHERE ticket_id = ?',
          ticket.ticket_id,
        )
        assert.deepEqual(after, before)
      })
    }
  })

  it('takes no more changes once the ticket is an order', async () => {
    await saveCard(server, shopper)
    // The order is placed but its payment is not confirmed here, so placing it is already enough
    // to close the ticket to changes.
    const { record } = await placedOrder(server, shopper, 2)
    const res = await server.op(
      'before_co_update',
      { ticket_id: record.ticket_id, comment: '晚了' },
      { token: shopper.token },
    )
    assert.equal(res.body.ev_error, 1)
    assert.match(res.body.ev_context, /订单已提交/)
  })

  describe('add-on order', () => {
    // A customer of its own, so that the one earlier order is known and orders from other cases
    // cannot be offered instead.
    let addOnShopper: Shopper
    let earlier: { oid: number; dl_date: string; dl_window: string }
    before(async () => {
      addOnShopper = await newShopper(server)
      await saveCard(server, addOnShopper)
      const { answer } = await placedOrder(server, addOnShopper, 2)
      // An add-on is offered for a paid order, so the payment is completed here: the
      // payment_intent from the checkout answer goes in as client_secret, together with the card
      // saved above.
      const confirmed = await server.post('/standin/card/payment_intents/confirm', {
        client_secret: answer.payment_intent,
        payment_method_id: await server.app.ctx.db.value(
          'SELECT pmid FROM payment_cards WHERE customer_id = ?',
          addOnShopper.customerId,
        ),
      })
      assert.equal(confirmed.body.status, 'succeeded')
      earlier = (await server.app.ctx.db.get(
        'SELECT oid, dl_date, dl_window FROM orders WHERE oid = ?',
        answer.oid,
      )) as typeof earlier
    })

    // Opens a new ticket on each call, so an add-on cancelled in one case does not carry over into
    // the next.
    async function addOnTicket() {
      const [, b] = await offers(server, 1)
      return openTicket(server, addOnShopper, [line(b, 1)])
    }

    it('is offered for a paid order to the same address, with its time and no delivery charge', async () => {
      const record = await addOnTicket()
      assert.equal(record.attach_order.oid, earlier.oid)
      assert.equal(record.dl_date, earlier.dl_date)
      assert.equal(record.dl_window, earlier.dl_window)
      assert.equal(record.fees_detail.dlexp, 0)
    })

    // The trailing underscore keeps the built-in Record type within reach, which the table below
    // uses.
    type Record_ = Awaited<ReturnType<typeof addOnTicket>>
    const cancellers: [
      string,
      (record: Record_) => Record<string, unknown> | Promise<Record<string, unknown>>,
    ][] = [
      [
        'a change of delivery time',
        (record) => {
          // placedOrder() picks no time, so the earlier order has the default slot on the first
          // day; the second day is a real change.
          const days = Object.keys(record.dl_time_options)
          return { dl_date: days[1], dl_window: record.dl_time_options[days[1]].window[0] }
        },
      ],
      [
        'a change of address',
        async () => ({ uaid: await addAddress(server, addOnShopper.customerId, 1) }),
      ],
    ]
    for (const [label, change] of cancellers) {
      it(`is cancelled by ${label}, and stays cancelled`, async () => {
        const record = await addOnTicket()
        assert.equal(record.attach_order.oid, earlier.oid)
        const changed = await accepted(
          server,
          'before_co_update',
          { ticket_id: record.ticket_id, ...(await change(record)) },
          addOnShopper.token,
        )
        assert.deepEqual(changed.attach_order, {})
        // The original address is sent again, so the ticket matches the earlier order's address
        // once more, and the add-on must still not return.
        const back = await accepted(
          server,
          'before_co_update',
          { ticket_id: record.ticket_id, uaid: addOnShopper.uaid },
          addOnShopper.token,
        )
        assert.deepEqual(back.attach_order, {})
      })
    }

    it('is not offered for an address the earlier order does not go to', async () => {
      // newShopper() writes the same address text for everyone, so this address reads like the
      // earlier order's but is another customer's own row.
      const other = await newShopper(server)
      const [, b] = await offers(server, 1)
      const record = await openTicket(server, other, [line(b, 1)])
      assert.deepEqual(record.attach_order, {})
    })
  })
})
