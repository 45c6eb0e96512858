import crypto from 'node:crypto'
import type { Db } from '../db/index.ts'
import type { AppContext } from '../http/context.ts'
import { customerOfSession } from './sessions.ts'
import { grantWelcomeVouchers } from './welcome.ts'

export interface Customer {
  id: number
  uid: string
  phone_number: string | null
  wechat_openid: string | null
  user_name: string
  referral_code: string
  wholesale_wh_id: number
  created_at: number
}

const CODE_ALPHABET = 'ABCDEFGHJKLMNPQRSTUVWXYZ23456789'

function randomCode(length: number): string {
  const bytes = crypto.randomBytes(length)
  return Array.from(bytes, (b) => CODE_ALPHABET[b % CODE_ALPHABET.length]).join('')
}

/**
 * A referral code no other customer holds and that no redeem code reads: both are entered in the
 * same field of the redeem page.
 */
function uniqueReferralCode(db: Db): string {
  const taken = db.prepare(
    `SELECT 1 FROM customers WHERE referral_code = @code
     UNION ALL SELECT 1 FROM redeem_codes WHERE code = @code`,
  )
  for (let length = 6; ; length++) {
    for (let attempt = 0; attempt < 20; attempt++) {
      const code = randomCode(length)
      if (!taken.get({ code })) return code
    }
  }
}

export function findCustomerByUid(db: Db, uid: string): Customer | null {
  return (db.prepare('SELECT * FROM customers WHERE uid = ?').get(uid) as Customer) ?? null
}

/**
 * The customer an ID token names; null for an invalid token, an unknown uid or a session that
 * was signed out.
 */
export async function customerFromToken(ctx: AppContext, token: string): Promise<Customer | null> {
  const claims = await ctx.tokens.verifyIdToken(token)
  return claims ? customerOfSession(ctx, claims.uid, claims.sid) : null
}

export interface NewCustomer {
  phone_number?: string
  wechat_openid?: string
  user_name?: string
  created_at?: number
  /** New customers get the welcome vouchers; the demo seed sets its own. */
  welcome?: boolean
}

export function createCustomer(db: Db, data: NewCustomer): Customer {
  return db.transaction(() => {
    const uid = 'u' + crypto.randomBytes(12).toString('hex')
    const name =
      data.user_name ??
      (data.phone_number ? `用户${data.phone_number.slice(-4)}` : `微信用户${randomCode(4)}`)
    const info = db
      .prepare(
        `INSERT INTO customers (uid, phone_number, wechat_openid, user_name, referral_code, created_at)
         VALUES (?, ?, ?, ?, ?, ?)`,
      )
      .run(
        uid,
        data.phone_number ?? null,
        data.wechat_openid ?? null,
        name,
        uniqueReferralCode(db),
        data.created_at ?? Date.now(),
      )
    const customer = db
      .prepare('SELECT * FROM customers WHERE id = ?')
      .get(info.lastInsertRowid) as Customer
    if (data.welcome !== false) grantWelcomeVouchers(db, customer.id)
    return customer
  })()
}

/** Signs up at the first sign-in: the customer of a phone number, created when new. */
export function customerForPhone(db: Db, phoneNumber: string): Customer {
  const found = db.prepare('SELECT * FROM customers WHERE phone_number = ?').get(phoneNumber)
  return (found as Customer) ?? createCustomer(db, { phone_number: phoneNumber })
}

export function customerForWechat(db: Db, openid: string): Customer {
  const found = db.prepare('SELECT * FROM customers WHERE wechat_openid = ?').get(openid)
  return (found as Customer) ?? createCustomer(db, { wechat_openid: openid })
}
