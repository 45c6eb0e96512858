// Beyond the order list: when an order reached each status, putting a past order back in the
// cart, and the search field's suggestions.
import assert from 'node:assert/strict'
import fs from 'node:fs'
import os from 'node:os'
import path from 'node:path'
import { fileURLToPath } from 'node:url'
import Database from 'better-sqlite3'
import { SqliteDb } from '../src/db/engine/sqlite.ts'
import type { Db } from '../src/db/index.ts'
import { after, before, describe, it } from 'node:test'
import { migrate } from '../src/db/index.ts'
import { recordOutcome } from '../src/checkout/payments.ts'
import { expireUnpaidOrders } from '../src/checkout/expiry.ts'
import { startServer, type TestServer } from './helpers.ts'
import {
  accepted,
  line,
  newShopper,
  offers,
  openTicket,
  placedOrder,
  saveCard,
  type Shopper,
} from './checkoutHelpers.ts'

/**
 * Changes an order's status as the operator does. It returns the response unchecked, since some
 * callers expect 200 and others 409.
 */
const move = (server: TestServer, oid: number, status: number) =>
  server.post('/standin/orders/status', { oid, status })

/**
 * Reads the order through the shopper's own history and not from the table, so the tests see the
 * events as a client does. The order must be among the first 50 the history returns.
 */
async function orderOf(server: TestServer, shopper: Shopper, oid: number) {
  const history = await accepted(server, 'order_history', { offset: 0, limit: 50 }, shopper.token)
  const order = history.orders.find((o: { oid: number }) => o.oid === oid)
  assert.ok(order, `order ${oid} is listed`)
  return order as { status: number; status_events: { status: number; at: string }[] }
}

/**
 * Settles the order's latest payment, the one with the highest id, by reporting success for its
 * provider reference directly. The order needs a payments row, so it must have been checked out
 * before.
 */
async function payByWallet(server: TestServer, oid: number) {
  const ref = (await server.app.ctx.db.value(
    'SELECT provider_ref FROM payments WHERE oid = ? ORDER BY id DESC',
    oid,
  )) as string
  await recordOutcome(server.app.ctx.db, ref, 'succeeded')
}

/** Takes an offer out of the catalogue, lines that named it notwithstanding. */
async function removeOffer(db: Db, skuId: number) {
  // Each engine has its own way of suspending foreign keys, and order lines that still point at
  // the offer would otherwise block the delete.
  if (db instanceof SqliteDb) {
    db.raw.pragma('foreign_keys = OFF')
    await db.run('DELETE FROM skus WHERE sku_id = ?', skuId)
    db.raw.pragma('foreign_keys = ON')
    return
  }
  await db.transaction(async () => {
    // SET LOCAL ends with the transaction, so it has to share one with the delete. In the replica
    // role PostgreSQL does not fire the ordinary triggers that enforce foreign keys.
    await db.exec('SET LOCAL session_replication_role = replica')
    await db.run('DELETE FROM skus WHERE sku_id = ?', skuId)
  })
}

