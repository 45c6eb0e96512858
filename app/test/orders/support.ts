/*
 * Builds the order records and payment channels used as test data; `ordersFrom` calls `order` for
 * consecutive numbers, so `ordersFrom(6, 3)` gives 6, 7 and 8.
 */
import type { ServerMap } from '../../src/util/request'

/** An order record as `order_history` sends it. */
export function order(oid: number, extra: ServerMap = {}): ServerMap {
  // `extra` is spread last, so its fields win. The merge is shallow: passing `items` replaces the
  // whole list. Each call makes a new object, which matters where rows are compared by identity.
  return {
    oid,
    status: 10,
    status_desc: '待打包',
    dl_date: '2021-03-05',
    dl_window: '10:00-12:00',
    charge_total: 23.5,
    items: [
      {
        image_url: '/images/p1.png',
        name: '苹果',
        price: '2.50',
        amount: 2,
        status: 10,
        status_desc: '待打包',
      },
    ],
    consignee_info: { consignee_name: '张三', consignee_phone: '6045550100', addr: '1 Main St' },
    comment: '放门口',
    fees_detail: { pretax: 20, tax_total: 1, charge_total: 23.5 },
    active_discounts: [],
    ...extra,
  }
}

/** `count` orders numbered from `first`. */
export const ordersFrom = (first: number, count: number) =>
  Array.from({ length: count }, (_, i) => order(first + i))

export const CHANNELS = [
  { channel: 2, descr: '信用卡 **** 4242' },
  { channel: 11, descr: '支付宝' },
  { channel: 21, descr: '微信支付' },
]
