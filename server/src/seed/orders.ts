// Past orders of the demo customer, one in every status, so the orders tab and the order detail
// show each state (an unpaid one to pay again, a packed one with its video, short goods).
import crypto from 'node:crypto'
import type { Db } from '../db/index.ts'
import { activeTestPhone, type Settings } from '../settings.ts'
import { centsOf, shareOf } from '../checkout/money.ts'
import { localDate } from '../checkout/times.ts'
import { PACKING_VIDEO } from '../orders/packingVideo.ts'
import { recordStatus } from '../orders/statusEvents.ts'

const DAY = 86_400_000
const HOUR = 3_600_000

/** The moves that led each demo status there, with how long after the placement each came. */
const DEMO_MOVES: Record<number, [status: number, after: number][]> = {
  0: [],
  10: [[10, 60_000]],
  20: [
    [10, 60_000],
    [20, 20 * HOUR],
  ],
  30: [
    [10, 60_000],
    [20, 20 * HOUR],
    [30, 26 * HOUR],
  ],
  40: [
    [10, 60_000],
    [20, 20 * HOUR],
    [30, 26 * HOUR],
    [40, 50 * HOUR],
  ],
  90: [[90, 30 * 60_000]],
}

interface DemoOrder {
  status: number
  daysAgo: number
  /** Units per line; the products are the cheapest offers of the first warehouse. */
  amounts: number[]
  channel: number
  comment: string
  /** Lines found short: line → units that can still go (null: none). */
  short?: Record<number, number | null>
  video?: boolean
  discount?: { name: string; cents: number }
}

// Oldest first; every one is older than an order placed today, so a new order lists first.
const DEMO_ORDERS: DemoOrder[] = [
  { status: 90, daysAgo: 20, amounts: [1, 2], channel: 21, comment: '' },
  {
    status: 40,
    daysAgo: 16,
    amounts: [2, 1, 1],
    channel: 2,
    comment: '',
    video: true,
  },
  {
    status: 30,
    daysAgo: 12,
    amounts: [3, 1, 2, 1],
    channel: 2,
    comment: '请放在门口',
    short: { 0: 2, 3: null },
    video: true,
    discount: { name: '新用户专享券', cents: 500 },
  },
  { status: 20, daysAgo: 6, amounts: [1, 1, 2], channel: 11, comment: '', video: true },
  { status: 10, daysAgo: 3, amounts: [2, 2], channel: 2, comment: '请按门铃' },
  { status: 0, daysAgo: 1, amounts: [1, 3], channel: 2, comment: '下午送' },
]

interface Offer {
  sku_id: number
  name: string
  picture: string
  unit_desc: string
  price: string
}