describe('order progress', () => {
  let server: TestServer
  let shopper: Shopper
  before(async () => {
    server = await startServer()
    shopper = await newShopper(server)
    await saveCard(server, shopper)
  })
  after(() => server.close())

  it('records placement, payment and every operator move with its time, oldest first', async () => {
    const started = Date.now()
    // Channel 21 leaves the order waiting at status 0, so the payment can be made as a separate
    // step below.
    const { answer } = await placedOrder(server, shopper, 21)
    const unpaid = await orderOf(server, shopper, answer.oid)
    assert.deepEqual(
      unpaid.status_events.map((e) => e.status),
      [0],
    )
    assert.ok(Date.parse(unpaid.status_events[0].at) >= started - 1000)

    await payByWallet(server, answer.oid)
    // 10 is missing from the operator's moves because the payment above has already recorded it.
    for (const status of [20, 30, 40]) {
      assert.equal((await move(server, answer.oid, status)).status, 200)
    }
    const done = await orderOf(server, shopper, answer.oid)
    assert.deepEqual(
      done.status_events.map((e) => e.status),
      [0, 10, 20, 30, 40],
    )
    const times = done.status_events.map((e) => Date.parse(e.at))
    // Sorts a copy, because sort works in place and would otherwise compare the list with itself.
    // Equal times pass, since quick moves may share a millisecond.
    assert.deepEqual(
      [...times].sort((a, b) => a - b),
      times,
    )
  })

  it('records an order with nothing to pay as placed and paid at once', async (t) => {
    const settings = server.app.ctx.settings
    const threshold = settings.freeDeliveryFromCents
    // Makes delivery free at any amount, so that the voucher below can bring the charge to
    // nothing. The settings object is the running server's and later tests use it too, hence the
    // restore in t.after, which runs even when the test fails.
    settings.freeDeliveryFromCents = 0
    t.after(() => {
      settings.freeDeliveryFromCents = threshold
    })
    // A balance of 1,000,000 cents is 10,000.00, meant to exceed the price of the single item
    // ordered.
    await server.app.ctx.db.run(
      `INSERT INTO vouchers (customer_id, voucher_type_id, balance_cents, name, note, access_code, created_at)
       VALUES (?, 1, 1000000, '全免券', '', 'VPROGRESS', ?)`,
      shopper.customerId,
      Date.now(),
    )
    const record = await openTicket(server, shopper, [line((await offers(server, 1))[0], 1)])
    // The voucher has to be on the ticket before checkout. A channel is chosen as well, yet no
    // payment outcome is ever reported in this test: status 10 comes from the checkout itself.
    await accepted(
      server,
      'before_co_update',
      { ticket_id: record.ticket_id, voucher_code: 'VPROGRESS', payment_channel: 21 },
      shopper.token,
    )
    const placed = await accepted(
      server,
      'checkout',
      { ticket_id: record.ticket_id },
      shopper.token,
    )
    const order = await orderOf(server, shopper, placed.oid)
    assert.deepEqual(
      order.status_events.map((e) => e.status),
      [0, 10],
    )
    // Both events carry the same moment, not merely close ones.
    assert.equal(order.status_events[0].at, order.status_events[1].at)
  })

  it('records nothing for a move the operator may not make', async () => {
    const { answer } = await placedOrder(server, shopper, 21)
    // 30 cannot be reached from an unpaid order. The 409 alone would not show that the event log
    // stayed untouched, so the list is checked too.
    assert.equal((await move(server, answer.oid, 30)).status, 409)
    const order = await orderOf(server, shopper, answer.oid)
    assert.deepEqual(
      order.status_events.map((e) => e.status),
      [0],
    )
  })

  it('records the cancellation of an order closed by the operator and by the unpaid sweep', async () => {
    const cancelled = (await placedOrder(server, shopper, 21)).answer.oid
    assert.equal((await move(server, cancelled, 90)).status, 200)
    const expired = (await placedOrder(server, shopper, 21)).answer.oid
    // unpaidOrderTtl is in seconds. The extra minute puts the sweep's clock clearly past the
    // lifetime of the order just placed.
    const later = Date.now() + server.app.ctx.settings.unpaidOrderTtl * 1000 + 60_000
    // At least one, because unpaid orders from earlier tests in this suite may be swept along with
    // it.
    assert.ok((await expireUnpaidOrders(server.app.ctx.db, server.app.ctx.settings, later)) >= 1)
    for (const oid of [cancelled, expired]) {
      const order = await orderOf(server, shopper, oid)
      assert.equal(order.status, 90)
      assert.deepEqual(
        order.status_events.map((e) => e.status),
        [0, 90],
      )
    }
    // The event takes the clock handed to the sweep, not the real time, and keeps it to the
    // millisecond.
    const sweptAt = (await orderOf(server, shopper, expired)).status_events[1].at
    assert.equal(Date.parse(sweptAt), later)
  })

  it('records a second payment of an already paid order only once', async () => {
    const { answer } = await placedOrder(server, shopper, 21)
    await payByWallet(server, answer.oid)
    // Asks for another payment of an order already at status 10. The operation must refuse, and
    // the list below shows that no second 10 was added.
    const repeated = await server.op(
      'repay_order',
      { oid: answer.oid, payment_channel: 21 },
      { token: shopper.token },
    )
    assert.notEqual(repeated.body.ev_error, 0)
    const order = await orderOf(server, shopper, answer.oid)
    assert.deepEqual(
      order.status_events.map((e) => e.status),
      [0, 10],
    )
  })
})

