/*
 * Follows orders from the customer's side and the operator's: what the history shows, which moves
 * and repayments are allowed, and when money is owed back. Most tests place an order through the
 * checkout helpers, change it with operator moves or payment answers, then read it back from
 * order_history or the database. Payments and refund cases are compared in cents, while the API
 * answers in dollars. The later groups cover byte ranges of the packing video, the seeded demo
 * orders and the operator key outside development. Tests in a group share a server, so they look
 * up their own orders by oid.
 */
import assert from 'node:assert/strict'
import { after, before, describe, it } from 'node:test'
import { recordOutcome, settle } from '../src/checkout/payments.ts'
import { countRows, startServer, type TestServer } from './helpers.ts'
import {
  accepted,
  line,
  newShopper,
  offers,
  placedOrder,
  saveCard,
  type Shopper,
} from './checkoutHelpers.ts'

type Order = Record<string, any> // eslint-disable-line @typescript-eslint/no-explicit-any

async function history(server: TestServer, shopper: Shopper, limit = 50): Promise<Order[]> {
  return (await accepted(server, 'order_history', { offset: 0, limit }, shopper.token)).orders
}

async function orderOf(server: TestServer, shopper: Shopper, oid: number): Promise<Order> {
  // Only the first page is searched. The list runs newest first, so an order just placed is on it.
  const order = (await history(server, shopper)).find((o) => o.oid === oid)
  assert.ok(order, `order ${oid} is listed`)
  return order
}

/**
 * The headers are for the last group, where the operator key is needed; in development the call
 * passes without them.
 */
const move = (server: TestServer, oid: number, status: number, headers = {}) =>
  server.post('/standin/orders/status', { oid, status }, headers)

/** An order moved through `path` by the operator, each step accepted. */
async function orderAt(server: TestServer, shopper: Shopper, path: number[]) {
  const { answer } = await placedOrder(server, shopper, 21)
  for (const status of path) {
    const moved = await move(server, answer.oid, status)
    // The answer's text is the failure message, so a refused step says why.
    assert.equal(moved.status, 200, moved.text)
  }
  return answer
}

/** Pays the order's newest WeChat Pay request on its approval page. */
async function approveWechat(server: TestServer, intent: Record<string, string>) {
  // The request's fields are first joined into one query string, which then travels as the single
  // form field proof. It is thus encoded twice, and the page gets it back in one piece.
  const proof = new URLSearchParams(intent).toString()
  const res = await fetch(`${server.base}/standin/wechatpay/pay`, {
    method: 'POST',
    headers: { 'content-type': 'application/x-www-form-urlencoded' },
    body: new URLSearchParams({ proof, decision: 'approve' }).toString(),
  })
  // The page is returned for the caller to match: 支付成功 after a payment, 已取消支付 when the request had
  // been withdrawn.
  return res.text()
}

