// The catalogue answers kept in memory: every write to what they are built from shows in the very
// next answer, on this server and on another one sharing its database; and the security headers,
// worked out once, are those the helmet plugin sends.
import assert from 'node:assert/strict'
import fs from 'node:fs'
import os from 'node:os'
import path from 'node:path'
import pg from 'pg'
import { brotliDecompressSync, gunzipSync } from 'node:zlib'
import { after, before, describe, it } from 'node:test'
import Fastify from 'fastify'
import fastifyHelmet from '@fastify/helmet'
import { framedByClientHelmet, storeHelmet } from '../src/http/headers.ts'
import { chooseEncoding } from '../src/http/answerCache.ts'
import { openDb } from '../src/db/index.ts'
import { startServer, testDatabaseUrl, testSchema, type TestServer } from './helpers.ts'
import { staffBrowser } from './consoleHelpers.ts'
import { accepted, line, newShopper, openTicket, type Offer } from './checkoutHelpers.ts'

/**
 * Settles both levels of success before handing back ev_result: HTTP status 200 and ev_error 0. A
 * refusal therefore fails here with the answer's text as the message. An empty token asks as a
 * guest.
 */
async function result(server: TestServer, op: string, body: Record<string, unknown>, token = '') {
  const answer = await server.op(op, body, { token })
  assert.equal(answer.status, 200)
  assert.equal(answer.body.ev_error, 0, answer.text)
  return answer.body.ev_result
}

/** The same request twice, so that the second answer comes from the cache. */
async function twice(server: TestServer, op: string, body: Record<string, unknown>, token = '') {
  // The comparison also proves that repeating a request changes nothing in its answer. Tests call
  // this before a write, so that an outdated copy would be there to be served afterwards.
  const first = await result(server, op, body, token)
  assert.deepEqual(await result(server, op, body, token), first)
  return first
}

interface Sku {
  sku_id: number
  wh_id: number
  price: string
  stock: number
  low_stock: number
  name: string
  cate2_id: number
}

/**
 * Picks the first offer of warehouse 1 by sort order, with sku_id settling ties so that repeated
 * runs choose the same one. Its stock is more than 10 above low_stock, which keeps it clear of the
 * shortage mark until a test moves it there.
 */
async function someSku(server: TestServer): Promise<Sku> {
  const sku = await server.app.ctx.db.get<Sku>(
    `SELECT s.sku_id, s.wh_id, s.price, s.stock, s.low_stock, p.name, c3.parent_id AS cate2_id
     FROM skus s JOIN products p ON p.product_id = s.product_id
     JOIN categories c3 ON c3.category_id = p.cate3_id
     WHERE s.wh_id = 1 AND s.stock > s.low_stock + 10 ORDER BY s.sort_order, s.sku_id LIMIT 1`,
  )
  assert.ok(sku)
  return sku
}

/**
 * Goes past result() because this operation is asked with GET and a region header. The ev_error
 * check is repeated here, so a refused load can't pass for an answer worth comparing.
 */
const initLoad = (server: TestServer, token = '') =>
  server
    .op('init_load', {}, { method: 'GET', token, headers: { 'PD-ADREGION': '1' } })
    .then((answer) => {
      assert.equal(answer.body.ev_error, 0, answer.text)
      return answer.body.ev_result
    })

