import type { Db } from '../db/index.ts'
import type { Customer } from '../http/operation.ts'

/** The customer's default address, the delivery address; an empty map when none is saved. */
export async function defaultAddress(db: Db, customerId: number): Promise<Record<string, unknown>> {
  const row = await db.get<Record<string, unknown>>(
    `SELECT uaid, addr, lat, lng, unit, postal, buzz, consignee_name, consignee_phone, is_default, wh_id
     FROM addresses WHERE customer_id = ? AND is_default = 1 ORDER BY uaid DESC LIMIT 1`,
    customerId,
  )
  return row ?? {}
}

/** Saved cards keyed by payment channel id as text ("2" is the card channel). */
export async function paymentCards(
  db: Db,
  customerId: number,
): Promise<Record<string, Record<string, string>>> {
  const rows = await db.all<{ channel: number; pmid: string; last4: string; brand: string }>(
    'SELECT channel, pmid, last4, brand FROM payment_cards WHERE customer_id = ? ORDER BY channel',
    customerId,
  )
  return Object.fromEntries(
    rows.map((r) => [String(r.channel), { pmid: r.pmid, last4: r.last4, brand: r.brand }]),
  )
}

/** The calendar day (UTC) of a moment, as YYYY-MM-DD. */
function utcDate(at: number): string {
  return new Date(at).toISOString().slice(0, 10)
}

/** Membership cards still valid; a non-empty list makes the customer a VIP member. */
export async function vipCards(db: Db, customerId: number, now = Date.now()) {
  const rows = await db.all<{
    card_id: number
    card_no: string
    card_name: string
    discount_pct: number
    starts_at: number
    expires_at: number
  }>(
    `SELECT v.id AS card_id, v.card_no, t.name AS card_name, t.discount_pct, v.starts_at, v.expires_at
     FROM vip_cards v JOIN vip_card_types t ON t.id = v.card_type_id
     WHERE v.customer_id = ? AND v.expires_at > ? ORDER BY v.expires_at DESC`,
    customerId,
    now,
  )
  return rows.map(({ starts_at, expires_at, ...card }) => ({
    ...card,
    start_date: utcDate(starts_at),
    expire_date: utcDate(expires_at),
  }))
}

/** What `init_load` adds for a signed-in customer. */
export async function customerStartupData(db: Db, customer: Customer) {
  return {
    user_address: await defaultAddress(db, customer.id),
    payment_cards: await paymentCards(db, customer.id),
    vip_cards: await vipCards(db, customer.id),
    uid: customer.uid,
    referral_code: customer.referral_code,
    wholesale_wh_id: customer.wholesale_wh_id,
  }
}