describe('order history and repayment', () => {
  let server: TestServer
  let shopper: Shopper
  before(async () => {
    server = await startServer()
    shopper = await newShopper(server)
    // Paying through channel 2 needs a card on file; without one the server refuses, as a row of
    // the refusals table checks.
    await saveCard(server, shopper)
  })
  after(() => server.close())

  it("lists only the customer's own orders, and nobody's without signing in", async () => {
    const mine = (await placedOrder(server, shopper, 21)).answer.oid
    const other = await newShopper(server)
    const theirs = (await placedOrder(server, other, 21)).answer.oid
    const listed = (await history(server, shopper)).map((o) => o.oid)
    assert.ok(listed.includes(mine))
    assert.ok(!listed.includes(theirs))
    // No token is passed here, so the call must fail with 401 before any list is made.
    const res = await server.op('order_history', { offset: 0, limit: 5 })
    assert.equal(res.status, 401)
  })

  // The rows mark out the accepted range: the offset is a whole number from 0 up, the limit a
  // whole number from 1 to 50. A null limit is an error too and does not fall back to a default.
  const badPaging: [string, Record<string, unknown>, RegExp][] = [
    ['a negative offset', { offset: -5, limit: 5 }, /列表位置不能为负数/],
    ['a fractional offset', { offset: 2.5, limit: 5 }, /列表位置必须是整数/],
    ['an offset in text', { offset: 'zero', limit: 5 }, /列表位置必须是整数/],
    ['a zero limit', { offset: 0, limit: 0 }, /每页数量至少为 1/],
    ['an unbounded limit', { offset: 0, limit: 10_000 }, /每页数量不能大于 50/],
    ['a null limit', { offset: 0, limit: null }, /每页数量必须是整数/],
  ]
  for (const [label, body, message] of badPaging) {
    it(`refuses a history page with ${label}`, async () => {
      const res = await server.op('order_history', body, { token: shopper.token })
      assert.notEqual(res.body.ev_error, 0)
      // The customer reads ev_context, so its wording is tested along with the refusal.
      assert.match(res.body.ev_context, message)
    })
  }

  // Status reached through the operator → what the record shows.
  const statuses: { path: number[]; status: number; desc: string; video: boolean }[] = [
    { path: [], status: 0, desc: '待支付', video: false },
    { path: [90], status: 90, desc: '已取消', video: false },
  ]
  for (const row of statuses) {
    it(`shows ${row.desc} with channels only while unpaid and no video before packing`, async () => {
      const { oid } = await orderAt(server, shopper, row.path)
      const order = await orderOf(server, shopper, oid)
      assert.equal(order.status, row.status)
      assert.equal(order.status_desc, row.desc)
      // Both sides are booleans: there must be channels to choose from exactly when the status is
      // 0.
      assert.equal(order.available_payment_channels.length > 0, row.status === 0)
      // Before packing the field is an empty object and not missing, so a client can look for
      // video_url in it without a check.
      assert.deepEqual(order.packing_video, {})
    })
  }

  it('keeps the amounts of every order, unpaid or paid, and they add up to its total', async () => {
    const unpaid = (await placedOrder(server, shopper, 21)).answer
    // a voucher on a small order: the goods go to zero, delivery and its tax stay
    const code = `VORD${process.pid}`
    // The voucher is written straight into the table with 2000 cents, that is 20 dollars, for this
    // shopper. The process id in its code keeps runs apart.
    await server.app.ctx.db.run(
      `INSERT INTO vouchers (customer_id, voucher_type_id, balance_cents, name, note,
           access_code, created_at) VALUES (?, 1, 2000, NULL, '', ?, ?)`,
      shopper.customerId,
      code,
      Date.now(),
    )
    const [cheap] = await offers(server, 1)
    // Checkout takes three calls in this order: init opens a ticket for the goods, update puts
    // voucher and channel on it, and checkout turns the ticket into an order. The voucher has to
    // be on the ticket before the last call to affect the amounts.
    const ticket = await accepted(
      server,
      'before_co_init',
      { version: '2.0.0', items: [line(cheap, 3)] },
      shopper.token,
    )
    await accepted(
      server,
      'before_co_update',
      { ticket_id: ticket.ticket_id, voucher_code: code, payment_channel: 21 },
      shopper.token,
    )
    const withVoucher = await accepted(
      server,
      'checkout',
      { ticket_id: ticket.ticket_id },
      shopper.token,
    )
    // paid last: a paid order would make the next one an add-on, delivered free
    const paid = (await placedOrder(server, shopper, 21)).answer
    assert.match(await approveWechat(server, paid.payment_intent), /支付成功/)

    const orders = [unpaid, paid, withVoucher].map((a) => a.oid)
    // Other tests have left orders with this shopper, so the list is narrowed down to the three
    // placed here.
    const listed = (await history(server, shopper)).filter((o) => orders.includes(o.oid))
    assert.deepEqual(
      listed.map((o) => o.status).sort(),
      [0, 0, 10],
      'two unpaid orders and a paid one',
    )
    for (const order of listed) {
      // The comparison is exact: a fee missing from an older or unpaid order fails, and so does an
      // extra one.
      assert.deepEqual(Object.keys(order.fees_detail).sort(), [
        'charge_total',
        'dlexp',
        'pretax',
        'tax_total',
      ])
      assert.ok(order.fees_detail.dlexp > 0, `order ${order.oid} pays delivery`)
    }
    assertPricedLikeCheckout(listed)
  })

  it('shows each later status, the channels gone once paid and the video once packed', async () => {
    const { answer } = await placedOrder(server, shopper, 2)
    // A failed attempt with an unknown card comes first. It must leave the request open, because
    // the same client_secret is used again below and has to succeed.
    const pay = await server.post('/standin/card/payment_intents/confirm', {
      client_secret: answer.payment_intent,
      payment_method_id: 'pm_unused',
    })
    assert.equal(pay.status, 404, 'an unknown card pays nothing')
    // The id of the card saved in before() was not kept, so it is read from the table.
    const pmid = (
      (await server.app.ctx.db.get(
        'SELECT pmid FROM payment_cards WHERE customer_id = ?',
        shopper.customerId,
      )) as { pmid: string }
    ).pmid
    const paid = await server.post('/standin/card/payment_intents/confirm', {
      client_secret: answer.payment_intent,
      payment_method_id: pmid,
    })
    assert.equal(paid.body.status, 'succeeded')
    const seen: [number, string, boolean][] = []
    // Called once after payment and once after each move. The channels must be gone in all four
    // states, and the rest is collected for one comparison at the end.
    const record = async () => {
      const order = await orderOf(server, shopper, answer.oid)
      assert.deepEqual(order.available_payment_channels, [])
      seen.push([order.status, order.status_desc, 'video_url' in order.packing_video])
      return order
    }
    await record()
    // 10 to 20 to 30 to 40 is the full way of a paid order; the video has to appear at 20 and
    // stay, even after the refund.
    for (const status of [20, 30, 40]) {
      assert.equal((await move(server, answer.oid, status)).status, 200)
      await record()
    }
    assert.deepEqual(seen, [
      [10, '已支付', false],
      [20, '配送中', true],
      [30, '已送达', true],
      [40, '已退款', true],
    ])
    const order = await orderOf(server, shopper, answer.oid)
    assert.equal(order.packing_video.video_url, `${server.base}/media/packing.mp4`)
    const refund = await server.app.ctx.db.all(
      'SELECT amount_cents, reason FROM refund_cases WHERE oid = ?',
      answer.oid,
    )
    // The full charge is owed back. Rounding is needed because dollars times 100 may miss the
    // whole cent: 0.29 * 100 gives 28.999999999999996 in floating point.
    assert.deepEqual(refund, [
      { amount_cents: Math.round(answer.charge_total * 100), reason: 'order_refunded' },
    ])
  })

  it('marks items short with what can still go, and owes the rest back', async () => {
    const { answer } = await placedOrder(server, shopper, 21)
    const page = await approveWechat(server, answer.payment_intent)
    assert.match(page, /支付成功/)
    // Lines are counted from 0. Without fulfill the amount is undefined and JSON leaves the field
    // out, which the server reads as nothing left to deliver.
    const short = (line: number, fulfill?: number) =>
      server.post('/standin/orders/short', { oid: answer.oid, line, fulfill_amount: fulfill })
    // The same call twice: the repeat must be refused, or the customer would be owed the missing
    // goods two times.
    assert.equal((await short(0, 1)).status, 200)
    assert.equal((await short(0, 1)).status, 409, 'an item is marked short once')
    assert.equal((await short(5)).status, 404)
    const order = await orderOf(server, shopper, answer.oid)
    const [item] = order.items
    assert.equal(item.status, 90)
    assert.equal(item.fulfill_amount, 1)
    assert.equal(item.status_desc, '部分缺货')
    const owed = (await server.app.ctx.db.get(
      `SELECT amount_cents FROM refund_cases WHERE oid = ? AND reason = 'short_items'`,
      answer.oid,
    )) as { amount_cents: number }
    // Two were ordered and one can still go, so the price of one is owed: (2 - 1) * price, in
    // cents.
    assert.equal(owed.amount_cents, Math.round(Number(item.price) * 100))
  })

  it('reads an item without anything left as out of stock, without fulfill_amount', async () => {
    const { answer } = await placedOrder(server, shopper, 21)
    await approveWechat(server, answer.payment_intent)
    const res = await server.post('/standin/orders/short', { oid: answer.oid, line: 0 })
    assert.equal(res.status, 200)
    // Status 90 on an item means short, whether in part or in full; the description tells the two
    // apart.
    assert.equal(res.body.items[0].status, 90)
    assert.equal(res.body.items[0].status_desc, '缺货')
    // The field must be absent and not 0, so a reader has to test for it before using it.
    assert.ok(!('fulfill_amount' in res.body.items[0]))
  })

  // Each row gives the moves made first, the move under test and its answer. The 55 belongs to no
  // status, yet gets 409 like a forbidden step and not 400.
  const transitions: [string, number[], number, number][] = [
    ['packs an unpaid order', [], 20, 409],
    ['reopens a cancelled order', [90], 0, 409],
    ['delivers a cancelled order', [90], 30, 409],
    ['makes up a status', [], 55, 409],
  ]
  for (const [label, path, status, code] of transitions) {
    it(`refuses an operator move that ${label}`, async () => {
      const { oid } = await orderAt(server, shopper, path)
      assert.equal((await move(server, oid, status)).status, code)
    })
  }

  it('refuses an operator move of an unknown order or a malformed one', async () => {
    // An order that does not exist gives 404, while an oid that is no number fails earlier, as a
    // malformed request, with 400.
    assert.equal((await move(server, 999_999_999, 90)).status, 404)
    assert.equal((await server.post('/standin/orders/status', { oid: 'x' })).status, 400)
  })

  it('pays an unpaid order again through the chosen channel, in the checkout answer shape', async () => {
    const { answer } = await placedOrder(server, shopper, 21)
    const repaid = await accepted(
      server,
      'repay_order',
      { oid: answer.oid, payment_channel: 11 },
      shopper.token,
    )
    // Through channel 11 the payment_intent is a string, whereas WeChat Pay hands out an object of
    // fields, the one approveWechat encodes.
    assert.equal(typeof repaid.payment_intent, 'string')
    assert.equal(repaid.charge_total, answer.charge_total)
    // The replaced WeChat Pay request can no longer be approved.
    assert.match(await approveWechat(server, answer.payment_intent), /已取消支付/)
    // Asking for a new payment does not pay: the order stays at 0 until a processor reports
    // success.
    assert.equal((await orderOf(server, shopper, answer.oid)).status, 0)
  })

  // make is a function so that the order is built inside the test, once the server runs. It also
  // returns the token to ask with, which in one row belongs to a different customer than the
  // order.
  type Refusal = {
    label: string
    make: () => Promise<{ oid: unknown; token: string }>
    channel: unknown
    message: RegExp
  }
  const refusals: Refusal[] = [
    {
      label: "another customer's order",
      make: async () => {
        // The order belongs to a fresh shopper but the token to the shared one. The answer is the
        // same as for an unknown order, so it does not reveal that the number exists.
        const { answer } = await placedOrder(server, await newShopper(server), 21)
        return { oid: answer.oid, token: shopper.token }
      },
      channel: 21,
      message: /订单不存在/,
    },
    {
      label: 'an unknown order',
      make: async () => ({ oid: 999_999_999, token: shopper.token }),
      channel: 21,
      message: /订单不存在/,
    },
    {
      label: 'an order number in text',
      make: async () => ({ oid: 'abc', token: shopper.token }),
      channel: 21,
      message: /缺少订单号|订单/,
    },
    {
      label: 'a paid order',
      make: async () => {
        const { answer } = await placedOrder(server, shopper, 21)
        await approveWechat(server, answer.payment_intent)
        return { oid: answer.oid, token: shopper.token }
      },
      channel: 21,
      message: /已支付/,
    },
    {
      label: 'a cancelled order',
      make: async () => ({ oid: (await orderAt(server, shopper, [90])).oid, token: shopper.token }),
      channel: 21,
      message: /已取消/,
    },
    {
      label: 'an unknown channel',
      make: async () => ({ oid: (await orderAt(server, shopper, [])).oid, token: shopper.token }),
      channel: 99,
      message: /请选择可用的支付方式/,
    },
    {
      label: 'the card channel without a card on file',
      make: async () => {
        // The shared shopper has a saved card, so this row needs a customer of its own without
        // one.
        const cardless = await newShopper(server)
        const { answer } = await placedOrder(server, cardless, 21)
        return { oid: answer.oid, token: cardless.token }
      },
      channel: 2,
      message: /先维护卡片信息/,
    },
  ]
  for (const refusal of refusals) {
    it(`refuses to repay ${refusal.label}, asking nothing of a processor`, async () => {
      const { oid, token } = await refusal.make()
      // Counted only after make(), since placing an order writes a payment of its own. From here
      // on the number must not move: a refusal may not create a request.
      const before = await countRows(server, 'payments')
      const res = await server.op(
        'repay_order',
        { oid, payment_channel: refusal.channel },
        { token },
      )
      assert.notEqual(res.body.ev_error, 0)
      assert.match(res.body.ev_context, refusal.message)
      assert.equal(await countRows(server, 'payments'), before)
    })
  }

  it('never charges twice: a late success for a replaced payment becomes a refund case', async () => {
    // Paid again through another channel: a repayment through the same one reuses the request.
    const { answer } = await placedOrder(server, shopper, 11)
    const repaid = await accepted(
      server,
      'repay_order',
      { oid: answer.oid, payment_channel: 21 },
      shopper.token,
    )
    await approveWechat(server, repaid.payment_intent)
    assert.equal((await orderOf(server, shopper, answer.oid)).status, 10)
    // Channel 2 would work for this shopper, who has a card, so the refusal can only come from the
    // order being paid.
    const again = await server.op(
      'repay_order',
      { oid: answer.oid, payment_channel: 2 },
      { token: shopper.token },
    )
    assert.match(again.body.ev_context, /已支付/)

    // The first (Alipay) request was withdrawn, but its processor reports it paid after all.
    const db = server.app.ctx.db
    // The lowest id is the payment made at checkout; the repayment's row was added after it.
    const first = (await db.value(
      'SELECT provider_ref FROM payments WHERE oid = ? ORDER BY id LIMIT 1',
      answer.oid,
    )) as string
    // Reported twice on purpose, as processors may repeat a notice. The second report must add
    // nothing, so exactly one refund case is expected below.
    await recordOutcome(db, first, 'succeeded')
    await recordOutcome(db, first, 'succeeded')
    const order = (await db.get(
      'SELECT status, paid_at FROM orders WHERE oid = ?',
      answer.oid,
    )) as {
      status: number
    }
    // The order was paid by the second request and stays at 10; the late money changes nothing
    // about it and is only owed back.
    assert.equal(order.status, 10)
    const cases = await db.all(
      'SELECT amount_cents, reason FROM refund_cases WHERE oid = ?',
      answer.oid,
    )
    assert.deepEqual(cases, [
      { amount_cents: Math.round(answer.charge_total * 100), reason: 'late_payment' },
    ])
  })

  it('pays an unpaid order with a late success and withdraws its newer request', async () => {
    const { answer } = await placedOrder(server, shopper, 21)
    const repaid = await accepted(
      server,
      'repay_order',
      { oid: answer.oid, payment_channel: 11 },
      shopper.token,
    )
    const first = (await server.app.ctx.db.value(
      'SELECT provider_ref FROM payments WHERE oid = ? ORDER BY id LIMIT 1',
      answer.oid,
    )) as string
    // The reverse of the test above: the replaced request succeeds while the order is still
    // unpaid. The money is then taken as its payment, and the newer request must be withdrawn so
    // that it cannot be paid as well.
    await settle(server.app.ctx, first, 'succeeded')
    assert.equal((await orderOf(server, shopper, answer.oid)).status, 10)
    // Here the payment_intent serves as the page's order parameter. It holds characters with a
    // meaning in a URL, or may do, and is therefore encoded.
    const page = await server.get(
      `/standin/alipay/pay?order=${encodeURIComponent(repaid.payment_intent)}`,
    )
    assert.match(page.text, /已取消支付/)
    const cases = (await server.app.ctx.db.get(
      'SELECT COUNT(*) AS n FROM refund_cases WHERE oid = ?',
      answer.oid,
    )) as { n: number }
    // Only one payment came in, so nothing is owed back.
    assert.equal(cases.n, 0)
  })
})

