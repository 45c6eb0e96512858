/*
 * Checks where the store's banners and start-up popup lead, first through a running server and
 * then across one database migration. The first suite loads the home data as a guest, per region
 * or as a customer, follows the addresses it finds and reads the headers of the pages they open.
 * Its tests share one server, so a popup added for everyone has to be removed again. The second
 * suite builds an in-memory database from the older migrations, fills it with placeholder rows and
 * then applies the destinations migration on top.
 */
import assert from 'node:assert/strict'
import fs from 'node:fs'
import os from 'node:os'
import path from 'node:path'
import { fileURLToPath } from 'node:url'
import Database from 'better-sqlite3'
import { SqliteDb } from '../src/db/engine/sqlite.ts'
import { after, before, describe, it } from 'node:test'
import { migrate } from '../src/db/index.ts'
import { startServer, type TestServer } from './helpers.ts'
import { newShopper, placedOrder } from './checkoutHelpers.ts'

const migrations = path.join(path.dirname(fileURLToPath(import.meta.url)), '../src/db/migrations')
/**
 * Also serves as the cut-off: names compare as strings, and the zero-padded number makes that the
 * same as numeric order, so `011_…` sorts before it.
 */
const DESTINATIONS = '012_store_destinations.sql'
const DAY = 24 * 3600 * 1000
const demoPhone = '+15555550100'

interface Banner {
  banner_image: string
  /**
   * The tests treat 2 as a web address, the only kind whose `banner_url` they follow.
   */
  banner_navitype: number
  banner_url: string
}

/** The client's own pages a banner may lead to (the rest of its pages need a customer's state). */
const CLIENT_PAGES = ['/sales_list', '/product_list']