describe('answers kept in memory', () => {
  let server: TestServer
  before(async () => {
    server = await startServer()
  })
  after(async () => server.close())

  it('shows a price a manager sets in the console in the next list, detail and home answers', async () => {
    const sku = await someSku(server)
    const listed = await twice(server, 'query_prods', { wh_id: 1, offset: 0, limit: 10 })
    // The later find() reads this same page of ten, so the offer has to be on it before the price
    // changes.
    assert.ok(listed.prods.some((p: { sku_id: number }) => p.sku_id === sku.sku_id))
    await twice(server, 'prod_detail', { sku_id: sku.sku_id })
    await twice(server, 'prod_home', { wh_id: 1 })

    const { browser: manager } = await staffBrowser(server, 'manager')
    // The new price must differ from the stored one, or an outdated answer would pass: an offer at
    // 1.23 goes to 1.24, and one at any other price goes to 1.23.
    const newPrice = sku.price === '1.23' ? '1.24' : '1.23'
    const answer = await manager.submit(
      `/console/catalogue/${sku.sku_id}`,
      { price: newPrice, stock: String(sku.stock), back: '/console/catalogue?wh=1' },
      '/console/catalogue?wh=1',
    )
    // The console answers an accepted form with a redirect. Anything else means the price was not
    // saved, and the checks below would then blame the wrong part.
    assert.equal(answer.status, 303, answer.text)

    const after = await result(server, 'query_prods', { wh_id: 1, offset: 0, limit: 10 })
    const item = after.prods.find((p: { sku_id: number }) => p.sku_id === sku.sku_id)
    assert.equal(item.sku_price, newPrice)
    assert.equal((await result(server, 'prod_detail', { sku_id: sku.sku_id })).sku_price, newPrice)
    const home = await result(server, 'prod_home', { wh_id: 1 })
    // The offer may stand among the promotions, under a category, in both or in neither, so the
    // two lists are joined and every occurrence has to carry the new price.
    const shown = [
      ...home.promos,
      ...home.categories.flatMap((c: { prods: unknown[] }) => c.prods),
    ] as { sku_id: number; sku_price: string }[]
    for (const p of shown.filter((p) => p.sku_id === sku.sku_id))
      assert.equal(p.sku_price, newPrice)
  })

  it('shows a renamed product in the next detail and shelf answers, guest or signed in', async () => {
    const sku = await someSku(server)
    const { id_token: token } = await server.signIn()
    // Guest and customer answers are both asked for before the write, since a copy kept for either
    // could go stale by itself.
    for (const who of ['', token]) {
      await twice(server, 'prod_detail', { sku_id: sku.sku_id }, who)
      await twice(server, 'cate2_prod_home', { wh_id: 1, cate2_id: sku.cate2_id }, who)
    }
    const name = `${sku.name} 新包装`
    // Written straight to the database, with no console or operation involved, so the server can
    // learn of the new name only from the database itself. The name belongs to the product, hence
    // the lookup from the offer's sku_id.
    await server.app.ctx.db.run(
      'UPDATE products SET name = ? WHERE product_id = (SELECT product_id FROM skus WHERE sku_id = ?)',
      name,
      sku.sku_id,
    )
    for (const who of ['', token]) {
      assert.equal(
        (await result(server, 'prod_detail', { sku_id: sku.sku_id }, who)).sku_name,
        name,
      )
      const shelf = await result(
        server,
        'cate2_prod_home',
        { wh_id: 1, cate2_id: sku.cate2_id },
        who,
      )
      // The shelf answer groups its offers by third-level category; flattening the groups allows a
      // search by sku_id alone. If the offer were missing, the optional chaining below would yield
      // undefined and fail the comparison.
      const items = shelf.cate3s.flatMap((g: { prods: unknown[] }) => g.prods) as {
        sku_id: number
        sku_name: string
      }[]
      assert.equal(items.find((p) => p.sku_id === sku.sku_id)?.sku_name, name)
    }
  })

  it('marks a product short of stock in the next answer once an order takes it down', async () => {
    const sku = await someSku(server)
    const db = server.app.ctx.db
    // Two units above the shortage mark: an order of three crosses it.
    await db.run('UPDATE skus SET stock = low_stock + 2 WHERE sku_id = ?', sku.sku_id)
    // The shopper is made before the detail is asked for, so that the order itself is what stands
    // between the answer showing 0 and the one showing 1.
    const shopper = await newShopper(server)
    assert.equal((await twice(server, 'prod_detail', { sku_id: sku.sku_id })).outstock_info, 0)

    // The sku was read before the update above, so its stock is replaced by the value now stored;
    // the offer handed to the checkout helpers then agrees with the database.
    const offer: Offer = { ...sku, stock: sku.low_stock + 2 }
    const record = await openTicket(server, shopper, [line(offer, 3)])
    // The ticket gets its payment channel first and is checked out afterwards; accepted() is used
    // for both steps with the shopper's own token.
    await accepted(
      server,
      'before_co_update',
      { ticket_id: record.ticket_id, payment_channel: 21 },
      shopper.token,
    )
    await accepted(server, 'checkout', { ticket_id: record.ticket_id }, shopper.token)
    const stock = await db.value<number>('SELECT stock FROM skus WHERE sku_id = ?', sku.sku_id)
    // Makes sure the order really crossed the mark before the answer is judged. With low_stock 5,
    // the stock was set to 7 and an order of three leaves 4.
    assert.ok(Number(stock) <= sku.low_stock, `stock ${stock} after the order`)

    assert.equal((await result(server, 'prod_detail', { sku_id: sku.sku_id })).outstock_info, 1)
  })

  it('shows a new banner in the next start-up load of a guest and of a customer', async () => {
    const { id_token: token } = await server.signIn()
    for (const who of ['', token]) {
      const first = await initLoad(server, who)
      assert.deepEqual(await initLoad(server, who), first)
    }
    // The sort value of -100 is meant to put this banner ahead of the others, because the checks
    // below look only at the first one. Its stored address is relative and comes back with the
    // server's base in front.
    await server.app.ctx.db.run(
      `INSERT INTO banners (kind, wh_id, picture, navitype, url, sort) VALUES ('home', 1, 'banners/region_1', 2, '/sales_list', -100)`,
    )
    for (const who of ['', token]) {
      const answer = await initLoad(server, who)
      assert.equal(answer.home_data.banner[0].banner_url, `${server.base}/sales_list`)
    }
    // Url and sort together pick out the row added above. Taking it away shows that a removal
    // reaches the next load just as an insert does.
    await server.app.ctx.db.run(`DELETE FROM banners WHERE url = '/sales_list' AND sort = -100`)
    for (const who of ['', token]) {
      const answer = await initLoad(server, who)
      assert.notEqual(answer.home_data.banner[0].banner_url, `${server.base}/sales_list`)
    }
  })

  it('keeps no refusal, and forgets a product taken off', async () => {
    const db = server.app.ctx.db
    // Starting from the highest sku_id guarantees that the number after it is free: if the highest
    // is 500, then 501 is unknown until the update below.
    const old = Number(await db.value<number>('SELECT MAX(sku_id) FROM skus'))
    await twice(server, 'prod_detail', { sku_id: old })
    // Calls the operation directly, because result() would fail on the refusal that is expected
    // here.
    const gone = async (id: number) => {
      const answer = await server.op('prod_detail', { sku_id: id })
      assert.equal(answer.body.ev_context, '商品不存在或已下架', answer.text)
    }
    // Asked before the offer exists under this number. Had the refusal been kept, the request
    // after the update would get it again instead of the product.
    await gone(old + 1)
    // One write makes the old number vanish and the new one appear, so both directions are tested:
    // a refusal that must turn into an answer, and a kept answer that must turn into a refusal.
    await db.run('UPDATE skus SET sku_id = ? WHERE sku_id = ?', old + 1, old)
    assert.equal((await result(server, 'prod_detail', { sku_id: old + 1 })).sku_id, old + 1)
    await gone(old)
  })

  it('sends a kept answer compressed as the client accepts it, the same text underneath', async () => {
    // The uncompressed text is the reference that each decoded body below must equal.
    const plain = await fetch(`${server.base}/pelmar/app/v1/prod_home`, {
      method: 'POST',
      headers: { 'content-type': 'application/json', 'accept-encoding': 'identity' },
      body: JSON.stringify({ wh_id: 1 }),
    })
    const text = await plain.text()
    assert.equal(plain.headers.get('content-type'), 'application/json; charset=utf-8')
    // Each row holds the header sent, the encoding expected and its decoder. In the third, gzip
    // has no weight and so counts as 1, which beats the 0.5 given to br.
    for (const [accept, encoding, decode] of [
      ['gzip, deflate, br', 'br', brotliDecompressSync],
      ['gzip', 'gzip', gunzipSync],
      ['br;q=0.5, gzip', 'gzip', gunzipSync],
    ] as const) {
      // Asked twice, so that a repeated answer is held to the same headers and text as the one
      // before it.
      for (let i = 0; i < 2; i++) {
        const answer = await new Promise<{ headers: Record<string, unknown>; body: Buffer }>(
          (resolve, reject) => {
            // fetch would decode the body itself: ask over plain HTTP.
            const url = new URL(`${server.base}/pelmar/app/v1/prod_home`)
            import('node:http')
              .then(({ request }) => {
                const req = request(
                  url,
                  {
                    method: 'POST',
                    headers: { 'content-type': 'application/json', 'accept-encoding': accept },
                  },
                  (res) => {
                    const chunks: Buffer[] = []
                    res.on('data', (c: Buffer) => chunks.push(c))
                    // The chunks stay raw buffers until the end, since compressed bytes can't be
                    // turned into text piece by piece.
                    res.on('end', () =>
                      resolve({ headers: res.headers, body: Buffer.concat(chunks) }),
                    )
                  },
                )
                req.on('error', reject)
                req.end(JSON.stringify({ wh_id: 1 }))
              })
              .catch(reject)
          },
        )
        assert.equal(answer.headers['content-encoding'], encoding, accept)
        // The body depends on the request's accept-encoding, and vary tells any cache in between
        // to keep the forms apart.
        assert.match(String(answer.headers.vary), /accept-encoding/)
        // The server may keep the answer in its own memory, but clients and proxies are told not
        // to, since they would not notice a catalogue write.
        assert.equal(answer.headers['cache-control'], 'no-store')
        assert.equal(decode(answer.body).toString(), text)
      }
    }
  })

  it('chooses the encoding the client weighs highest', () => {
    assert.equal(chooseEncoding(undefined), undefined)
    assert.equal(chooseEncoding('identity'), undefined)
    // A weight of 0 means the client refuses that encoding, so nothing is left to choose.
    assert.equal(chooseEncoding('br;q=0, gzip;q=0'), undefined)
    assert.equal(chooseEncoding('gzip;q=0.8, br;q=0.9'), 'br')
    // The wildcard accepts both encodings equally, and br wins the tie.
    assert.equal(chooseEncoding('*'), 'br')
    // A named encoding overrides the wildcard: br is refused at 0, while gzip takes the wildcard's
    // 0.5.
    assert.equal(chooseEncoding('*;q=0.5, br;q=0'), 'gzip')
    // Names are matched without regard to case, and deflate is passed over.
    assert.equal(chooseEncoding('deflate, GZIP'), 'gzip')
  })
})