describe('packing video', () => {
  let server: TestServer
  let whole: Buffer
  before(async () => {
    server = await startServer()
    const res = await fetch(`${server.base}/media/packing.mp4`)
    assert.equal(res.status, 200)
    // The complete file is kept as the reference against which the partial answers are compared
    // byte by byte.
    whole = Buffer.from(await res.arrayBuffer())
  })
  after(() => server.close())

  it('is an MP4 served whole with its type, length and byte ranges offered', async () => {
    const res = await fetch(`${server.base}/media/packing.mp4`)
    assert.equal(res.headers.get('content-type'), 'video/mp4')
    assert.equal(res.headers.get('accept-ranges'), 'bytes')
    assert.equal(Number(res.headers.get('content-length')), whole.length)
    // An MP4 file opens with a box: four bytes of size, then its type, which is ftyp for the first
    // one. Hence bytes 4 to 7.
    assert.equal(whole.subarray(4, 8).toString('latin1'), 'ftyp')
    assert.ok(whole.includes(Buffer.from('avc1')), 'H.264 video track')
  })

  // Positions are inclusive at both ends, as in HTTP. The expected pair depends on the file size:
  // bytes=-50 asks for the last 50 bytes, and an end beyond the file is cut back to size - 1.
  const ranges: [string, (size: number) => [number, number]][] = [
    ['bytes=0-99', () => [0, 99]],
    ['bytes=100-', (size) => [100, size - 1]],
    ['bytes=-50', (size) => [size - 50, size - 1]],
    ['bytes=10-99999999', (size) => [10, size - 1]],
  ]
  for (const [header, expected] of ranges) {
    it(`answers ${header} with 206 and exactly those bytes`, async () => {
      const res = await fetch(`${server.base}/media/packing.mp4`, { headers: { range: header } })
      const [start, end] = expected(whole.length)
      assert.equal(res.status, 206)
      assert.equal(res.headers.get('content-range'), `bytes ${start}-${end}/${whole.length}`)
      assert.equal(res.headers.get('content-type'), 'video/mp4')
      const body = Buffer.from(await res.arrayBuffer())
      // subarray leaves out its end position while the range includes it, hence end + 1:
      // bytes=0-99 must yield 100 bytes.
      assert.ok(body.equals(whole.subarray(start, end + 1)))
    })
  }

  it('answers a range past the end with 416 and the size', async () => {
    // The last byte sits at length - 1, so a range starting at length is the first that cannot be
    // met.
    const res = await fetch(`${server.base}/media/packing.mp4`, {
      headers: { range: `bytes=${whole.length}-` },
    })
    assert.equal(res.status, 416)
    assert.equal(res.headers.get('content-range'), `bytes */${whole.length}`)
  })

  it('sends the whole file for a malformed or multiple range, and nothing for other names', async () => {
    // An end before the start, an unknown unit and two ranges at once: the header is ignored in
    // these cases, and a player still gets a usable file with 200.
    for (const range of ['bytes=5-2', 'items=0-5', 'bytes=0-1,4-5']) {
      const res = await fetch(`${server.base}/media/packing.mp4`, { headers: { range } })
      assert.equal(res.status, 200, range)
      assert.equal(Buffer.from(await res.arrayBuffer()).length, whole.length)
    }
    assert.equal((await fetch(`${server.base}/media/other.mp4`)).status, 404)
    // The slash is written as %2F because a plain ../ would be resolved by fetch() itself and
    // never reach the server.
    assert.equal((await fetch(`${server.base}/media/..%2Fstore.sqlite`)).status, 404)
  })

  it('answers HEAD with the length and no body', async () => {
    const res = await fetch(`${server.base}/media/packing.mp4`, { method: 'HEAD' })
    assert.equal(res.status, 200)
    assert.equal(Number(res.headers.get('content-length')), whole.length)
  })
})