describe('where banners and the start-up popup lead', () => {
  let server: TestServer
  before(async () => {
    server = await startServer({ settings: { testPhone: demoPhone } })
  })
  after(() => server.close())

  // Without a token the caller is a guest; without `whId` no region header is sent and the server
  // picks the region itself.
  const load = async (token = '', whId?: number) =>
    (
      await server.op(
        'init_load',
        {},
        { method: 'GET', token, headers: whId ? { 'PD-ADREGION': String(whId) } : {} },
      )
    ).body.ev_result

  async function everyBanner(): Promise<Banner[]> {
    const guest = await load()
    // Starts from a copy, so the pushes below do not change the loaded answer. A banner shown in
    // several regions can appear here more than once, which is why the tests ask for a minimum and
    // not an exact count.
    const all: Banner[] = [...guest.home_data.banner_cate2]
    for (const wh of guest.wh_list) all.push(...(await load('', wh.wh_id)).home_data.banner)
    return all
  }

  it("every web banner leads to one of the store's own pages, which answers", async () => {
    const web = (await everyBanner()).filter((b) => b.banner_navitype === 2)
    // Without a minimum, an empty list would skip the loop and pass.
    assert.ok(web.length >= 4)
    for (const banner of web) {
      // Throws on a relative address, so this also proves that the server sends absolute ones,
      // although the table may hold a bare path such as `/sales_list`.
      const url = new URL(banner.banner_url)
      assert.equal(url.origin, server.base, banner.banner_url)
      if (url.pathname.startsWith('/promo/')) {
        const page = await server.get(url.pathname)
        assert.equal(page.status, 200, banner.banner_url)
        assert.match(page.headers.get('content-type') ?? '', /text\/html/)
        assert.doesNotMatch(page.text, /example\.com/)
        // the web client frames it; no other site may
        assert.match(page.headers.get('content-security-policy') ?? '', /frame-ancestors 'self'/)
        assert.equal(page.headers.get('x-frame-options'), null)
      } else {
        assert.ok(CLIENT_PAGES.includes(url.pathname), banner.banner_url)
      }
    }
  })

  it('the fresh banner opens the fruit and vegetable list; the daily deals the sales list', async () => {
    const guest = await load()
    // The link carries both an id and a name for its category; this map lets the test confirm that
    // the two agree with the store's own list.
    const categories = new Map<number, string>(
      guest.category_list.map((c: { category_id: number; name: string }) => [
        c.category_id,
        c.name,
      ]),
    )
    // `new URL` throws on an empty address, so such banners are parsed as `about:blank`, whose
    // pathname is `blank`, and drop out in the filter.
    const lists = (await everyBanner())
      .map((b) => new URL(b.banner_url || 'about:blank'))
      .filter((u) => u.pathname === '/product_list')
    assert.ok(lists.length > 0)
    for (const list of lists) {
      const param = JSON.parse(list.searchParams.get('param') ?? '')
      assert.equal(categories.get(param.category_id), param.category_name)
    }
    const deals = guest.home_data.banner_cate2.filter((b: Banner) => b.banner_navitype === 2)
    // Compares the whole array, so a second web banner in this group would fail as well as a wrong
    // address.
    assert.deepEqual(
      deals.map((b: Banner) => b.banner_url),
      [server.base + '/sales_list'],
    )
  })

  it("a region's page names the region, its delivery terms and fresh goods with pictures", async () => {
    const [first] = (await load()).wh_list
    const page = await server.get(`/promo/region/${first.wh_id}`)
    assert.match(page.text, new RegExp(`今日鲜到 · ${first.name}`))
    assert.match(page.text, /满 \$49\.00 免运费/)
    // the framed page has no origin of its own: its pictures are named by the store's address
    const picture = /<img src="([^"]+)" alt="[^"]+">/.exec(page.text)?.[1] ?? ''
    assert.ok(picture.startsWith(server.base + '/images/'), picture)
    assert.equal((await fetch(picture)).status, 200)
    const policy = page.headers.get('content-security-policy') ?? ''
    // The ending `(;|$)` makes the store's address the last source in the directive: a further
    // host after it would not match.
    assert.match(policy, new RegExp(`img-src 'self' ${server.base}(;|$)`))
    assert.match(policy, /default-src 'none'/)
  })

  it('a page framed in a sandbox gets its pictures; no other page may read them', async () => {
    const [first] = (await load()).wh_list
    const page = await server.get(`/promo/region/${first.wh_id}`)
    const picture = /<img src="([^"]+)"/.exec(page.text)?.[1] ?? ''
    // a sandboxed frame has no origin of its own and asks with "null"
    const framed = await fetch(picture, { headers: { origin: 'null' } })
    assert.equal(framed.status, 200)
    assert.equal(framed.headers.get('access-control-allow-origin'), null)
    // The same null origin is refused on an API route, so the leniency towards pictures does not
    // extend to it.
    const api = await fetch(`${server.base}/standin/crashlytics/reports`, {
      headers: { origin: 'null' },
    })
    assert.equal(api.status, 403)
  })

  // One id is well formed but unknown and the other is not a number; both must end in the same 404
  // page rather than a server error.
  for (const missing of ['/promo/region/987654', '/promo/region/abc']) {
    it(`a promotion page that does not exist says so: ${missing}`, async () => {
      const page = await server.get(missing)
      assert.equal(page.status, 404)
      assert.match(page.text, /活动已结束/)
    })
  }

  it('the welcome gift is offered to a guest and to a customer new to the store', async () => {
    assert.equal((await load()).popup_window.popup_title, '新人礼包')
    const shopper = await newShopper(server)
    assert.equal((await load(shopper.token)).popup_window.popup_title, '新人礼包')
  })

  it('the welcome gift is not offered after the first order', async () => {
    const shopper = await newShopper(server)
    await placedOrder(server, shopper, 21)
    assert.deepEqual((await load(shopper.token)).popup_window, {})
  })

  it('the welcome gift is not offered once its time is over, order or not', async () => {
    const shopper = await newShopper(server)
    // Moves the sign-up 61 days back. This customer has placed no order, so only age can withdraw
    // the gift.
    await server.app.ctx.db.run(
      'UPDATE customers SET created_at = ? WHERE id = ?',
      Date.now() - 61 * DAY,
      shopper.customerId,
    )
    assert.deepEqual((await load(shopper.token)).popup_window, {})
  })

  it('the demo customer, a VIP with orders, is not offered the welcome gift, but a popup for all', async () => {
    const demo = (await server.signIn(demoPhone)).id_token
    assert.deepEqual((await load(demo)).popup_window, {})
    // A null `wh_id` ties the popup to no region, so both the demo customer and a guest can get
    // it.
    await server.app.ctx.db.run(
      `INSERT INTO popup_windows (wh_id, title, picture, audience) VALUES (NULL, ?, ?, 'all')`,
      '年货节',
      'banners/home_lunar',
    )
    try {
      assert.equal((await load(demo)).popup_window.popup_title, '年货节')
      // the newer popup for everyone is also the one a guest sees
      assert.equal((await load()).popup_window.popup_title, '年货节')
    } finally {
      // Runs even when an assertion fails, so the row cannot reach another test on the shared
      // server.
      await server.app.ctx.db.run(`DELETE FROM popup_windows WHERE title = '年货节'`)
    }
  })
})

