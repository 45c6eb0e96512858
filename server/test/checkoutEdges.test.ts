// Checkout cases at their edges: the last unit sold, the free-delivery threshold itself, a
// ticket past its time, an add-on order delivered today, an address edited under an add-on.
import assert from 'node:assert/strict'
import { after, before, describe, it } from 'node:test'
import { localDate } from '../src/checkout/times.ts'
import { countRows, startServer, type TestServer } from './helpers.ts'
import {
  accepted,
  cents,
  line,
  offers,
  openTicket,
  placedOrder,
  saveCard,
  type Offer,
  type Shopper,
} from './checkoutHelpers.ts'

/**
 * A complete set of address fields. The edit cases further down spread it and replace one field,
 * so the others are sent again unchanged.
 */
const TORONTO = {
  addr: '100 Queen St W, Toronto, ON, Canada',
  lat: 43.6534,
  lng: -79.3841,
  postal: 'M5H 2N2',
  unit: '1201',
  buzz: '',
  consignee_name: '王小明',
  consignee_phone: '4165550123',
  is_default: 1,
}

/** A customer whose default address was saved through the API, as the app saves it. */
async function shopperWithAddress(server: TestServer): Promise<Shopper> {
  const signed = await server.signIn()
  // No warehouse is sent, unlike in newShopper(), which writes one itself. The cases buy from
  // warehouse 1, so the server has to find that one for this address.
  const saved = await accepted(server, 'set_address', TORONTO, signed.id_token)
  const customerId = (await server.app.ctx.db.value(
    'SELECT id FROM customers WHERE uid = ?',
    signed.uid,
  )) as number
  return { token: signed.id_token, customerId, uaid: saved.uaid }
}

/** An order of the shopper paid by card, ready to take an add-on. */
async function paidOrder(server: TestServer, shopper: Shopper): Promise<number> {
  // The card comes first because its id is needed to confirm the payment below.
  const pmid = await saveCard(server, shopper)
  const { answer } = await placedOrder(server, shopper, 2)
  const confirmed = await server.post('/standin/card/payment_intents/confirm', {
    client_secret: answer.payment_intent,
    payment_method_id: pmid,
  })
  assert.equal(confirmed.body.status, 'succeeded')
  return answer.oid
}

const setStock = async (server: TestServer, skuId: number, stock: number) =>
  await server.app.ctx.db.run('UPDATE skus SET stock = ? WHERE sku_id = ?', stock, skuId)