/**
 * Signs in as the demo customer with the phone from the server's settings. If the first answer
 * already carries a credential it is used as it is; otherwise the verification id is paired with
 * the configured code.
 */
async function demoOrders(server: TestServer): Promise<Order[]> {
  const phone = server.app.ctx.settings.testPhone
  const started = await server.post('/standin/auth/verify_phone', { phone_number: phone })
  const signed = await server.post(
    '/standin/auth/sign_in_with_phone',
    started.body.auto_credential ?? {
      verification_id: started.body.verification_id,
      sms_code: server.app.ctx.settings.testPhoneCode,
    },
  )
  // A page of 10 holds the six seeded orders with room to spare, so a surplus one would show up.
  const answer = await accepted(
    server,
    'order_history',
    { offset: 0, limit: 10 },
    signed.body.id_token,
  )
  return answer.orders
}

/**
 * Amounts are compared as whole cents, since sums of fractional dollars drift. Rounding absorbs
 * the error of the multiplication.
 */
const centsOf = (dollars: unknown) => Math.round(Number(dollars) * 100)

/** Each order's amounts add up as a checkout's: goods, less each discount once, plus fees. */
function assertPricedLikeCheckout(orders: Order[]) {
  for (const order of orders) {
    const fees = order.fees_detail
    // The price is per piece, so it is turned into cents before it is multiplied by the amount.
    const goods = order.items.reduce(
      (sum: number, item: Order) => sum + centsOf(item.price) * item.amount,
      0,
    )
    const off = order.active_discounts.reduce(
      (sum: number, d: Order) => sum + centsOf(d.amount_off),
      0,
    )
    // pretax has to be the goods before any discount. Were it already reduced, the sum below would
    // take the discount off a second time.
    assert.equal(centsOf(fees.pretax), goods, `order ${order.oid}: the subtotal is its goods`)
    assert.equal(
      centsOf(fees.pretax) - off + centsOf(fees.dlexp) + centsOf(fees.tax_total),
      centsOf(fees.charge_total),
      `order ${order.oid}: the total takes each discount off once`,
    )
    // The total appears twice in an order, on its own and among the fees, and the two must agree.
    assert.equal(order.charge_total, fees.charge_total)
  }
}

