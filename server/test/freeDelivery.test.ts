// How much more buys free delivery: the checkout's own figure (after the member discount, absent
// for pickup) and the terms the start-up load gives the cart to foresee it.
import assert from 'node:assert/strict'
import { after, before, describe, it } from 'node:test'
import { startServer, type TestServer } from './helpers.ts'
import {
  accepted,
  cents,
  line,
  offers,
  openTicket,
  type Offer,
  type Shopper,
} from './checkoutHelpers.ts'

const TORONTO = {
  addr: '100 Queen St W, Toronto, ON, Canada',
  lat: 43.6534,
  lng: -79.3841,
  postal: 'M5H 2N2',
  unit: '',
  buzz: '',
  consignee_name: '王小明',
  consignee_phone: '4165550123',
  is_default: 1,
}

/**
 * A signed-in customer with a saved address, ready to open a ticket. The numeric id is read from
 * the database, since signing in gives only the uid.
 */
async function shopper(server: TestServer): Promise<Shopper> {
  const signed = await server.signIn()
  const saved = await accepted(server, 'set_address', TORONTO, signed.id_token)
  const customerId = (await server.app.ctx.db.value(
    'SELECT id FROM customers WHERE uid = ?',
    signed.uid,
  )) as number
  return { token: signed.id_token, customerId, uaid: saved.uaid }
}

describe('free delivery in sight', () => {
  let server: TestServer
  let offer: Offer
  let threshold: number
  before(async () => {
    // the threshold sits on four units of a seeded offer, so carts can be under, on and over it
    const probe = await startServer()
    // The first server exists only to seed the database and reveal a price. Its folder is kept on
    // closing, so the second server starts on the same offers with a threshold derived from them.
    const dir = probe.dir
    ;[offer] = await offers(probe, 1)
    await probe.close(true)
    threshold = cents(offer.price) * 4
    server = await startServer({ dir, settings: { freeDeliveryFromCents: threshold } })
  })
  after(() => server.close())

  // Label, units in the cart, and units missing. With a threshold of four units, three units lack
  // one unit's price; six lack 0, not a negative amount.
  const carts: [string, number, number][] = [
    ['one unit short', 3, 1],
    ['exactly on the threshold', 4, 0],
    ['above it', 6, 0],
  ]
  for (const [label, units, shortUnits] of carts) {
    it(`a ticket ${label} says what it lacks, and charges delivery only while it lacks some`, async () => {
      const who = await shopper(server)
      const record = await openTicket(server, who, [line(offer, units)])
      // Prices and settings are compared in cents, while the record gives dollars, hence the
      // division by 100.
      assert.deepEqual(record.free_delivery, {
        from_amount: threshold / 100,
        short_amount: (cents(offer.price) * shortUnits) / 100,
      })
      assert.equal(record.fees_detail.dlexp > 0, shortUnits > 0)
    })
  }

  it('counts the goods after the member discount, as the delivery charge does', async () => {
    const who = await shopper(server)
    // Redeeming this code brings the member discount, so a cart exactly on the threshold falls
    // below it.
    await accepted(server, 'code_redeem', { code: 'VIPYEAR' }, who.token)
    const record = await openTicket(server, who, [line(offer, 4)])
    const goods = cents(offer.price) * 4
    // Rounding is needed because dollar amounts times 100 can miss the whole cent: 0.29 * 100
    // gives 28.999999999999996.
    const off = Math.round(record.active_discounts[0].amount_off * 100)
    assert.ok(off > 0, 'the member discount applies')
    // With a unit price of $10.00 and $1.20 off, goods are 4000 cents and the shortfall is 4000 -
    // (4000 - 120) = 120 cents.
    assert.equal(Math.round(record.free_delivery.short_amount * 100), threshold - (goods - off))
    assert.ok(
      record.fees_detail.dlexp > 0,
      'short of the threshold after the discount pays delivery',
    )
    const load = await server.op('init_load', {}, { token: who.token, method: 'GET' })
    assert.equal(load.body.ev_result.free_delivery.member_discount_pct, 3)
  })

  it('gives the start-up load the threshold and the pickup warehouses, a guest no discount', async () => {
    // A plain get sends no identity token, so the answer is a guest's.
    const res = await server.get('/pelmar/app/v1/init_load')
    const terms = res.body.ev_result.free_delivery
    // The order matters, because the list is compared element by element with the one in the
    // answer.
    const pickup = await server.app.ctx.db.values(
      'SELECT wh_id FROM warehouses WHERE pickup = 1 ORDER BY wh_id',
    )
    assert.ok(pickup.length > 0, 'the seed has a pickup warehouse')
    assert.deepEqual(terms, {
      from_amount: threshold / 100,
      pickup_wh_ids: pickup,
      member_discount_pct: 0,
    })
  })

  it('says nothing of free delivery for a pickup order, which pays none', async () => {
    const who = await shopper(server)
    await server.app.ctx.db.run('UPDATE warehouses SET pickup = 1 WHERE wh_id = 1')
    // The warehouse change affects the whole shared server, so it is undone even when a check
    // fails.
    try {
      const record = await openTicket(server, who, [line(offer, 1)])
      assert.equal(record.is_pickup, 1)
      // An empty object, not a shortfall of 0, which would read as a threshold already reached.
      assert.deepEqual(record.free_delivery, {})
      assert.equal(record.fees_detail.dlexp, 0)
    } finally {
      await server.app.ctx.db.run('UPDATE warehouses SET pickup = 0 WHERE wh_id = 1')
    }
  })
})