describe('checkout edges', () => {
  let server: TestServer
  let shopper: Shopper
  before(async () => {
    server = await startServer()
    shopper = await shopperWithAddress(server)
  })
  after(() => server.close())

  describe('a sold-out line', () => {
    let soldOut: Offer
    let inStock: Offer
    before(async () => {
      ;[soldOut, inStock] = (await offers(server, 1)).slice(-2)
      // Both offers were taken from the dear end of the list, away from the cheap ones the other
      // cases buy. soldOut was read before this write, so soldOut.stock still holds the number
      // that the after hook puts back.
      await setStock(server, soldOut.sku_id, 0)
    })
    after(() => setStock(server, soldOut.sku_id, soldOut.stock))

    it('leaves the ticket, priced without it, with a notice that it sold out', async () => {
      const record = await openTicket(server, shopper, [line(soldOut, 2), line(inStock, 1)])
      assert.equal(Math.round(record.fees_detail.pretax * 100), cents(inStock.price))
      assert.deepEqual(record.text_msgs, [`${soldOut.name} 库存不足：已售罄，已从本次订单中移除`])
    })

    it('alone opens no ticket, rather than one that charges delivery and tax for nothing', async () => {
      const tickets = await countRows(server, 'checkout_tickets')
      const res = await server.op(
        'before_co_init',
        { version: '2.0.0', items: [line(soldOut, 1)] },
        { token: shopper.token },
      )
      assert.equal(res.body.ev_error, 1)
      // The general refusal is followed by the reason for the line, so the shopper learns that it
      // sold out.
      assert.match(res.body.ev_context, /购物车里没有可以购买的商品: .*已售罄/)
      assert.equal(await countRows(server, 'checkout_tickets'), tickets)
    })
  })

  // The bodies are functions because the ticket id is known only once the case has opened its
  // ticket.
  const expiredTicketOps: [string, (ticketId: string) => Record<string, unknown>][] = [
    ['checkout', (ticket_id) => ({ ticket_id })],
    ['before_co_update', (ticket_id) => ({ ticket_id, comment: '放门口' })],
  ]
  for (const [op, body] of expiredTicketOps) {
    it(`refuses ${op} on a ticket past its time, writing no order`, async () => {
      const [a] = await offers(server, 1)
      const record = await openTicket(server, shopper, [line(a, 1)])
      // Moves the expiry one second into the past instead of waiting for it. The ticket row still
      // exists, so the answer is the one for an expired ticket and not for an unknown one.
      await server.app.ctx.db.run(
        'UPDATE checkout_tickets SET expires_at = ? WHERE ticket_id = ?',
        Date.now() - 1000,
        record.ticket_id,
      )
      const orders = await countRows(server, 'orders')
      const res = await server.op(op, body(record.ticket_id), { token: shopper.token })
      assert.equal(res.body.ev_error, 1)
      assert.equal(res.body.ev_context, '结算单已过期，请返回购物车重新结算')
      assert.equal(await countRows(server, 'orders'), orders)
    })
  }

  describe('add-on order', () => {
    const DAY = 86_400_000
    // The number is how far after the present moment the earlier order is delivered, in
    // milliseconds.
    const deliveries: [string, number, boolean][] = [
      ['delivered today', 0, false],
      ['delivered tomorrow', DAY, true],
    ]
    for (const [label, ahead, offered] of deliveries) {
      it(`is ${offered ? '' : 'not '}offered for a paid order ${label}`, async () => {
        const customer = await shopperWithAddress(server)
        const oid = await paidOrder(server, customer)
        const zone = server.app.ctx.settings.storeTimeZone
        // The date is worked out in the store's time zone, since today means the store's day. For
        // a store five hours behind UTC, 02:00 UTC still belongs to the day before.
        await server.app.ctx.db.run(
          'UPDATE orders SET dl_date = ? WHERE oid = ?',
          localDate(zone, Date.now() + ahead),
          oid,
        )
        const [, b] = await offers(server, 1)
        const record = await openTicket(server, customer, [line(b, 1)])
        if (offered) assert.equal(record.attach_order.oid, oid)
        else assert.deepEqual(record.attach_order, {})
      })
    }

    // The earlier order goes to the address as it was; a new unit is somewhere else.
    const edits: [string, Record<string, unknown>, boolean][] = [
      ['only the unit', { unit: '907' }, false],
      ['the street', { addr: '120 Queen St W, Toronto, ON, Canada' }, false],
      ['only the name of the receiver', { consignee_name: '李雷' }, true],
    ]
    for (const [label, edit, kept] of edits) {
      it(`is ${kept ? 'kept' : 'cancelled'} when an edit changes ${label}`, async () => {
        const customer = await shopperWithAddress(server)
        const oid = await paidOrder(server, customer)
        const [, b] = await offers(server, 1)
        const record = await openTicket(server, customer, [line(b, 1)])
        // Without an add-on at this point, an empty attach_order after the edit would prove
        // nothing.
        assert.equal(record.attach_order.oid, oid)
        // Passing the uaid edits the same address in place, so the ticket goes on pointing to it
        // while its contents change.
        await accepted(
          server,
          'set_address',
          { ...TORONTO, ...edit, uaid: customer.uaid },
          customer.token,
        )
        // The edit went to the address and not to the ticket. This unrelated comment only brings
        // back a fresh record that shows what became of the add-on.
        const after = await accepted(
          server,
          'before_co_update',
          { ticket_id: record.ticket_id, comment: '放门口' },
          customer.token,
        )
        if (kept) assert.equal(after.attach_order.oid, oid)
        else assert.deepEqual(after.attach_order, {})
      })
    }
  })
})

// Needs a server of its own, because the threshold is given as a setting when the server starts.
describe('free delivery at exactly the threshold', () => {
  let server: TestServer
  let shopper: Shopper
  let offer: Offer
  before(async () => {
    // The threshold is set to what two units of a seeded offer cost, so a cart can sit on it.
    const probe = await startServer()
    const dir = probe.dir
    ;[offer] = await offers(probe, 1)
    await probe.close(true)
    // Starts on the directory the first server used, so the offer read there still applies at the
    // same price. At 2.49 a unit the threshold becomes 498 cents.
    server = await startServer({ dir, settings: { freeDeliveryFromCents: cents(offer.price) * 2 } })
    shopper = await shopperWithAddress(server)
  })
  after(() => server.close())

  // At that price the carts are worth 249, 498 and 747 cents. The middle one is free, so delivery
  // is charged strictly below the threshold.
  const carts: [string, number, number][] = [
    ['one unit below it pays delivery', 1, 499],
    ['goods of exactly the threshold deliver free', 2, 0],
    ['goods above it deliver free', 3, 0],
  ]
  for (const [label, units, dlexp] of carts) {
    it(label, async () => {
      const record = await openTicket(server, shopper, [line(offer, units)])
      const fees = record.fees_detail
      assert.equal(Math.round(fees.pretax * 100), cents(offer.price) * units)
      assert.equal(Math.round(fees.dlexp * 100), dlexp)
      // The tax is taken from the record itself, so this checks only that goods, delivery and tax
      // add up to the total.
      assert.equal(
        Math.round(fees.charge_total * 100),
        cents(offer.price) * units + dlexp + Math.round(fees.tax_total * 100),
      )
    })
  }
})