describe('demo orders', () => {
  let server: TestServer
  before(async () => {
    server = await startServer()
  })
  after(() => server.close())

  it('give the demo customer one order in every status, short goods and a packed video', async () => {
    const orders = await demoOrders(server)
    assert.deepEqual(
      orders.map((o) => o.status),
      [0, 10, 20, 30, 40, 90],
      'newest first',
    )
    assert.ok(orders[0].available_payment_channels.length > 0)
    const packed = orders.find((o) => o.status === 20)!
    assert.equal(packed.packing_video.video_url, `${server.base}/media/packing.mp4`)
    const short = orders.flatMap((o) => o.items).filter((item) => item.status === 90)
    // One short item can still go with 2 pieces, the other not at all. The latter has no
    // fulfill_amount, which is turned into null here to keep its place in the list.
    assert.deepEqual(
      short.map((item) => item.fulfill_amount ?? null),
      [2, null],
    )
    for (const order of orders) {
      assert.ok(order.items.length > 0)
      assert.equal(order.consignee_info.consignee_name, '演示用户')
      assert.ok(order.fees_detail.charge_total > 0)
    }
  })

  it('price every order as a checkout does, the delivered one with its voucher taken off once', async () => {
    const orders = await demoOrders(server)
    assertPricedLikeCheckout(orders)
    const discounted = orders.filter((o) => o.active_discounts.length > 0)
    // Just one order, the delivered one, has a discount, and it is listed once with 5 dollars.
    assert.deepEqual(
      discounted.map((o) => [o.status, o.active_discounts.map((d: Order) => d.amount_off)]),
      [[30, [5]]],
    )
  })

  it('mend the subtotal of a voucher order seeded before, and keep its total', async () => {
    // This test spoils seeded data and restarts on it, so it uses a server and directory of its
    // own.
    const old = await startServer()
    const db = old.app.ctx.db
    // as the seed used to write it: the subtotal already less the voucher
    const row = (await db.get(
      `SELECT oid, pretax_cents, charge_cents FROM orders WHERE discounts <> '[]'`,
    )) as { oid: number; pretax_cents: number; charge_cents: number }
    // 500 cents is the 5 dollar voucher, so the subtotal is now reduced twice over: once here and
    // once by the discount line.
    await db.run('UPDATE orders SET pretax_cents = pretax_cents - 500 WHERE oid = ?', row.oid)
    // This entry records that the mending was done. With it in place the next start would skip the
    // work and the test would fail.
    await db.run(`DELETE FROM app_meta WHERE key = 'mended_demo_subtotals'`)
    // Closing with true keeps the directory, so the next start finds the altered database.
    await old.close(true)

    const again = await startServer({ dir: old.dir })
    try {
      const orders = await demoOrders(again)
      assertPricedLikeCheckout(orders)
      const mended = orders.find((o) => o.oid === row.oid)!
      assert.equal(centsOf(mended.fees_detail.pretax), row.pretax_cents)
      // Only the subtotal was wrong; a total that changed would mean the customer had been charged
      // a different sum than the order shows.
      assert.equal(centsOf(mended.charge_total), row.charge_cents)
    } finally {
      await again.close()
    }
  })
})