describe('order progress of the demo orders', () => {
  it('ends each demo order with the move to its status', async () => {
    const server = await startServer({ settings: { testPhone: '+15555550100' } })
    try {
      // Signing in with the number set as testPhone gives an account that already has six orders.
      const demo = await server.signIn('+15555550100')
      const history = await accepted(
        server,
        'order_history',
        { offset: 0, limit: 10 },
        demo.id_token,
      )
      assert.equal(history.orders.length, 6)
      for (const order of history.orders as {
        status: number
        status_events: { status: number }[]
      }[]) {
        assert.equal(order.status_events[0].status, 0)
        // The last event must match the order's own status, whichever status a demo order has, so
        // that its progress never contradicts the order.
        assert.equal(order.status_events.at(-1)!.status, order.status)
      }
    } finally {
      await server.close()
    }
  })
})

describe('order progress of orders placed before it was recorded', () => {
  it('knows their placement and payment times', async () => {
    const migrations = path.join(
      path.dirname(fileURLToPath(import.meta.url)),
      '../src/db/migrations',
    )
    const EVENTS = '017_order_status_events.sql'
    const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'pelmar-migration-'))
    const db = new SqliteDb(new Database(':memory:'), 5000)
    // Copies only the migrations that sort before EVENTS, to build the schema as it stood without
    // the events table.
    for (const file of fs.readdirSync(migrations).filter((f) => f < EVENTS)) {
      fs.copyFileSync(path.join(migrations, file), path.join(dir, file))
    }
    await migrate(db, dir)
    await db.run(
      `INSERT INTO customers (uid, user_name, referral_code, created_at) VALUES ('a', 'a', 'CODEA', 0)`,
    )
    await db.run(`INSERT INTO warehouses (wh_id, name, kind) VALUES (1, 'w', 'retail')`)
    // Inserts the order by SQL, as the schema here is older than the one the checkout code runs
    // on. `created` and `paid` are the only times the later migration can draw on.
    const order = (ticket: string, status: number, created: number, paid: number | null) =>
      db.value<number>(
        `INSERT INTO orders (ticket_id, customer_id, wh_id, status, consignee, dl_date, dl_window,
           payment_channel, pretax_cents, dlexp_cents, tax_cents, charge_cents, created_at, paid_at)
         VALUES (?, 1, 1, ?, '{}', '', '', 2, 0, 0, 0, 0, ?, ?) RETURNING oid`,
        ticket,
        status,
        created,
        paid,
      )
    // The rows must exist before EVENTS is applied, because it is the migration itself that has to
    // fill in their events.
    const unpaid = (await order('t1', 0, 1000, null))!
    const delivered = (await order('t2', 30, 2000, 2500))!
    fs.copyFileSync(path.join(migrations, EVENTS), path.join(dir, EVENTS))
    assert.deepEqual(await migrate(db, dir), [EVENTS])
    const events = (oid: number) =>
      db.all('SELECT status, at FROM order_status_events WHERE oid = ? ORDER BY id', oid)
    assert.deepEqual(await events(unpaid), [{ status: 0, at: 1000 }])
    // The order stands at 30, yet only 0 and 10 appear: created_at gives 2000 and paid_at gives
    // 2500, while nothing stored tells when it reached the later statuses.
    assert.deepEqual(await events(delivered), [
      { status: 0, at: 2000 },
      { status: 10, at: 2500 },
    ])
    await db.close()
  })
})