describe('the catalogue version', () => {
  /** A database of its own (a file, or a schema of the test PostgreSQL server), unseeded. */
  async function freshDb() {
    const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'pelmar-catalogue-version-'))
    const schema = testSchema(dir)
    const db = await openDb({
      file: path.join(dir, 'store.sqlite'),
      url: testDatabaseUrl || undefined,
      schema: testDatabaseUrl ? schema : undefined,
    })
    // The store's connections are closed before its schema and directory go. Dropping the schema
    // therefore needs a client of its own, and CASCADE takes the tables in it along.
    const close = async () => {
      await db.close()
      if (testDatabaseUrl) {
        const client = new pg.Client({ connectionString: testDatabaseUrl })
        await client.connect()
        await client.query(`DROP SCHEMA IF EXISTS ${schema} CASCADE`)
        await client.end()
      }
      fs.rmSync(dir, { recursive: true, force: true })
    }
    return { db, close }
  }

  // Rows come after those they refer to: warehouse and category, then products, then skus. Two
  // offers with a stock of 9 are needed by the test of two writers below.
  const shelf: string[] = [
    `INSERT INTO warehouses (wh_id, name, kind) VALUES (90, 'W', 'retail')`,
    `INSERT INTO categories (category_id, level, name) VALUES (91, 1, 'C')`,
    `INSERT INTO products (product_id, cate3_id, name, description, detail_html, picture, art_shape, art_colour)
     VALUES (92, 91, 'P', '', '', '', '', ''), (94, 91, 'Q', '', '', '', '', '')`,
    `INSERT INTO skus (sku_id, wh_id, product_id, price, origin_price, unit_desc, stock)
     VALUES (93, 90, 92, '1.00', '1.00', 'lb', 9), (95, 90, 94, '1.00', '1.00', 'lb', 9)`,
  ]

  it('moves with every insert, change and removal in each table the answers are built from', async () => {
    const { db, close } = await freshDb()
    try {
      let last = Number(await db.value('SELECT version FROM catalogue_version'))
      // Runs one statement and requires a strictly higher number than after the previous one. The
      // size of the step is left open, so a statement may move the version by more than one.
      const moves = async (sql: string, ...params: (string | number)[]) => {
        await db.run(sql, ...params)
        const now = Number(await db.value('SELECT version FROM catalogue_version'))
        assert.ok(now > last, `${sql} moved the version`)
        last = now
      }
      // Six tables each get an insert, an update and a delete. Deletes run from the dependent rows
      // back to the warehouses, the reverse of the inserts, so no row is removed while another
      // still refers to it.
      const steps: [string, ...(string | number)[]][] = [
        ...shelf.map((sql): [string] => [sql]),
        [`INSERT INTO banners (kind, wh_id, picture, navitype) VALUES ('home', 90, 'b', 2)`],
        [`INSERT INTO popup_windows (wh_id, title, picture) VALUES (90, 'T', 'p')`],
        ['UPDATE warehouses SET name = ? WHERE wh_id = 90', 'W2'],
        ['UPDATE categories SET name = ? WHERE category_id = 91', 'C2'],
        ['UPDATE products SET name = ? WHERE product_id = 92', 'P2'],
        ['UPDATE skus SET stock = stock - 1 WHERE sku_id = 93'],
        ['UPDATE banners SET url = ? WHERE wh_id = 90', '/x'],
        ['UPDATE popup_windows SET active = 0 WHERE wh_id = 90'],
        ['DELETE FROM popup_windows WHERE wh_id = 90'],
        ['DELETE FROM banners WHERE wh_id = 90'],
        ['DELETE FROM skus WHERE wh_id = 90'],
        ['DELETE FROM products WHERE cate3_id = 91'],
        ['DELETE FROM categories WHERE category_id = 91'],
        ['DELETE FROM warehouses WHERE wh_id = 90'],
      ]
      // Strictly one after the other, because each step needs the rows left by the earlier ones
      // and compares with the version they reached.
      for (const [sql, ...params] of steps) await moves(sql, ...params)
      // A write that is rolled back leaves the number as it was.
      await assert.rejects(
        db.transaction(async () => {
          await db.run(`UPDATE skus SET stock = stock + 1`)
          throw new Error('undone')
        }),
      )
      assert.equal(Number(await db.value('SELECT version FROM catalogue_version')), last)
    } finally {
      await close()
    }
  })

  it('lets two writers of the catalogue go one after the other, never into a deadlock', async () => {
    const { db, close } = await freshDb()
    try {
      for (const sql of shelf) await db.run(sql)
      const pause = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms))
      const take = (sku: number) =>
        db.run('UPDATE skus SET stock = stock - 1 WHERE sku_id = ?', sku)
      // One order takes both products in a transaction; a single statement (as the console
      // writes) takes the second meanwhile.
      const first = db.transaction(async () => {
        await take(93)
        await pause(200)
        await take(95)
      })
      await pause(50)
      const second = take(95)
      // Rejects if either writer fails, so a deadlock reported by the database fails the test
      // here.
      await Promise.all([first, second])
      // Offer 93 is taken once, from 9 to 8, and offer 95 by both writers, from 9 to 7. A lost
      // update would leave 8 there.
      assert.deepEqual(
        (await db.values('SELECT stock FROM skus WHERE wh_id = 90 ORDER BY sku_id')).map(Number),
        [8, 7],
      )
    } finally {
      await close()
    }
  })
})

