// A signed-in shopper with an address, and the checkout steps the tests drive.
import assert from 'node:assert/strict'
import type { TestServer } from './helpers.ts'

export interface Shopper {
  token: string
  customerId: number
  uaid: number
}

export interface Offer {
  sku_id: number
  wh_id: number
  price: string
  stock: number
  name: string
}

/** A new customer with a default address served by warehouse `whId`. */
export async function newShopper(server: TestServer, whId = 1): Promise<Shopper> {
  const signed = await server.signIn()
  const db = server.app.ctx.db
  const id = (await db.value<number>('SELECT id FROM customers WHERE uid = ?', signed.uid))!
  const uaid = (await db.value<number>(
    `INSERT INTO addresses (customer_id, addr, consignee_name, consignee_phone, is_default, wh_id, created_at)
     VALUES (?, '1 Yonge St, Toronto', '测试用户', '4165550199', 1, ?, ?) RETURNING uaid`,
    id,
    whId,
    Date.now(),
  ))!
  return { token: signed.id_token, customerId: id, uaid }
}

export async function addAddress(
  server: TestServer,
  customerId: number,
  whId: number,
): Promise<number> {
  return (await server.app.ctx.db.value<number>(
    `INSERT INTO addresses (customer_id, addr, consignee_name, consignee_phone, is_default, wh_id, created_at)
     VALUES (?, '9 Bay St, Toronto', '测试用户', '4165550199', 0, ?, ?) RETURNING uaid`,
    customerId,
    whId,
    Date.now(),
  ))!
}

/** Offers of a warehouse with at least `minStock` units, cheapest first. */
export function offers(server: TestServer, whId: number, minStock = 20): Promise<Offer[]> {
  return server.app.ctx.db.all<Offer>(
    `SELECT s.sku_id, s.wh_id, s.price, s.stock, p.name FROM skus s
     JOIN products p ON p.product_id = s.product_id
     WHERE s.wh_id = ? AND s.stock >= ? ORDER BY CAST(s.price AS REAL), s.sku_id`,
    whId,
    minStock,
  )
}

/** A cart line as the client holds it, with a price the server must not believe. */
export function line(offer: Offer, amount: number) {
  return {
    sku_id: offer.sku_id,
    name: offer.name,
    amount,
    sale_type: 1,
    outstock_info: 0,
    image_url: '',
    price: '0.01',
    sku_desc: '',
    unit_desc: 'lb',
    price_desc: '$ 0.01 / lb',
  }
}

export const cents = (price: string) => Math.round(Number(price) * 100)

export async function accepted(
  server: TestServer,
  op: string,
  body: Record<string, unknown>,
  token: string,
) {
  const res = await server.op(op, body, { token })
  assert.equal(res.status, 200)
  assert.equal(res.body.ev_error, 0, `${op} refused: ${res.body.ev_context}`)
  return res.body.ev_result
}

export async function openTicket(server: TestServer, shopper: Shopper, items: unknown[]) {
  return accepted(server, 'before_co_init', { version: '2.0.0', items }, shopper.token)
}

/** A ticket for a few cheap units of warehouse 1, paid through `channel`. */
export async function placedOrder(server: TestServer, shopper: Shopper, channel: number) {
  const [a] = await offers(server, 1)
  const record = await openTicket(server, shopper, [line(a, 2)])
  if (channel !== 2) {
    await accepted(
      server,
      'before_co_update',
      { ticket_id: record.ticket_id, payment_channel: channel },
      shopper.token,
    )
  }
  const answer = await accepted(server, 'checkout', { ticket_id: record.ticket_id }, shopper.token)
  return { record, answer }
}

/** A payment method made at the card stand-in from a test number, saved as the shopper's card. */
export async function saveCard(server: TestServer, shopper: Shopper, number = '4242424242424242') {
  const made = await server.post('/standin/card/payment_methods', {
    number,
    exp_month: 12,
    exp_year: new Date().getUTCFullYear() + 2,
    cvc: '123',
  })
  assert.equal(made.status, 200, made.text)
  await accepted(
    server,
    '/pelmar/payment/v1/stripe_3d/add_payment_method',
    { payment_method_id: made.body.id },
    shopper.token,
  )
  return made.body.id as string
}

export async function orderStatus(server: TestServer, shopper: Shopper, oid: number) {
  const history = await accepted(server, 'order_history', { offset: 0, limit: 50 }, shopper.token)
  const order = history.orders.find((o: { oid: number }) => o.oid === oid)
  assert.ok(order, `order ${oid} is in the history`)
  return order.status as number
}
