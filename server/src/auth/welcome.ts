import crypto from 'node:crypto'
import type { Db } from '../db/index.ts'

const DAY = 24 * 3600 * 1000

export interface VoucherGrant {
  voucher_type_id: number
  balance: number
  name: string | null
  desc: string
  days: number
}

/** The $20 a newly registered customer receives, in two vouchers of the two kinds. */
export const welcomeVouchers: VoucherGrant[] = [
  { voucher_type_id: 1, balance: 10, name: '新用户专享券', desc: '首单满 $30 可用', days: 30 },
  { voucher_type_id: 2, balance: 10, name: '新用户满减券', desc: '满 $50 可用，限生鲜', days: 60 },
]

export function voucherAccessCode(): string {
  return 'V' + crypto.randomBytes(6).toString('hex').toUpperCase()
}

export function grantVouchers(
  db: Db,
  customerId: number,
  grants: VoucherGrant[],
  now = Date.now(),
): void {
  const insert = db.prepare(
    `INSERT INTO vouchers (customer_id, voucher_type_id, balance, name, note, access_code, expires_at, created_at)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?)`,
  )
  for (const g of grants) {
    insert.run(
      customerId,
      g.voucher_type_id,
      g.balance,
      g.name,
      g.desc,
      voucherAccessCode(),
      now + g.days * DAY,
      now,
    )
  }
}

export function grantWelcomeVouchers(db: Db, customerId: number): void {
  grantVouchers(db, customerId, welcomeVouchers)
}