describe('answers kept in memory by two servers on one database', () => {
  let a: TestServer
  let b: TestServer
  before(async () => {
    a = await startServer()
    // Started on the first server's directory, which is what makes the two share one database.
    b = await startServer({ dir: a.dir })
  })
  after(async () => {
    // The second server goes first, as it runs on the directory the first one was started with.
    await b.close(true)
    await a.close()
  })

  it('shows a write through one server in the next answer of the other', async () => {
    const sku = await someSku(a)
    // Both servers are asked before the write, so each has had the old price to keep.
    for (const server of [a, b]) await twice(server, 'prod_detail', { sku_id: sku.sku_id })
    // The manager works through b, so a has no part in the write and can learn of it only through
    // the shared database.
    const { browser: manager } = await staffBrowser(b, 'manager')
    const newPrice = sku.price === '2.34' ? '2.35' : '2.34'
    const answer = await manager.submit(
      `/console/catalogue/${sku.sku_id}`,
      { price: newPrice, stock: String(sku.stock), back: '/console/catalogue?wh=1' },
      '/console/catalogue?wh=1',
    )
    assert.equal(answer.status, 303, answer.text)
    for (const server of [a, b]) {
      assert.equal(
        (await result(server, 'prod_detail', { sku_id: sku.sku_id })).sku_price,
        newPrice,
      )
    }
  })
})

