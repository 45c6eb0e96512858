// The voucher record the client lists, and why a voucher cannot be applied.
import type { Db } from '../db/index.ts'
import { dollars } from '../checkout/money.ts'

interface VoucherRow {
  voucher_id: number
  voucher_type_id: number
  balance_cents: number
  name: string | null
  desc: string
  access_code: string
  expires_at: number | null
}

const COLUMNS = `id AS voucher_id, voucher_type_id, balance_cents, name, note AS desc, access_code, expires_at`

/**
 * One voucher as `get_vouchers` lists it: `voucher_type_id`, `balance` (dollars, a number),
 * `name` (absent for a voucher without a title; the client then shows its balance), `desc`,
 * `access_code`, plus `voucher_id` and `expire_date` ("" for one that never expires).
 */
function voucherRecord({
  voucher_id,
  voucher_type_id,
  balance_cents,
  name,
  expires_at,
  ...rest
}: VoucherRow) {
  return {
    voucher_id,
    voucher_type_id,
    balance: dollars(balance_cents),
    ...rest,
    ...(name === null ? {} : { name }),
    expire_date: expires_at === null ? '' : new Date(expires_at).toISOString().slice(0, 10),
  }
}

/** The customer's vouchers that can still be used, soonest to expire first. */
export async function usableVouchers(db: Db, customerId: number, now = Date.now()) {
  const rows = await db.all<VoucherRow>(
    `SELECT ${COLUMNS} FROM vouchers
     WHERE customer_id = ? AND used_at IS NULL AND (expires_at IS NULL OR expires_at > ?)
     ORDER BY expires_at IS NULL, expires_at, id`,
    customerId,
    now,
  )
  return rows.map(voucherRecord)
}

export async function voucherById(db: Db, id: number) {
  const row = await db.get<VoucherRow>(`SELECT ${COLUMNS} FROM vouchers WHERE id = ?`, id)
  return row ? voucherRecord(row) : undefined
}

/**
 * The refusal for a voucher code that cannot be applied to the customer's checkout. Another
 * customer's code reads like an unknown one, so codes cannot be probed.
 */
export async function voucherRefusal(
  db: Db,
  customerId: number,
  code: string,
  now = Date.now(),
): Promise<string> {
  const row = await db.get<{ used_at: number | null; expires_at: number | null }>(
    'SELECT used_at, expires_at FROM vouchers WHERE access_code = ? AND customer_id = ?',
    code,
    customerId,
  )
  if (!row) return '代金券不可用：没有找到这张代金券'
  if (row.used_at !== null) return '代金券不可用：这张代金券已经用过了'
  if (row.expires_at !== null && row.expires_at <= now) return '代金券不可用：这张代金券已过期'
  return '代金券不可用'
}

/**
 * Takes what an order uses from a voucher's balance. The rest stays on the voucher for a later
 * order; only a voucher brought to zero counts as used. Runs inside the placing transaction,
 * which has just priced the voucher, so the balance covers `cents`.
 */
export async function spendVoucher(
  db: Db,
  voucherId: number,
  cents: number,
  now: number,
): Promise<void> {
  await db.run(
    `UPDATE vouchers SET balance_cents = balance_cents - @cents,
       used_at = CASE WHEN balance_cents - @cents <= 0 THEN CAST(@now AS BIGINT) ELSE NULL END
     WHERE id = @id AND used_at IS NULL AND balance_cents >= @cents`,
    { id: voucherId, cents, now },
  )
}

/**
 * Gives back to the voucher what an order that was cancelled before it was paid took from it.
 * Orders placed before vouchers kept their remainder spent the whole voucher and recorded no
 * amount: their voucher is simply usable again, with the balance it always kept.
 */
export async function returnVoucher(
  db: Db,
  order: { voucher_id: number | null; voucher_cents: number | null },
): Promise<void> {
  if (order.voucher_id === null) return
  await db.run(
    'UPDATE vouchers SET balance_cents = balance_cents + ?, used_at = NULL WHERE id = ?',
    order.voucher_cents ?? 0,
    order.voucher_id,
  )
}