describe('reorder', () => {
  let server: TestServer
  let shopper: Shopper
  before(async () => {
    server = await startServer()
    shopper = await newShopper(server)
  })
  after(() => server.close())

  const db = () => server.app.ctx.db

  // Takes the lines through the whole purchase: ticket, payment channel, checkout. Each sku must
  // be among what offers(server, 1) returns, as the `!` relies on finding it.
  async function orderWith(lines: { sku_id: number; amount: number }[]) {
    const all = await offers(server, 1)
    const items = lines.map((l) =>
      line(
        all.find((o) => o.sku_id === l.sku_id)!,
        l.amount,
      ),
    )
    const record = await openTicket(server, shopper, items)
    await accepted(
      server,
      'before_co_update',
      { ticket_id: record.ticket_id, payment_channel: 21 },
      shopper.token,
    )
    const placed = await accepted(
      server,
      'checkout',
      { ticket_id: record.ticket_id },
      shopper.token,
    )
    return placed.oid as number
  }

  it("answers the order goods at today's prices, and names what is gone, sold out or short", async () => {
    const [a, b, c, d] = await offers(server, 1, 30)
    // All four are ordered while still on offer. The changes below must come afterwards, or the
    // checkout would meet them instead of the reorder.
    const oid = await orderWith([
      { sku_id: a.sku_id, amount: 2 },
      { sku_id: b.sku_id, amount: 1 },
      { sku_id: c.sku_id, amount: 3 },
      { sku_id: d.sku_id, amount: 5 },
    ])
    await db().run('UPDATE skus SET price = ? WHERE sku_id = ?', '7.77', a.sku_id)
    await db().run('UPDATE skus SET stock = 0 WHERE sku_id = ?', b.sku_id)
    // Two left of the five ordered, which makes this line short but not sold out.
    await db().run('UPDATE skus SET stock = 2 WHERE sku_id = ?', d.sku_id)
    await removeOffer(db(), c.sku_id)

    const answer = await accepted(server, 'reorder', { oid }, shopper.token)
    // The short line is offered with the 2 that are left and listed again under `unavailable`. The
    // sold out and the removed ones appear only there.
    assert.deepEqual(
      answer.items.map((i: { sku_id: number; amount: number; sku_price: string }) => [
        i.sku_id,
        i.amount,
        i.sku_price,
      ]),
      [
        [a.sku_id, 2, '7.77'],
        [d.sku_id, 2, d.price],
      ],
    )
    // The removed offer is still named although its skus row is gone, so the shopper can tell what
    // is missing.
    assert.deepEqual(answer.unavailable, [
      { name: b.name, reason: 'sold_out' },
      { name: c.name, reason: 'gone' },
      { name: d.name, reason: 'short', amount: 2 },
    ])
  })

  it("refuses another customer's order like an unknown one, and a guest", async () => {
    const [a] = await offers(server, 1)
    const oid = await orderWith([{ sku_id: a.sku_id, amount: 1 }])
    const stranger = await newShopper(server)
    const theirs = await server.op('reorder', { oid }, { token: stranger.token })
    const unknown = await server.op('reorder', { oid: 999_999_999 }, { token: stranger.token })
    assert.equal(theirs.body.ev_error !== 0, true)
    assert.equal(theirs.body.ev_context, '订单不存在')
    // The same words for both, so the answer does not reveal that the number belongs to someone
    // else's order.
    assert.equal(unknown.body.ev_context, theirs.body.ev_context)
    // A missing token is refused by HTTP status, unlike the refusals above, which are read from
    // ev_error and ev_context in the body.
    const guest = await server.op('reorder', { oid })
    assert.equal(guest.status, 401)
  })

  it('refuses an order number that is not one', async () => {
    for (const oid of ['x', -1, 1.5, null]) {
      const res = await server.op('reorder', { oid }, { token: shopper.token })
      assert.notEqual(res.body.ev_error, 0, `oid ${JSON.stringify(oid)}`)
    }
  })
})