describe('operator order endpoints outside development', () => {
  // The order of the rows matters, because they act on the same order: the two refusals must find
  // it unpaid, and the last row cancels it.
  const cases: [string, Record<string, string>, number][] = [
    ['no key', {}, 403],
    ['a wrong key', { 'x-operator-key': 'not-it' }, 403],
    ['the key', { 'x-operator-key': 'op-secret' }, 200],
  ]
  let server: TestServer
  let oid: number
  // Read from the database, so the check does not depend on an endpoint that may itself ask for a
  // key.
  const statusNow = async () =>
    (
      (await server.app.ctx.db.get('SELECT status FROM orders WHERE oid = ?', oid)) as {
        status: number
      }
    ).status
  before(async () => {
    server = await startServer({
      dev: false,
      settings: { operatorKey: 'op-secret', issuingStandins: true },
    })
    // The demo customer's order that waits to be paid.
    oid = (
      (await server.app.ctx.db.get('SELECT oid FROM orders WHERE status = 0')) as {
        oid: number
      }
    ).oid
  })
  after(() => server.close())

  for (const [label, headers, status] of cases) {
    it(`answer ${status} with ${label}`, async () => {
      const short = await server.post('/standin/orders/short', { oid, line: 0 }, headers)
      // An unpaid order cannot be short; only the guard answers before that.
      assert.equal(short.status, status === 200 ? 409 : 403)
      assert.equal((await move(server, oid, 90, headers)).status, status)
      // A refusal must also leave the order as it was: still 0, and 90 only once the right key was
      // sent.
      assert.equal(await statusNow(), status === 200 ? 90 : 0)
    })
  }
})
