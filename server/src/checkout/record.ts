// The checkout record: a ticket's choices with today's prices, fees and discounts.
import type { Db } from '../db/index.ts'
import type { Settings } from '../settings.ts'
import { pictureUrl } from '../pictures/index.ts'
import { paymentCards } from '../routes/accountData.ts'
import { channelRecords } from './channels.ts'
import { priceLines, type PricedLine } from './lines.ts'
import { dollars, priceText, shareOf } from './money.ts'
import { findOrder, orderRecord, PAID, type OrderRow } from './orderRecord.ts'
import { localDate, timeOptions } from './times.ts'
import {
  ownAddress,
  OUTSTOCK_OPTIONS,
  ticketLines,
  usableVoucher,
  vipDiscountPct,
  warehouseFacts,
  type AddressRow,
  type TicketRow,
} from './tickets.ts'

export interface Discount {
  name: string
  amount_cents: number
  /** Set on the voucher's line. */
  voucher?: true
}

export interface Pricing {
  lines: PricedLine[]
  pretaxCents: number
  discounts: Discount[]
  /** What the ticket's voucher takes, and what stays on it for a later order. */
  voucher: { id: number; takenCents: number; leftCents: number } | null
  dlexpCents: number
  taxCents: number
  chargeCents: number
  /** What the goods lack for free delivery (0 once reached); null where delivery is free anyway. */
  freeDeliveryShortCents: number | null
}

export interface Evaluated {
  ticket: TicketRow
  pickup: boolean
  warehouseName: string
  address: AddressRow | null
  attach: OrderRow | null
  dlDate: string
  dlWindow: string
  pricing: Pricing
}

/**
 * An earlier order this one may join: the customer's, paid but not yet being packed, from the
 * same warehouse to the same address, and delivered no earlier than tomorrow.
 */
export async function attachableOrder(
  db: Db,
  settings: Settings,
  customerId: number,
  whId: number,
  uaid: number | null,
  at = Date.now(),
): Promise<OrderRow | null> {
  if (uaid === null) return null
  const today = localDate(settings.storeTimeZone, at)
  const oid = await db.value<number>(
    `SELECT oid FROM orders WHERE customer_id = ? AND wh_id = ? AND uaid = ? AND status = ?
       AND is_pickup = 0 AND dl_date > ? ORDER BY oid DESC LIMIT 1`,
    customerId,
    whId,
    uaid,
    PAID,
    today,
  )
  return oid === undefined ? null : ((await findOrder(db, oid)) ?? null)
}

export async function pricing(
  db: Db,
  settings: Settings,
  ticket: TicketRow,
  delivery: { pickup: boolean; attached: boolean },
  at = Date.now(),
): Promise<Pricing> {
  const lines = await priceLines(db, ticket.wh_id, ticketLines(ticket), ticket.customer_id)
  const pretaxCents = lines.reduce((sum, line) => sum + line.price_cents * line.amount, 0)
  const discounts: Discount[] = []
  let goods = pretaxCents
  let voucherUse: Pricing['voucher'] = null
  const pct = await vipDiscountPct(db, ticket.customer_id, at)
  if (pct > 0) {
    const off = Math.min(goods, shareOf(goods, pct * 100))
    if (off > 0) discounts.push({ name: `VIP会员 ${pct}% 折扣`, amount_cents: off })
    goods -= off
  }
  if (ticket.voucher_id !== null) {
    const voucher = await usableVoucher(db, ticket.customer_id, { id: ticket.voucher_id }, at)
    if (voucher) {
      // A voucher worth more than the goods brings them to zero and no further; what it does
      // not cover stays on it (the order takes only `off` from its balance).
      const off = Math.min(goods, voucher.balance_cents)
      discounts.push({
        name: voucher.name ?? `代金券 $${priceText(off)}`,
        amount_cents: off,
        voucher: true,
      })
      voucherUse = { id: voucher.id, takenCents: off, leftCents: voucher.balance_cents - off }
      goods -= off
    }
  }
  const short = freeDeliveryShort(settings, goods, delivery)
  const dlexpCents = short === null || short === 0 ? 0 : settings.deliveryFeeCents
  const taxCents = shareOf(goods + dlexpCents, settings.taxRateBp)
  const chargeCents = Math.max(0, goods + dlexpCents + taxCents)
  return {
    lines,
    pretaxCents,
    discounts,
    voucher: voucherUse,
    dlexpCents,
    taxCents,
    chargeCents,
    freeDeliveryShortCents: short,
  }
}

/**
 * How much more of the goods (after their discounts) buys free delivery, 0 once it is free by
 * the amount; null for a pickup or an add-on order, whose delivery costs nothing whatever the
 * amount. The one rule of the delivery charge: the checkout's fee and its hint both follow it.
 */
