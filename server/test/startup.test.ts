/*
 * Checks what the app receives when it starts: store data for anyone, customer data only with a
 * token, banners by region, vouchers, and the referral ranking. The first suite signs in an
 * ordinary customer and the demo customer once and shares both tokens, so its tests only read and
 * can run in any order. The ranking suite uses a server of its own and compares the answers with
 * the database behind it.
 */
import assert from 'node:assert/strict'
import { after, before, describe, it } from 'node:test'
import { startServer, type TestServer } from './helpers.ts'

const guestKeys = [
  'category_list',
  'force_update',
  'home_data',
  'latest_version',
  'popup_window',
  'wh_list',
]
/**
 * These must be absent for a guest and present for a customer. `wholesale_wh_id` is in neither
 * list because a guest receives it too, as 0.
 */
const customerKeys = ['payment_cards', 'referral_code', 'uid', 'user_address', 'vip_cards']
const demoPhone = '+15555550100'

describe('start-up data', () => {
  let server: TestServer
  let customerToken: string
  let demoToken: string
  before(async () => {
    // `testPhone` makes this number the demo customer, while the version and the update flag are
    // set so that the guest test can find them in the answer.
    server = await startServer({
      settings: { testPhone: demoPhone, latestVersion: '2.0.1', forceUpdate: true },
    })
    customerToken = (await server.signIn()).id_token
    demoToken = (await server.signIn(demoPhone)).id_token
  })
  after(() => server.close())

  // An empty token means a guest. The extra headers let a test name the advertising region.
  const load = (token = '', headers: Record<string, string> = {}) =>
    server.op('init_load', {}, { method: 'GET', token, headers })

  it('answers a guest with the store data and nothing of a customer', async () => {
    const { ev_result: data } = (await load()).body
    // `in` asks only whether the key was sent, so an empty value passes here; contents are checked
    // in the tests below.
    for (const key of guestKeys) assert.ok(key in data, key)
    for (const key of customerKeys) assert.equal(key in data, false, key)
    // present and 0, so a device signed out of a wholesale customer forgets the warehouse
    assert.equal(data.wholesale_wh_id, 0)
    assert.equal(data.latest_version, '2.0.1')
    assert.equal(data.force_update, true)
  })

  it('lists at least three warehouses and nine categories with pictures', async () => {
    const { ev_result: data } = (await load()).body
    assert.ok(data.wh_list.length >= 3)
    for (const wh of data.wh_list) {
      assert.equal(typeof wh.wh_id, 'number')
      assert.equal(typeof wh.name, 'string')
    }
    assert.ok(data.category_list.length >= 9)
    for (const cat of data.category_list.slice(0, 9)) {
      assert.equal(typeof cat.category_id, 'number')
      assert.ok(cat.name)
      assert.ok(cat.image_url)
    }
  })

  it('sends banners of types 2, 20 and 21 and a popup advertisement with pictures', async () => {
    const { ev_result: data } = (await load()).body
    const types = new Set(
      data.home_data.banner.map((b: { banner_navitype: number }) => b.banner_navitype),
    )
    // Other types may be sent as well; only these three are required.
    for (const t of [2, 20, 21]) assert.ok(types.has(t), `banner type ${t}`)
    assert.ok(data.home_data.banner_cate2.length > 0)
    for (const b of [...data.home_data.banner, ...data.home_data.banner_cate2])
      assert.ok(b.banner_image)
    assert.ok(data.popup_window.popup_title)
    assert.ok(data.popup_window.image_info.url)
  })

  it('sends picture addresses a phone can load, and serves the pictures', async () => {
    const { ev_result: data } = (await load()).body
    const pictures: string[] = [
      ...data.home_data.banner.map((b: { banner_image: string }) => b.banner_image),
      ...data.home_data.banner_cate2.map((b: { banner_image: string }) => b.banner_image),
      ...data.category_list.map((c: { image_url: string }) => c.image_url),
      data.popup_window.image_info.url,
    ]
    // absolute like the catalogue's answers, so every screen loads them the same way
    for (const picture of pictures) assert.ok(picture.startsWith(server.base + '/images/'), picture)
    // One picture is fetched as a sample, the first banner. The others are checked by address
    // only.
    const url = pictures[0]
    const picture = await fetch(url)
    assert.equal(picture.status, 200)
    assert.match(picture.headers.get('content-type') ?? '', /image\/png/)
  })

  it('answers a signed-in customer with the customer data as well', async () => {
    const { ev_result: data } = (await load(customerToken)).body
    for (const key of [...guestKeys, ...customerKeys, 'wholesale_wh_id'])
      assert.ok(key in data, key)
    // With nothing saved, the address and the cards are empty objects while the memberships are an
    // empty list. The keys are still sent.
    assert.deepEqual(data.user_address, {})
    assert.deepEqual(data.payment_cards, {})
    assert.deepEqual(data.vip_cards, [])
    assert.equal(data.wholesale_wh_id, 0)
  })

  it('answers the demo customer with address, card, membership and wholesale warehouse', async () => {
    const { ev_result: data } = (await load(demoToken)).body
    assert.ok(data.user_address.addr)
    assert.equal(data.user_address.is_default, 1)
    assert.equal(typeof data.user_address.wh_id, 'number')
    // The cards are an object keyed by a number written as text, not a list, hence the quoted '2'.
    assert.equal(data.payment_cards['2'].last4, '4242')
    assert.ok(data.payment_cards['2'].pmid)
    assert.ok(data.vip_cards.length > 0)
    assert.notEqual(data.wholesale_wh_id, 0)
    // The wholesale warehouse must not appear in the list shown to everyone, even when its own
    // customer asks.
    assert.ok(!data.wh_list.some((w: { wh_id: number }) => w.wh_id === data.wholesale_wh_id))
  })

  it('shows the banners of the region named by PD-ADREGION', async () => {
    const { ev_result: data } = (await load()).body
    const [first, second] = data.wh_list
    // Header values are text, so the numeric id is converted. `ad_region` in the answer tells
    // which region was actually used.
    const one = (await load('', { 'PD-ADREGION': String(first.wh_id) })).body.ev_result
    const two = (await load('', { 'PD-ADREGION': String(second.wh_id) })).body.ev_result
    assert.equal(one.ad_region, first.wh_id)
    assert.equal(two.ad_region, second.wh_id)
    assert.notDeepEqual(one.home_data.banner, two.home_data.banner)
    // The request without the header has to match the first warehouse in the list in full, not
    // just in its region number.
    assert.deepEqual(data.home_data, one.home_data, 'no header means the first region')
  })

  it('falls back to the first region for a warehouse that does not exist', async () => {
    const res = (await load('', { 'PD-ADREGION': '987654' })).body
    assert.equal(res.ev_error, 0)
    // An unknown region is not an error: the answer is a normal one for the first warehouse
    // listed.
    assert.equal(res.ev_result.ad_region, res.ev_result.wh_list[0].wh_id)
  })

  it('lists vouchers of two types for a new customer', async () => {
    const res = await server.op('get_vouchers', {}, { token: customerToken })
    assert.equal(res.body.ev_error, 0)
    const vouchers = res.body.ev_result
    assert.ok(Array.isArray(vouchers))
    // The set drops repeats, so several vouchers of one type still give [1, 2].
    assert.deepEqual(
      [...new Set(vouchers.map((v: { voucher_type_id: number }) => v.voucher_type_id))].sort(),
      [1, 2],
    )
    for (const v of vouchers) {
      assert.equal(typeof v.balance, 'number')
      assert.ok(v.access_code)
      assert.equal(typeof v.desc, 'string')
    }
  })

  it('sends a voucher without a title without `name`', async () => {
    const vouchers = (await server.op('get_vouchers', {}, { token: demoToken })).body.ev_result
    // The key must be left out altogether; a null or empty `name` would not satisfy this.
    assert.ok(vouchers.some((v: object) => !('name' in v)))
  })

  it('keeps one customer’s vouchers from another', async () => {
    const mine = (await server.op('get_vouchers', {}, { token: customerToken })).body.ev_result
    const demo = (await server.op('get_vouchers', {}, { token: demoToken })).body.ev_result
    // Access codes identify the vouchers, so one code found in both answers means a voucher was
    // shown to the wrong customer.
    const codes = new Set(mine.map((v: { access_code: string }) => v.access_code))
    assert.ok(!demo.some((v: { access_code: string }) => codes.has(v.access_code)))
  })
})

