import type { Db } from '../db/index.ts'
import { activeTestPhone, type Settings } from '../settings.ts'
import { createCustomer, type Customer } from '../auth/customers.ts'
import { grantVouchers, welcomeVouchers } from '../auth/welcome.ts'
import { addMethod } from '../standins/paymentsCard.ts'
import { listWarehouses, wholesaleWarehouseId } from '../catalogue/repo.ts'

const DAY = 24 * 3600 * 1000
const YEAR = 365 * DAY

/** The fruit and vegetable list, where the fresh-week banner leads. */
const freshList =
  '/product_list?param=' +
  encodeURIComponent(JSON.stringify({ category_id: 1, category_name: '水果蔬菜' }))

/**
 * Picture paths under /images/ (drawn by the picture module). A web banner's address that
 * begins with "/" is one of the store's own pages: the client's pages (which the client opens
 * as themselves) or a promotion page the server answers under /promo/.
 */
const homeBanners = [
  { picture: 'banners/home_fresh', navitype: 2, url: freshList },
  { picture: 'banners/home_lunar', navitype: 21, url: '' },
  { picture: 'banners/home_mini', navitype: 20, url: '' },
]
const cate2Banners = [
  { picture: 'banners/cate2_deals', navitype: 2, url: '/sales_list' },
  { picture: 'banners/cate2_member', navitype: 20, url: '' },
]

/** Friends brought by the customers of the demo ranking. */
const rankers: [string, number][] = [
  ['Amy Z.', 15],
  ['小王', 12],
  ['Kevin L.', 12],
  ['陈阿姨', 9],
  ['Linda W.', 8],
  ['老李', 6],
  ['Jason C.', 5],
  ['美美', 4],
  ['Tony H.', 3],
  ['小张', 3],
  ['Grace Y.', 2],
  ['阿杰', 1],
]

const insertReferral =
  'INSERT INTO referrals (referred_id, referrer_id, created_at) VALUES (?, ?, ?)'

async function seedContent(db: Db): Promise<void> {
  const banner = (...values: unknown[]) =>
    db.run(
      'INSERT INTO banners (kind, wh_id, picture, navitype, url, sort) VALUES (?, ?, ?, ?, ?, ?)',
      ...values,
    )
  for (const [i, b] of homeBanners.entries()) {
    await banner('home', null, b.picture, b.navitype, b.url, i * 10)
  }
  for (const [i, b] of cate2Banners.entries()) {
    await banner('cate2', null, b.picture, b.navitype, b.url, i * 10)
  }
  // Each region leads with its own banner, so the start-up load shows which region it served.
  for (const wh of await listWarehouses(db)) {
    await banner('home', wh.wh_id, `banners/region_${wh.wh_id}`, 2, `/promo/region/${wh.wh_id}`, -1)
  }

  // The welcome gift is only for those new to the store.
  await db.run(
    `INSERT INTO popup_windows (wh_id, title, picture, audience) VALUES (NULL, ?, ?, 'new')`,
    '新人礼包',
    'popup/welcome',
  )
  await db.run(
    'INSERT INTO vip_card_types (id, name, discount_pct, months) VALUES (1, ?, 3, 12)',
    'Vemko商城 VIP 年卡',
  )
  for (const [place, amount] of [
    ['1', '50'],
    ['2', '30'],
    ['3', '20'],
  ]) {
    await db.run('INSERT INTO reward_settings (place, amount) VALUES (?, ?)', place, amount)
  }
}

async function seedRanking(db: Db, start: number): Promise<Customer[]> {
  const people: Customer[] = []
  for (const [place, [name, friends]] of rankers.entries()) {
    const referrer = await createCustomer(db, {
      user_name: name,
      created_at: start,
      welcome: false,
    })
    people.push(referrer)
    for (let i = 0; i < friends; i++) {
      const friend = await createCustomer(db, { created_at: start, welcome: false })
      // Equal counts: the earlier ranker reached the count first.
      await db.run(insertReferral, friend.id, referrer.id, start + i * 3600_000 + place * 60_000)
    }
  }
  return people
}