export async function seedDemoOrders(db: Db, settings: Settings, now = Date.now()): Promise<void> {
  const phone = activeTestPhone(settings)
  if (!phone) return
  const demo = await db.get<{ id: number }>(
    'SELECT id FROM customers WHERE phone_number = ?',
    phone,
  )
  if (!demo) return
  const address = await db.get<{
    wh_id: number
    addr: string
    consignee_name: string
    consignee_phone: string
  }>(
    `SELECT wh_id, addr, consignee_name, consignee_phone FROM addresses
     WHERE customer_id = ? ORDER BY is_default DESC, uaid LIMIT 1`,
    demo.id,
  )
  if (!address) return
  const offers = await db.all<Offer>(
    `SELECT s.sku_id, p.name, p.picture, s.unit_desc, s.price FROM skus s
     JOIN products p ON p.product_id = s.product_id
     WHERE s.wh_id = ? AND s.sale_type = 1 ORDER BY s.sku_id LIMIT 4`,
    address.wh_id,
  )
  if (offers.length < 4) return

  const consignee = JSON.stringify({
    consignee_name: address.consignee_name,
    consignee_phone: address.consignee_phone,
    addr: address.addr,
  })
  for (const demoOrder of DEMO_ORDERS) {
    const created = now - demoOrder.daysAgo * DAY
    const lines = demoOrder.amounts.map((amount, i) => ({
      offer: offers[i],
      amount,
      cents: centsOf(offers[i].price) ?? 0,
    }))
    // As a checkout prices it: the subtotal is the goods before any discount; the delivery
    // charge, tax and total follow from what is left after the discounts.
    const pretax = lines.reduce((sum, l) => sum + l.cents * l.amount, 0)
    const discount = Math.min(demoOrder.discount?.cents ?? 0, pretax)
    const goods = pretax - discount
    const dlexp = goods >= settings.freeDeliveryFromCents ? 0 : settings.deliveryFeeCents
    const tax = shareOf(goods + dlexp, settings.taxRateBp)
    const charge = goods + dlexp + tax
    const oid = await db.value<number>(
      `INSERT INTO orders (ticket_id, customer_id, wh_id, status, is_pickup, uaid, consignee,
         dl_date, dl_window, payment_channel, comment, outstock_option, pretax_cents, dlexp_cents,
         tax_cents, charge_cents, discounts, voucher_id, attach_to_oid, packing_video_url,
         created_at, paid_at)
       VALUES (?, ?, ?, ?, 0, NULL, ?, ?, ?, ?, ?, 0, ?, ?, ?, ?, ?, NULL, NULL, ?, ?, ?)
       RETURNING oid`,
      `demo-${crypto.randomUUID()}`,
      demo.id,
      address.wh_id,
      demoOrder.status,
      consignee,
      localDate(settings.storeTimeZone, created + DAY),
      '14:00-18:00',
      demoOrder.channel,
      demoOrder.comment,
      pretax,
      dlexp,
      tax,
      charge,
      JSON.stringify(
        discount > 0 ? [{ name: demoOrder.discount!.name, amount_cents: discount }] : [],
      ),
      demoOrder.video ? PACKING_VIDEO : '',
      created,
      demoOrder.status === 0 || demoOrder.status === 90 ? null : created + 60_000,
    )
    await recordStatus(db, oid!, 0, created)
    for (const [status, after] of DEMO_MOVES[demoOrder.status] ?? []) {
      await recordStatus(db, oid!, status, created + after)
    }
    for (const [i, line] of lines.entries()) {
      const short = demoOrder.short && i in demoOrder.short
      await db.run(
        `INSERT INTO order_items (oid, line, sku_id, name, picture, unit_desc, price_cents, amount,
           status, fulfill_amount)
         VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
        oid,
        i,
        line.offer.sku_id,
        line.offer.name,
        line.offer.picture,
        line.offer.unit_desc,
        line.cents,
        line.amount,
        short ? 90 : 0,
        short ? demoOrder.short![i] : null,
      )
    }
  }
}

/**
 * Demo orders seeded before their subtotals were written as a checkout writes them held the
 * subtotal after the discount, so a detail took the voucher off twice. Their subtotal is the
 * goods of their lines again; their total was right and stays.
 */
export async function mendDemoOrderSubtotals(db: Db): Promise<void> {
  await db.run(
    `UPDATE orders SET pretax_cents =
       (SELECT COALESCE(SUM(price_cents * amount), 0) FROM order_items i WHERE i.oid = orders.oid)
     WHERE ticket_id LIKE 'demo-%' AND discounts <> '[]'`,
  )
}

/**
 * The payment each paid demo order was paid with (statuses 10 to 40 were paid once), so that
 * every paid order has its succeeded payment, as a checkout leaves it. Runs on new databases
 * and on those seeded before; an order that already has one is left alone.
 */
export async function seedDemoPayments(db: Db): Promise<void> {
  const unpaidFor = await db.all<{
    oid: number
    payment_channel: number
    charge_cents: number
    paid_at: number
  }>(
    `SELECT oid, payment_channel, charge_cents, paid_at FROM orders o
     WHERE ticket_id LIKE 'demo-%' AND status BETWEEN 10 AND 40 AND charge_cents > 0
       AND paid_at IS NOT NULL
       AND NOT EXISTS (SELECT 1 FROM payments p WHERE p.oid = o.oid AND p.status = 'succeeded')`,
  )
  for (const order of unpaidFor) {
    await db.run(
      `INSERT INTO payments (oid, channel, amount_cents, provider_ref, client_request, status,
         created_at, settled_at)
       VALUES (?, ?, ?, ?, '""', 'succeeded', ?, ?)`,
      order.oid,
      order.payment_channel,
      order.charge_cents,
      `demo_${crypto.randomUUID()}`,
      order.paid_at - 30_000,
      order.paid_at,
    )
  }
}
