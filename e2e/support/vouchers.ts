import Database from 'better-sqlite3'
import type { StoreServer } from '../lib/index.ts'

/** Gives the customer of `phone` a usable voucher, written where the store keeps vouchers. */
export function giveVoucher(
  server: StoreServer,
  phone: string,
  voucher: { code: string; balance: number; name?: string; note?: string; type?: number },
): void {
  const db = new Database(server.dbFile)
  try {
    const customer = db.prepare('SELECT id FROM customers WHERE phone_number = ?').get(phone) as
      { id: number } | undefined
    if (!customer) throw new Error(`no customer for ${phone}`)
    db.prepare(
      `INSERT INTO vouchers (customer_id, voucher_type_id, balance, name, note, access_code,
         expires_at, created_at)
       VALUES (?, ?, ?, ?, ?, ?, NULL, ?)`,
    ).run(
      customer.id,
      voucher.type ?? 1,
      voucher.balance,
      voucher.name ?? null,
      voucher.note ?? '',
      voucher.code,
      Date.now(),
    )
  } finally {
    db.close()
  }
}
