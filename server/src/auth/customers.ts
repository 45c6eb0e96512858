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
async function uniqueReferralCode(db: Db): Promise<string> {
  for (let length = 6; ; length++) {
    for (let attempt = 0; attempt < 20; attempt++) {
      const code = randomCode(length)
      const taken = await db.get(
        `SELECT 1 FROM customers WHERE referral_code = @code
         UNION ALL SELECT 1 FROM redeem_codes WHERE code = @code`,
        { code },
      )
      if (!taken) return code
    }
  }
}

export async function findCustomerByUid(db: Db, uid: string): Promise<Customer | null> {
  return (await db.get<Customer>('SELECT * FROM customers WHERE uid = ?', uid)) ?? null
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

export async function createCustomer(db: Db, data: NewCustomer): Promise<Customer> {
  return db.transaction(async () => {
    const uid = data.uid ?? 'u' + crypto.randomBytes(12).toString('hex')
    const name = data.user_name ?? defaultName(uid, !data.phone_number)
    const id = await db.value<number>(
      `INSERT INTO customers (uid, phone_number, wechat_openid, user_name, referral_code, created_at)
       VALUES (?, ?, ?, ?, ?, ?) RETURNING id`,
      uid,
      data.phone_number ?? null,
      data.wechat_openid ?? null,
      name,
      await uniqueReferralCode(db),
      data.created_at ?? Date.now(),
    )
    const customer = (await db.get<Customer>('SELECT * FROM customers WHERE id = ?', id))!
    if (data.welcome !== false) await grantWelcomeVouchers(db, customer.id)
    return customer
  })
}

/**
 * Signs up at the first sign-in: the customer of a phone number, created when new. The lookup and
 * the sign-up are one transaction, so two first sign-ins at once make one customer.
 */
export async function customerForPhone(db: Db, phoneNumber: string): Promise<Customer> {
  return db.transaction(async () => {
    const found = await db.get<Customer>(
      'SELECT * FROM customers WHERE phone_number = ?',
      phoneNumber,
    )
    return found ?? createCustomer(db, { phone_number: phoneNumber })
  })
}

export async function customerForWechat(db: Db, openid: string): Promise<Customer> {
  return db.transaction(async () => {
    const found = await db.get<Customer>('SELECT * FROM customers WHERE wechat_openid = ?', openid)
    return found ?? createCustomer(db, { wechat_openid: openid })
  })
}