describe('a store seeded with placeholder destinations', () => {
  it('gets its own pages as destinations and a welcome popup for newcomers only', async () => {
    const older = fs.mkdtempSync(path.join(os.tmpdir(), 'pelmar-migrations-'))
    for (const file of fs.readdirSync(migrations).filter((f) => f < DESTINATIONS)) {
      fs.copyFileSync(path.join(migrations, file), path.join(older, file))
    }
    // The data lives only as long as this connection, so both migration runs and the inserts
    // between them must use it.
    const db = new SqliteDb(new Database(':memory:'), 5000)
    try {
      await migrate(db, older)
      db.raw
        .prepare(`INSERT INTO warehouses (wh_id, name, kind) VALUES (7, '多伦多', 'retail')`)
        .run()
      // Rows are later read in id order, so the order of these inserts must match the expected
      // list.
      const banner = db.raw.prepare(
        `INSERT INTO banners (kind, wh_id, picture, navitype, url) VALUES (?, ?, 'p', ?, ?)`,
      )
      banner.run('home', null, 2, 'https://example.com/promo/fresh-week')
      banner.run('cate2', null, 2, 'https://example.com/promo/daily-deals')
      banner.run('home', 7, 2, 'https://example.com/region/7')
      banner.run('home', null, 2, 'https://shop.example/spring')
      db.raw
        .prepare(`INSERT INTO popup_windows (title, picture) VALUES ('新人礼包', 'popup/welcome')`)
        .run()

      fs.copyFileSync(path.join(migrations, DESTINATIONS), path.join(older, DESTINATIONS))
      // The second run returns only the file just added, which shows that the earlier ones were
      // remembered and not applied again.
      assert.deepEqual(await migrate(db, older), [DESTINATIONS])

      const urls = db.raw.prepare('SELECT url FROM banners ORDER BY id').all() as { url: string }[]
      // Decoded first, so that the expected JSON can be written legibly instead of
      // percent-encoded.
      assert.deepEqual(
        urls.map((r) => decodeURIComponent(r.url)),
        [
          '/product_list?param={"category_id":1,"category_name":"水果蔬菜"}',
          '/sales_list',
          '/promo/region/7',
          // an operator's own address stays
          'https://shop.example/spring',
        ],
      )
      // The popup was inserted without an audience, so the value `new` comes from the migration.
      assert.deepEqual(db.raw.prepare('SELECT audience FROM popup_windows').get(), {
        audience: 'new',
      })
    } finally {
      await db.close()
      fs.rmSync(older, { recursive: true, force: true })
    }
  })
})
