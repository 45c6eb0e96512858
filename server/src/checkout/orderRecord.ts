// The order record the client reads in the order list, the order detail and the add-on block.
import type { Db } from '../db/index.ts'
import { pictureUrl } from '../pictures/index.ts'
import { dollars, priceText } from './money.ts'
import { channelRecords } from './channels.ts'
import { mediaUrl } from '../orders/packingVideo.ts'
import { statusEvents } from '../orders/statusEvents.ts'

export interface OrderRow {
  oid: number
  ticket_id: string
  customer_id: number
  wh_id: number
  status: number
  is_pickup: number
  uaid: number | null
  consignee: string
  dl_date: string
  dl_window: string
  payment_channel: number
  comment: string
  outstock_option: number
  pretax_cents: number
  dlexp_cents: number
  tax_cents: number
  charge_cents: number
  discounts: string
  voucher_id: number | null
  /** What the order took from its voucher; null for orders from before vouchers kept a rest. */
  voucher_cents: number | null
  attach_to_oid: number | null
  packing_video_url: string
  created_at: number
  paid_at: number | null
}

interface ItemRow {
  name: string
  picture: string
  unit_desc: string
  price_cents: number
  amount: number
  status: number
  fulfill_amount: number | null
}

export const UNPAID = 0
export const PAID = 10
export const CANCELLED = 90

const STATUS_TEXT: Record<number, string> = {
  0: '待支付',
  10: '已支付',
  // Packed and on its way: from here on the order has its packing video.
  20: '配送中',
  30: '已送达',
  40: '已退款',
  90: '已取消',
}

function itemStatusText(item: ItemRow): string {
  if (item.status === 90) return item.fulfill_amount === null ? '缺货' : '部分缺货'
  return item.status === 0 ? '正常' : '处理中'
}

export function statusText(status: number): string {
  return STATUS_TEXT[status] ?? '处理中'
}

export function findOrder(db: Db, oid: number): Promise<OrderRow | undefined> {
  return db.get<OrderRow>('SELECT * FROM orders WHERE oid = ?', oid)
}

export async function orderRecord(db: Db, order: OrderRow, base: string) {
  const items = await db.all<ItemRow>(
    `SELECT name, picture, unit_desc, price_cents, amount, status, fulfill_amount
     FROM order_items WHERE oid = ? ORDER BY line`,
    order.oid,
  )
  const discounts = JSON.parse(order.discounts) as { name: string; amount_cents: number }[]
  return {
    oid: order.oid,
    status: order.status,
    status_desc: statusText(order.status),
    dl_date: order.dl_date,
    dl_window: order.dl_window,
    is_pickup: order.is_pickup,
    items: items.map((item) => ({
      image_url: pictureUrl(item.picture, base),
      name: item.name,
      price: priceText(item.price_cents),
      amount: item.amount,
      unit_desc: item.unit_desc,
      status: item.status,
      ...(item.fulfill_amount === null ? {} : { fulfill_amount: item.fulfill_amount }),
      status_desc: itemStatusText(item),
    })),
    charge_total: dollars(order.charge_cents),
    consignee_info: JSON.parse(order.consignee) as Record<string, string>,
    payment_channel: order.payment_channel,
    // Only an unpaid order can be paid again, so only it offers the channels.
    available_payment_channels:
      order.status === UNPAID ? await channelRecords(db, order.customer_id) : [],
    comment: order.comment,
    fees_detail: {
      pretax: dollars(order.pretax_cents),
      dlexp: dollars(order.dlexp_cents),
      tax_total: dollars(order.tax_cents),
      charge_total: dollars(order.charge_cents),
    },
    active_discounts: discounts.map((d) => ({ name: d.name, amount_off: dollars(d.amount_cents) })),
    // The column keeps the media name; the address follows the server's public base.
    packing_video: order.packing_video_url
      ? { video_url: mediaUrl(order.packing_video_url, base) }
      : {},
    attach_to_oid: order.attach_to_oid ?? 0,
    created_at: new Date(order.created_at).toISOString(),
    // The progress steps of the detail: status 0 is the placement.
    status_events: (await statusEvents(db, order.oid)).map((e) => ({
      status: e.status,
      at: new Date(e.at).toISOString(),
    })),
  }
}