export function freeDeliveryShort(
  settings: Settings,
  goodsCents: number,
  delivery: { pickup: boolean; attached: boolean },
): number | null {
  if (delivery.pickup || delivery.attached) return null
  return Math.max(0, settings.freeDeliveryFromCents - goodsCents)
}

/**
 * What a cart needs to foresee the checkout's free delivery before a ticket exists: the amount
 * from which it is free, the warehouses whose orders are picked up, and the member discount the
 * goods will get first.
 */
export async function freeDeliveryTerms(db: Db, settings: Settings, customerId: number | null) {
  const pickup = await db.values<number>(
    'SELECT wh_id FROM warehouses WHERE pickup = 1 ORDER BY wh_id',
  )
  return {
    from_amount: dollars(settings.freeDeliveryFromCents),
    pickup_wh_ids: pickup,
    member_discount_pct: customerId === null ? 0 : await vipDiscountPct(db, customerId),
  }
}

export async function evaluate(
  db: Db,
  settings: Settings,
  ticket: TicketRow,
  at = Date.now(),
): Promise<Evaluated> {
  const wh = await warehouseFacts(db, ticket.wh_id)
  const pickup = wh.pickup === 1
  const address =
    ticket.uaid === null ? null : ((await ownAddress(db, ticket.customer_id, ticket.uaid)) ?? null)
  // The add-on is offered only while the earlier order still qualifies.
  const candidate =
    ticket.attach_oid !== null && ticket.attach_cancelled === 0
      ? await attachableOrder(db, settings, ticket.customer_id, ticket.wh_id, ticket.uaid, at)
      : null
  const attach = candidate && candidate.oid === ticket.attach_oid ? candidate : null
  return {
    ticket,
    pickup,
    warehouseName: wh.name,
    address,
    attach,
    dlDate: attach ? attach.dl_date : ticket.dl_date,
    dlWindow: attach ? attach.dl_window : ticket.dl_window,
    pricing: await pricing(db, settings, ticket, { pickup, attached: attach !== null }, at),
  }
}

export function consigneeOf(ev: Evaluated): Record<string, string> {
  const a = ev.address
  const street = a ? (a.unit ? `${a.unit}-${a.addr}` : a.addr) : ''
  const addr = ev.pickup ? `${ev.warehouseName}自提点` : street
  return {
    consignee_name: a?.consignee_name ?? '',
    consignee_phone: a?.consignee_phone ?? '',
    addr,
  }
}

/**
 * Said on the voucher's discount line while the voucher is worth more than it covers, so the
 * customer knows the rest is kept, not lost. The order itself keeps the plain name.
 */
function voucherLeftNote(p: Pricing): string {
  return p.voucher && p.voucher.leftCents > 0
    ? `（余 $${priceText(p.voucher.leftCents)} 下次可用）`
    : ''
}

export async function checkoutRecord(
  db: Db,
  settings: Settings,
  ev: Evaluated,
  base: string,
  at = Date.now(),
) {
  const { ticket, pricing: p } = ev
  const voucher =
    ticket.voucher_id === null
      ? undefined
      : await usableVoucher(db, ticket.customer_id, { id: ticket.voucher_id }, at)
  return {
    ticket_id: ticket.ticket_id,
    text_msgs: JSON.parse(ticket.text_msgs) as string[],
    user_address:
      ev.address || ev.pickup ? { uaid: ev.address?.uaid ?? 0, ...consigneeOf(ev) } : {},
    dl_date: ev.dlDate,
    dl_window: ev.dlWindow,
    dl_time_options: timeOptions(settings.storeTimeZone, ev.pickup, at),
    is_pickup: ev.pickup ? 1 : 0,
    payment_channel: ticket.payment_channel,
    available_payment_channels: await channelRecords(db, ticket.customer_id),
    payment_cards: await paymentCards(db, ticket.customer_id),
    comment: ticket.comment,
    outstock_options: OUTSTOCK_OPTIONS,
    selected_outstock_option: ticket.outstock_option,
    voucher_code: voucher?.access_code ?? '',
    items: p.lines.map((line) => ({
      sku_id: line.sku_id,
      name: line.name,
      image_url: pictureUrl(line.picture, base),
      price: priceText(line.price_cents),
      unit_desc: line.unit_desc,
      amount: line.amount,
    })),
    fees_detail: {
      pretax: dollars(p.pretaxCents),
      dlexp: dollars(p.dlexpCents),
      tax_total: dollars(p.taxCents),
      charge_total: dollars(p.chargeCents),
    },
    active_discounts: p.discounts.map((d) => ({
      name: d.name + (d.voucher ? voucherLeftNote(p) : ''),
      amount_off: dollars(d.amount_cents),
    })),
    attach_order: ev.attach ? await orderRecord(db, ev.attach, base) : {},
    free_delivery:
      p.freeDeliveryShortCents === null
        ? {}
        : {
            from_amount: dollars(settings.freeDeliveryFromCents),
            short_amount: dollars(p.freeDeliveryShortCents),
          },
  }
}