describe('security headers worked out once', () => {
  let server: TestServer
  before(async () => {
    server = await startServer()
  })
  after(async () => server.close())

  it('are byte for byte those the helmet plugin sends, on every kind of answer', async () => {
    const settings = server.app.ctx.settings
    // A server with nothing but the plugin, given the store's own settings, supplies the reference
    // headers. The framed route overrides the plugin's options for itself alone.
    const bare = Fastify()
    await bare.register(fastifyHelmet, storeHelmet(settings))
    bare.get('/plain', async () => ({}))
    bare.get('/framed', { helmet: framedByClientHelmet(settings) }, async () => ({}))
    await bare.ready()
    const expected = async (url: string) => {
      const answer = await bare.inject({ url })
      // These headers depend on the body or the connection rather than on the plugin, so they are
      // left out of the comparison.
      const generic = new Set([
        'content-type',
        'content-length',
        'date',
        'connection',
        'keep-alive',
      ])
      return Object.fromEntries(Object.entries(answer.headers).filter(([k]) => !generic.has(k)))
    }
    const plain = await expected('/plain')
    const framed = await expected('/framed')
    // Guards the loops below: with few or no reference headers they would pass without proving
    // much.
    assert.ok(Object.keys(plain).length >= 10)
    // Were the two policies equal, the framed address below could not show that it gets its own.
    assert.notEqual(plain['content-security-policy'], framed['content-security-policy'])
    for (const [url, want] of [
      ['/healthz', plain],
      ['/pelmar/app/v1/init_load', plain],
      ['/pelmar/no_such_operation', plain],
      ['/', plain],
      ['/standin/wechatpay/pay?prepayid=none', framed],
    ] as const) {
      const answer = await server.app.inject({ url })
      // Compared in both directions: first every reference header must be present with the same
      // value, then no further security header may appear, apart from x-served-by.
      for (const [name, value] of Object.entries(want)) {
        assert.deepEqual(answer.headers[name], value, `${url}: ${name}`)
      }
      for (const name of Object.keys(answer.headers)) {
        if (/^(x-|cross-origin|origin-|referrer|content-security|strict-transport)/.test(name)) {
          assert.ok(name in want || name === 'x-served-by', `${url}: ${name} is not helmet's`)
        }
      }
    }
    await bare.close()
  })
})
