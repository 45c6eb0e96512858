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
    const written = db
      .prepare(
        `INSERT INTO vouchers (customer_id, voucher_type_id, balance_cents, name, note, access_code,
           expires_at, created_at)
         SELECT id, ?, ?, ?, ?, ?, NULL, ? FROM customers WHERE phone_number = ?`,
      )
      .run(
        voucher.type ?? 1,
        // the store keeps amounts in cents; the voucher is written in dollars as shoppers read it
        Math.round(voucher.balance * 100),
        voucher.name ?? null,
        voucher.note ?? '',
        voucher.code,
        Date.now(),
        phone,
      )
    if (written.changes !== 1) throw new Error(`no customer for ${phone}`)
  } finally {
    db.close()
  }
}