/** Friends the demo customer brought: enough for a place inside the ranking's rows. */
const DEMO_FRIENDS = 4

/** The customer of the test number: a VIP with an address, a card, vouchers and friends. */
async function seedDemoCustomer(
  db: Db,
  settings: Settings,
  inviter: Customer,
  now: number,
): Promise<void> {
  const phone = activeTestPhone(settings)
  if (!phone) return
  const retail = (await listWarehouses(db))[0]?.wh_id ?? 1
  const demo = await createCustomer(db, {
    phone_number: phone,
    user_name: '演示用户',
    created_at: now,
    welcome: false,
  })
  await db.run(
    'UPDATE customers SET wholesale_wh_id = ? WHERE id = ?',
    await wholesaleWarehouseId(db),
    demo.id,
  )
  await db.run(insertReferral, demo.id, inviter.id, now)
  for (let i = 0; i < DEMO_FRIENDS; i++) {
    const friend = await createCustomer(db, { created_at: now - DAY, welcome: false })
    await db.run(insertReferral, friend.id, demo.id, now - DAY + i * 60_000)
  }
  await db.run(
    `INSERT INTO addresses (customer_id, addr, lat, lng, unit, postal, buzz, consignee_name,
       consignee_phone, is_default, wh_id, created_at)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, 1, ?, ?)`,
    demo.id,
    '100 Queen St W, Toronto, ON',
    43.6525,
    -79.3832,
    '1201',
    'M5H 2N2',
    '1201',
    '演示用户',
    '4165550100',
    retail,
    now,
  )
  // A second address, not the default, so the checkout has one to change to.
  await db.run(
    `INSERT INTO addresses (customer_id, addr, lat, lng, unit, postal, buzz, consignee_name,
       consignee_phone, is_default, wh_id, created_at)
     VALUES (?, ?, ?, ?, '', ?, '', ?, ?, 0, ?, ?)`,
    demo.id,
    '290 Bremner Blvd, Toronto, ON',
    43.6426,
    -79.3871,
    'M5V 3L9',
    '演示用户',
    '4165550100',
    retail,
    now,
  )
  // The saved card is known to the card stand-in, so paying with it works.
  const expYear = new Date(now).getUTCFullYear() + 3
  await addMethod(
    db,
    { number: '4242424242424242', exp_month: 12, exp_year: expYear },
    'pm_demo_visa_4242',
    demo.id,
  )
  await db.run(
    `INSERT INTO payment_cards (customer_id, channel, pmid, last4, brand, exp_month, exp_year, updated_at)
     VALUES (?, 2, 'pm_demo_visa_4242', '4242', 'visa', 12, ?, ?)`,
    demo.id,
    expYear,
    now,
  )
  await db.run(
    'INSERT INTO vip_cards (customer_id, card_type_id, card_no, starts_at, expires_at) VALUES (?, 1, ?, ?, ?)',
    demo.id,
    'VIP-000001',
    now,
    now + YEAR,
  )
  await grantVouchers(
    db,
    demo.id,
    [
      // The first welcome voucher, as any new customer gets it, and two of other kinds.
      welcomeVouchers[0],
      {
        voucher_type_id: 2,
        balance_cents: 500,
        name: '限时代金券',
        desc: '全场通用，14 天内有效',
        days: 14,
      },
      {
        voucher_type_id: 2,
        balance_cents: 2000,
        name: null,
        desc: '邀请好友奖励，全场通用',
        days: 90,
      },
    ],
    now,
  )
}

export async function seedCore(db: Db, settings: Settings, now = Date.now()): Promise<void> {
  await seedContent(db)
  // Group purchases of the wholesale warehouse are picked up there.
  await db.run(`UPDATE warehouses SET pickup = 1 WHERE kind = 'wholesale'`)
  const people = await seedRanking(db, now - 6 * DAY)
  await seedDemoCustomer(db, settings, people[0], now)
}
