// Rows the demo seed writes that the store's own writers (sign-up, vouchers, the card stand-in,
// the message box) also write: the seed runs before any of them and writes its rows as they do.
import crypto from 'node:crypto'
import type { Db } from '../db/index.ts'
import { defaultName, type Customer } from '../auth/customers.ts'
import { voucherAccessCode, type VoucherGrant } from '../auth/welcome.ts'

const DAY = 24 * 3600 * 1000

/** The alphabet of referral codes, as sign-up draws them (no 0/O or 1/I to misread). */
const CODE_ALPHABET = 'ABCDEFGHJKLMNPQRSTUVWXYZ23456789'

async function uniqueReferralCode(db: Db): Promise<string> {
  for (let length = 6; ; length++) {
    for (let attempt = 0; attempt < 20; attempt++) {
      const code = Array.from(
        crypto.randomBytes(length),
        (b) => CODE_ALPHABET[b % CODE_ALPHABET.length],
      ).join('')
      const taken = await db.value(
        `SELECT 1 FROM customers WHERE referral_code = @code
         UNION ALL SELECT 1 FROM redeem_codes WHERE code = @code`,
        { code },
      )
      if (taken === undefined) return code
    }
  }
}

/** A demo customer, without the welcome vouchers (the seed gives its own). */
export async function seedCustomer(
  db: Db,
  data: { phone_number?: string; user_name?: string; created_at: number },
): Promise<Customer> {
  const uid = 'u' + crypto.randomBytes(12).toString('hex')
  const id = await db.value<number>(
    `INSERT INTO customers (uid, phone_number, wechat_openid, user_name, referral_code, created_at)
     VALUES (?, ?, NULL, ?, ?, ?) RETURNING id`,
    uid,
    data.phone_number ?? null,
    data.user_name ?? defaultName(uid, false),
    await uniqueReferralCode(db),
    data.created_at,
  )
  return (await db.get<Customer>('SELECT * FROM customers WHERE id = ?', id))!
}

export async function seedVouchers(
  db: Db,
  customerId: number,
  grants: VoucherGrant[],
  now: number,
): Promise<void> {
  for (const g of grants) {
    await db.run(
      `INSERT INTO vouchers (customer_id, voucher_type_id, balance_cents, name, note, access_code, expires_at, created_at)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?)`,
      customerId,
      g.voucher_type_id,
      g.balance_cents,
      g.name,
      g.desc,
      voucherAccessCode(),
      now + g.days * DAY,
      now,
    )
  }
}

/** A Visa card the card stand-in knows, so paying with the demo's saved card succeeds. */
export async function seedCardMethod(
  db: Db,
  card: { pmid: string; last4: string; exp_month: number; exp_year: number },
  customerId: number,
  now: number,
): Promise<void> {
  await db.run(
    `INSERT INTO standin_card_methods (pmid, brand, last4, exp_month, exp_year, outcome, customer_id, created_at)
     VALUES (?, 'visa', ?, ?, ?, 'succeed', ?, ?)`,
    card.pmid,
    card.last4,
    card.exp_month,
    card.exp_year,
    customerId,
    now,
  )
}

const AUTO_ID_ALPHABET = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789'

/** A message in a customer's box, with a 20-character document id as the message store makes. */
export async function seedMessage(
  db: Db,
  uid: string,
  m: { subject: string; content: string; timestamp: number; status: boolean },
): Promise<void> {
  const refid = Array.from(crypto.randomBytes(20), (b) => AUTO_ID_ALPHABET[b % 62]).join('')
  await db.run(
    `INSERT INTO store_messages (refid, uid, subject, content, timestamp, status, seq)
     VALUES (?, ?, ?, ?, ?, ?, (SELECT COALESCE(MAX(seq), 0) + 1 FROM store_messages))`,
    refid,
    uid,
    m.subject,
    m.content,
    m.timestamp,
    m.status ? 1 : 0,
  )
}
