import crypto from 'node:crypto'
import type { Db } from '../db/index.ts'
import type { AppContext } from '../http/context.ts'
import { customerOfSession } from './sessions.ts'
import { grantWelcomeVouchers } from './welcome.ts'
import type { IdentityProvider } from '../providers/types.ts'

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
 * The name a customer has until they choose one: four characters of a hash of the uid, the
 * same at every reading and telling nothing about the customer (never the phone number, which
 * others would read in the ranking).
 */
export function defaultName(uid: string, wechat: boolean): string {
  const digest = crypto.createHash('sha256').update(uid).digest()
  const tag = Array.from(digest.subarray(0, 4), (b) => CODE_ALPHABET[b % CODE_ALPHABET.length])
  return `${wechat ? '微信用户' : '用户'}${tag.join('')}`
}

/**
 * The name others may see. Customers who signed up before names were built from the uid hold
 * "用户" and the last four digits of their number; they are shown the uid's name instead.
 */
export function publicName(customer: Pick<Customer, 'uid' | 'user_name' | 'phone_number'>) {
  const phone = customer.phone_number
  const phoneDefault = phone !== null && customer.user_name === `用户${phone.slice(-4)}`
  return phoneDefault ? defaultName(customer.uid, false) : customer.user_name
}

/**
 * A referral code no other customer holds and that no redeem code reads: both are entered in the
 * same field of the redeem page.
 */
function uniqueReferralCode(db: Db): string {
  const taken = db.raw.prepare(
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
  return (db.raw.prepare('SELECT * FROM customers WHERE uid = ?').get(uid) as Customer) ?? null
}

/**
 * The customer an ID token names; null for an invalid token, an unknown uid or a session that
 * was signed out.
 */
export async function customerFromToken(ctx: AppContext, token: string): Promise<Customer | null> {
  return ctx.identity.customerFromToken(token)
}

/** The store's own issuer (the authentication stand-in) as the identity provider. */
export function localIdentity(ctx: AppContext): IdentityProvider {
  return {
    async customerFromToken(token) {
      const claims = await ctx.tokens.verifyIdToken(token)
      return claims ? customerOfSession(ctx, claims.uid, claims.sid) : null
    },
  }
}

export interface NewCustomer {
  /** The uid an outside identity service gave the account; a new one otherwise. */
  uid?: string
  phone_number?: string
  wechat_openid?: string
  user_name?: string
  created_at?: number
  /** New customers get the welcome vouchers; the demo seed sets its own. */
  welcome?: boolean
}

export function createCustomer(db: Db, data: NewCustomer): Customer {
  return db.raw.transaction(() => {
    const uid = data.uid ?? 'u' + crypto.randomBytes(12).toString('hex')
    const name = data.user_name ?? defaultName(uid, !data.phone_number)
    const info = db
      .raw.prepare(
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
      .raw.prepare('SELECT * FROM customers WHERE id = ?')
      .get(info.lastInsertRowid) as Customer
    if (data.welcome !== false) grantWelcomeVouchers(db, customer.id)
    return customer
  })()
}

/** Signs up at the first sign-in: the customer of a phone number, created when new. */
export function customerForPhone(db: Db, phoneNumber: string): Customer {
  const found = db.raw.prepare('SELECT * FROM customers WHERE phone_number = ?').get(phoneNumber)
  return (found as Customer) ?? createCustomer(db, { phone_number: phoneNumber })
}

export function customerForWechat(db: Db, openid: string): Customer {
  const found = db.raw.prepare('SELECT * FROM customers WHERE wechat_openid = ?').get(openid)
  return (found as Customer) ?? createCustomer(db, { wechat_openid: openid })
}
