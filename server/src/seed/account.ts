/*
 * Writes delivery areas for the demo warehouses, then three messages for the demo customer. Both
 * parts depend on rows written earlier: an area needs its warehouse, and the messages need a
 * customer whose phone number is the active test phone. Where such a row is absent, that part is
 * skipped without an error.
 */
import type { Db } from '../db/index.ts'
import { activeTestPhone, type Settings } from '../settings.ts'
import { writeMessage } from '../standins/messageStore.ts'

/** Delivery areas of the retail warehouses of the demo catalogue. */
const areas = [
  {
    wh_id: 1,
    name: '大多伦多地区',
    lat: 43.7,
    lng: -79.42,
    radius_m: 45_000,
    postal: 'M,L3,L4,L5,L6',
  },
  {
    wh_id: 2,
    name: '大温哥华地区',
    lat: 49.25,
    lng: -123.1,
    radius_m: 35_000,
    postal: 'V3,V5,V6,V7',
  },
  { wh_id: 3, name: '蒙特利尔地区', lat: 45.51, lng: -73.6, radius_m: 30_000, postal: 'H' },
]

/**
 * In seconds, because message timestamps are in seconds while `now` is in milliseconds.
 */
const HOUR = 3600

/** Service areas, and a few messages in the demo customer's box (two of them unread). */
export async function seedAccount(db: Db, settings: Settings, now = Date.now()): Promise<void> {
  // Read once before the loop, so an area is inserted only for a warehouse that exists in this
  // database.
  const known = new Set(await db.values<number>('SELECT wh_id FROM warehouses'))
  for (const a of areas) {
    if (!known.has(a.wh_id)) continue
    await db.run(
      `INSERT INTO service_areas (wh_id, name, lat, lng, radius_m, postal_prefixes)
       VALUES (?, ?, ?, ?, ?, ?)`,
      a.wh_id,
      a.name,
      a.lat,
      a.lng,
      a.radius_m,
      a.postal,
    )
  }
  // Without an active test phone the query is not run and `demo` stays undefined.
  const phone = activeTestPhone(settings)
  const demo = phone
    ? await db.get<{ uid: string }>('SELECT uid FROM customers WHERE phone_number = ?', phone)
    : undefined
  // The areas above are already written at this point; only the messages depend on the demo
  // customer.
  if (!demo) return
  const seconds = Math.floor(now / 1000)
  // `status: true` marks a message as unread, which here are the two newer ones; `hours` is the
  // message's age.
  const messages = [
    {
      subject: '欢迎来到 Vemko商城',
      content: '新用户专享券已放入您的账户，全场通用，30 天内有效。',
      hours: 72,
      status: false,
    },
    {
      subject: '本周生鲜特惠',
      content: '精选时令水果和海鲜限时特价，数量有限，售完即止。',
      hours: 20,
      status: true,
    },
    {
      subject: '您的订单已送达',
      content: '感谢您的惠顾！如对商品有任何疑问，请联系客服。',
      hours: 2,
      status: true,
    },
  ]
  // Ages are subtracted from one shared `seconds`, so the spacing is exact: 72 hours gives a
  // timestamp 259200 seconds before it, 2 hours gives 7200.
  for (const m of messages) {
    await writeMessage(db, demo.uid, {
      subject: m.subject,
      content: m.content,
      timestamp: seconds - m.hours * HOUR,
      status: m.status,
    })
  }
}