describe('search suggestions', () => {
  let server: TestServer
  before(async () => {
    server = await startServer()
  })
  after(() => server.close())

  // `keyword` is typed unknown so that a test may send any value, and the warehouse is 1 unless a
  // test needs another.
  const suggest = (keyword: unknown, whId = 1) =>
    server.op('search_suggest', { wh_id: whId, keyword })

  it('suggests the warehouse offers and categories whose names hold the words, starting ones first', async () => {
    const db = server.app.ctx.db
    const name = (await db.value(
      `SELECT p.name FROM skus s JOIN products p ON p.product_id = s.product_id
       WHERE s.wh_id = 1 ORDER BY s.sku_id LIMIT 1`,
    )) as string
    // Takes the word from a name in the catalogue, so at least one offer starts with it. Spreading
    // splits by code point, which keeps a character made of two UTF-16 units whole.
    const word = [...name].slice(0, 2).join('')
    // The padding must be trimmed: the answer's keyword is compared with the bare word below.
    const res = await suggest(`  ${word}  `)
    assert.equal(res.body.ev_error, 0, res.text)
    const result = res.body.ev_result
    assert.equal(result.keyword, word)
    assert.ok(result.prods.length > 0 && result.prods.length <= 6)
    for (const p of result.prods) assert.ok(p.sku_name.includes(word), p.sku_name)
    // Sorting the flags puts every true first. A result of true, false, true would sort to true,
    // true, false and fail.
    const starts = result.prods.map((p: { sku_name: string }) => p.sku_name.startsWith(word))
    assert.deepEqual(
      starts,
      [...starts].sort((x, y) => Number(y) - Number(x)),
    )
    const skuIds = result.prods.map((p: { sku_id: number }) => p.sku_id)
    // IN counts each row once, so equal numbers show both that every suggestion belongs to
    // warehouse 1 and that none is repeated. Number keeps anything but numbers out of the SQL
    // text.
    const inWarehouse = await db.value(
      `SELECT COUNT(*) FROM skus WHERE wh_id = 1 AND sku_id IN (${skuIds.map(Number).join(',')})`,
    )
    assert.equal(inWarehouse, skuIds.length)
  })

  it('answers nothing for blanks only, and takes "%" and "_" as letters', async () => {
    for (const keyword of ['   ', '\u3000', '', '%%_%', '_%_']) {
      const res = await suggest(keyword)
      assert.equal(res.body.ev_error, 0, res.text)
      assert.deepEqual(res.body.ev_result.prods, [], JSON.stringify(keyword))
      assert.deepEqual(res.body.ev_result.categories, [])
    }
  })

  it('refuses an unknown warehouse and an overlong text', async () => {
    assert.equal((await suggest('苹果', 987654)).body.ev_context, '仓库不存在，请重新选择区域')
    // One text of 51 characters is enough to be refused.
    assert.notEqual((await suggest('苹'.repeat(51))).body.ev_error, 0)
  })

  it('reads the warehouse offers through its index', (t) => {
    const db = server.app.ctx.db
    // the plan is SQLite's to tell; PostgreSQL chooses by its statistics
    if (!(db instanceof SqliteDb)) return t.skip('SQLite query plan')
    // A pattern that begins with % cannot narrow the search by name, so wh_id is what must keep
    // the query from reading all offers. The SQL is written out here, so it has to be kept in step
    // with the query it represents.
    const plan = db.raw
      .prepare(
        `EXPLAIN QUERY PLAN SELECT s.sku_id FROM skus s JOIN products p ON p.product_id = s.product_id
         WHERE s.wh_id = ? AND (p.name LIKE ? ESCAPE '\\' OR p.name_en LIKE ? ESCAPE '\\') LIMIT 8`,
      )
      .all(1, '%a%', '%a%') as { detail: string }[]
    // Either the skus_wh index or one that SQLite made for a constraint of skus will do. A full
    // read of the table is reported as a scan without an index and does not match.
    assert.ok(
      plan.some((row) =>
        /USING (COVERING )?INDEX (skus_wh|sqlite_autoindex_skus)/.test(row.detail),
      ),
      JSON.stringify(plan),
    )
  })
})

describe('search suggestions under load', () => {
  it('holds one address to its own limit per minute', async () => {
    // A server of its own, because the limit of 3 counts requests per address and other tests'
    // searches would use it up.
    const server = await startServer({ settings: { searchSuggestRateLimit: 3 } })
    try {
      const answers = []
      // Sent one after another, so it is certain that the fourth is the one refused.
      for (let i = 0; i < 4; i++) {
        answers.push(await server.op('search_suggest', { wh_id: 1, keyword: '果' }))
      }
      assert.deepEqual(
        answers.map((a) => a.status),
        [200, 200, 200, 429],
      )
      assert.equal(answers[3].body.ev_context, '请求太频繁，请稍后再试')
      // the other reads are not held back by it
      assert.equal((await server.op('prod_home', { wh_id: 1 })).status, 200)
    } finally {
      await server.close()
    }
  })
})