describe('referral ranking', () => {
  let server: TestServer
  before(async () => {
    server = await startServer()
  })
  after(() => server.close())

  it('sends the top ten best first, the rewards of the top three and a guest rank of 0', async () => {
    const res = await server.op('get_earning_game_rank', {}, { method: 'GET' })
    assert.equal(res.body.ev_error, 0)
    const { rank, topN, reward_setting } = res.body.ev_result
    assert.equal(rank, 0)
    assert.equal(topN.length, 10)
    // Equal neighbours are allowed here; their order is the subject of the next test.
    for (let i = 1; i < topN.length; i++) assert.ok(topN[i - 1].score >= topN[i].score)
    for (const entry of topN) {
      assert.equal(typeof entry.user_name, 'string')
      assert.equal(typeof entry.score, 'number')
    }
    // Object keys are text, so the places come back as '1', '2' and '3'. The amounts are text as
    // well.
    assert.deepEqual(Object.keys(reward_setting).sort(), ['1', '2', '3'])
    for (const amount of Object.values(reward_setting)) assert.equal(typeof amount, 'string')
  })

  it('orders equal counts by who reached the count first', async () => {
    const { topN } = (await server.op('get_earning_game_rank', {}, { method: 'GET' })).body
      .ev_result
    const db = server.app.ctx.db
    // A count is reached with its latest referral. For referrals made at times 10, 20 and 30, the
    // count of three was reached at 30, which is what MAX returns.
    const reached = async (name: string) =>
      (await db.value<number>(
        `SELECT MAX(r.created_at) FROM referrals r JOIN customers c ON c.id = r.referrer_id
         WHERE c.user_name = ?`,
        name,
      ))!
    for (let i = 1; i < topN.length; i++) {
      // Only neighbours with equal scores are compared, since between different scores the time
      // plays no part.
      if (topN[i - 1].score === topN[i].score) {
        assert.ok((await reached(topN[i - 1].user_name)) <= (await reached(topN[i].user_name)))
      }
    }
  })

  it('places a customer who brought nobody after every ranked one', async () => {
    const { id_token } = await server.signIn()
    const { rank } = (
      await server.op('get_earning_game_rank', {}, { method: 'GET', token: id_token })
    ).body.ev_result
    // Counts the customers who referred at least one other. With 12 of them, a newcomer is placed
    // 13th, unlike a guest, whose rank is 0.
    const ranked = (await server.app.ctx.db.value<number>(
      'SELECT COUNT(DISTINCT referrer_id) FROM referrals',
    ))!
    assert.equal(rank, ranked + 1)
  })
})
