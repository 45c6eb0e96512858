import crypto from 'node:crypto'
import type { Db } from '../db/index.ts'

const DAY = 24 * 3600 * 1000

export interface VoucherGrant {
  voucher_type_id: number
  balance_cents: number
  name: string | null
  desc: string
  days: number
}

/** The $20 a newly registered customer receives, in two vouchers of the two kinds. */
export const welcomeVouchers: VoucherGrant[] = [
  {
    voucher_type_id: 1,
    balance_cents: 1000,
    name: '新用户专享券',
    desc: '全场通用，30 天内有效',
    days: 30,
  },
  {
    voucher_type_id: 2,
    balance_cents: 1000,
    name: '新用户代金券',
    desc: '全场通用，60 天内有效',
    days: 60,
  },
]

/** What a customer receives when a friend accepts their invitation code. */
export const referralReward: VoucherGrant = {
  voucher_type_id: 1,
  balance_cents: 1000,
  name: '邀请好友奖励券',
  desc: '全场通用，30 天内有效',
  days: 30,
}

export function voucherAccessCode(): string {
  return 'V' + crypto.randomBytes(6).toString('hex').toUpperCase()
}

/** Adds the vouchers in one statement, so a grant is never left half done. */
export async function grantVouchers(
  db: Db,
  customerId: number,
  grants: VoucherGrant[],
  now = Date.now(),
): Promise<void> {
  if (grants.length === 0) return
  await db.run(
    `INSERT INTO vouchers (customer_id, voucher_type_id, balance_cents, name, note, access_code, expires_at, created_at)
     VALUES ${grants.map(() => '(?, ?, ?, ?, ?, ?, ?, ?)').join(', ')}`,
    ...grants.flatMap((g) => [
      customerId,
      g.voucher_type_id,
      g.balance_cents,
      g.name,
      g.desc,
      voucherAccessCode(),
      now + g.days * DAY,
      now,
    ]),
  )
}

export async function grantWelcomeVouchers(db: Db, customerId: number): Promise<void> {
  await grantVouchers(db, customerId, welcomeVouchers)
}

/** How long after registering a customer who has not ordered yet still counts as new. */
export const NEW_CUSTOMER_DAYS = Math.max(...welcomeVouchers.map((g) => g.days))

/**
 * Whether the welcome gift is for this visitor: a guest may still register and receive it; a
 * customer is new until their first order, and only while the welcome vouchers can be used.
 */
export async function isNewToStore(
  db: Db,
  customer: { id: number; created_at: number } | null,
  now = Date.now(),
): Promise<boolean> {
  if (!customer) return true
  if (now - customer.created_at > NEW_CUSTOMER_DAYS * DAY) return false
  return (
    (await db.get('SELECT 1 FROM orders WHERE customer_id = ? LIMIT 1', customer.id)) === undefined
  )
}
