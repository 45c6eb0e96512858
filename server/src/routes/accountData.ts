import type { Db } from '../db/index.ts'
import type { Customer } from '../http/operation.ts'

/** The customer's default address, the delivery address; an empty map when none is saved. */
export function defaultAddress(db: Db, customerId: number): Record<string, unknown> {
  const row = db
    .raw.prepare(
      `SELECT uaid, addr, lat, lng, unit, postal, buzz, consignee_name, consignee_phone, is_default, wh_id
       FROM addresses WHERE customer_id = ? AND is_default = 1 ORDER BY uaid DESC LIMIT 1`,
    )
    .get(customerId) as Record<string, unknown> | undefined
  return row ?? {}
}

/** Saved cards keyed by payment channel id as text ("2" is the card channel). */
export function paymentCards(db: Db, customerId: number): Record<string, Record<string, string>> {
  const rows = db
    .raw.prepare(
      'SELECT channel, pmid, last4, brand FROM payment_cards WHERE customer_id = ? ORDER BY channel',
    )
    .all(customerId) as { channel: number; pmid: string; last4: string; brand: string }[]
  return Object.fromEntries(
    rows.map((r) => [String(r.channel), { pmid: r.pmid, last4: r.last4, brand: r.brand }]),
  )
}

/** Membership cards still valid; a non-empty list makes the customer a VIP member. */
export function vipCards(db: Db, customerId: number, now = Date.now()) {
  return db
    .raw.prepare(
      `SELECT v.id AS card_id, v.card_no, t.name AS card_name, t.discount_pct,
              date(v.starts_at / 1000, 'unixepoch') AS start_date,
              date(v.expires_at / 1000, 'unixepoch') AS expire_date
       FROM vip_cards v JOIN vip_card_types t ON t.id = v.card_type_id
       WHERE v.customer_id = ? AND v.expires_at > ? ORDER BY v.expires_at DESC`,
    )
    .all(customerId, now)
}

/** What `init_load` adds for a signed-in customer. */
export function customerStartupData(db: Db, customer: Customer) {
  return {
    user_address: defaultAddress(db, customer.id),
    payment_cards: paymentCards(db, customer.id),
    vip_cards: vipCards(db, customer.id),
    uid: customer.uid,
    referral_code: customer.referral_code,
    wholesale_wh_id: customer.wholesale_wh_id,
  }
}
