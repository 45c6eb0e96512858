// Redeem codes and catalogue offers as the console changes them; each change is audited in the
// same transaction.
import type { Db } from '../db/index.ts'
import { centsOf, priceText } from '../checkout/money.ts'
import { normalizeCode } from '../vouchers/codes.ts'
import { startOfDate } from '../ranking/weeks.ts'
import { audit } from './audit.ts'
import type { StaffRow } from './staff.ts'

/**
 * Carries a message for wrong input. Thrown inside a transaction callback, it also rolls that
 * transaction back.
 */
export class StoreInputError extends Error {}

export interface CodeListRow {
  id: number
  code: string
  kind: string
  name: string
  voucher_cents: number | null
  voucher_days: number | null
  /**
   * Null when the code was created without a last day; otherwise the first millisecond at which it
   * is over, not the last day itself.
   */
  expires_at: number | null
  max_claims: number | null
  /**
   * Counted from code_claims at read time, so there is no stored counter to keep in step.
   */
  claims: number
  created_at: number
}

/**
 * Highest id first and cut at 200, so older codes drop off the list once there are more.
 */
export function listCodes(db: Db): Promise<CodeListRow[]> {
  return db.all<CodeListRow>(
    `SELECT c.id, c.code, c.kind, c.name, c.voucher_cents, c.voucher_days, c.expires_at, c.max_claims,
            c.created_at, (SELECT COUNT(*) FROM code_claims k WHERE k.code_id = c.id) AS claims
     FROM redeem_codes c ORDER BY c.id DESC LIMIT 200`,
  )
}

/**
 * Latest claims first, at most 500. The inner join leaves out a claim whose customer row is gone.
 */
export function claimsOf(db: Db, codeId: number) {
  return db.all<{
    claimed_at: number
    uid: string
    user_name: string
    phone_number: string | null
  }>(
    `SELECT k.claimed_at, cu.uid, cu.user_name, cu.phone_number FROM code_claims k
     JOIN customers cu ON cu.id = k.customer_id WHERE k.code_id = ? ORDER BY k.claimed_at DESC LIMIT 500`,
    codeId,
  )
}

/**
 * Raw form text, parsed by createVoucherCode. Blank maxClaims means no limit, blank until means no
 * end date, and empty days means 30.
 */
export interface NewVoucherCode {
  code: string
  amount: string
  maxClaims: string
  until: string
  days: string
}

/** A code that gives a voucher; `until` is the last day (YYYY-MM-DD, store time) it can be claimed. */
export async function createVoucherCode(
  db: Db,
  staff: StaffRow,
  input: NewVoucherCode,
  timeZone: string,
  now = Date.now(),
): Promise<number> {
  // Normalized before the pattern test, so the checked form is also the one compared for
  // duplicates, stored and audited.
  const code = normalizeCode(input.code)
  if (!/^[A-Z0-9]{4,32}$/.test(code)) throw new StoreInputError('兑换码须为 4 到 32 个字母或数字')
  const cents = centsOf(input.amount)
  // Limits are in cents: 100_000 is 1000.00. Null is text that centsOf could not read.
  if (cents === null || cents <= 0 || cents > 100_000)
    throw new StoreInputError('请填写 0.01 到 1000 之间的金额')
  const maxClaims = input.maxClaims.trim() === '' ? null : Number(input.maxClaims)
  // Text that is not a number becomes NaN, which fails isInteger and is refused here along with
  // fractions.
  if (
    maxClaims !== null &&
    (!Number.isInteger(maxClaims) || maxClaims < 1 || maxClaims > 1_000_000)
  ) {
    throw new StoreInputError('可领取次数须为正整数，或留空表示不限')
  }
  const days = Number(input.days || '30')
  if (!Number.isInteger(days) || days < 1 || days > 365)
    throw new StoreInputError('有效天数须为 1 到 365')
  let expiresAt: number | null = null
  if (input.until.trim()) {
    if (!/^\d{4}-\d{2}-\d{2}$/.test(input.until.trim()))
      throw new StoreInputError('截止日期格式应为 YYYY-MM-DD')
    const [y, m, d] = input.until.trim().split('-').map(Number) as [number, number, number]
    // Date.UTC carries an overflowing day into the next month or year: 2025-12-31 asks for day 32
    // of December and gives 2026-01-01. UTC is used for calendar arithmetic only; the store's time
    // zone comes in on the next step.
    const next = new Date(Date.UTC(y, m - 1, d + 1)).toISOString().slice(0, 10)
    expiresAt = startOfDate(timeZone, next)
    // Today is still accepted, because its expiry is the coming midnight, later than now;
    // yesterday's expiry was this morning's midnight and is refused.
    if (Number.isNaN(expiresAt) || expiresAt <= now)
      throw new StoreInputError('截止日期须在今天或以后')
  }
  const name = `$${priceText(cents)} 代金券`
  // Checked in the transaction that creates it, so two managers cannot both add one code.
  return db.transaction(async () => {
    if (await db.value('SELECT 1 FROM redeem_codes WHERE code = ?', code)) {
      throw new StoreInputError('这个兑换码已经存在')
    }
    // RETURNING makes the insert yield a row, so value() hands back the new id on both engines.
    const id = await db.value<number>(
      `INSERT INTO redeem_codes (code, kind, name, picture, voucher_type_id, voucher_cents, voucher_name,
         voucher_note, voucher_days, expires_at, max_claims, created_at)
       VALUES (?, 'voucher', ?, 'banners/cate2_deals', 1, ?, '兑换码代金券', ?, ?, ?, ?, ?)
       RETURNING id`,
      code,
      name,
      cents,
      `兑换码领取，${days} 天内有效`,
      days,
      expiresAt,
      maxClaims,
      now,
    )
    // Undefined stands where updateOffer passes the earlier state: a new code has none.
    await audit(
      db,
      staff,
      'code.create',
      `code:${code}`,
      undefined,
      {
        code,
        voucher_cents: cents,
        max_claims: maxClaims,
        expires_at: expiresAt,
        voucher_days: days,
      },
      now,
    )
    return id!
  })
}

export interface OfferRow {
  sku_id: number
  wh_id: number
  name: string
  price: string
  origin_price: string
  unit_desc: string
  stock: number
  sale_type: number
  flash_sale: number
}

export function listOffers(
  db: Db,
  whId: number,
  q: string,
  flashOnly: boolean,
): Promise<OfferRow[]> {
  // The search text is bound three times, once for the empty test and once per name column; empty
  // text turns the name filter off. The flag is bound as 1 or 0 because better-sqlite3 does not
  // bind booleans.
  return db.all<OfferRow>(
    `SELECT s.sku_id, s.wh_id, p.name, s.price, s.origin_price, s.unit_desc, s.stock, s.sale_type, s.flash_sale
     FROM skus s JOIN products p ON p.product_id = s.product_id
     WHERE s.wh_id = ? AND (? = '' OR p.name LIKE '%' || ? || '%' OR p.name_en LIKE '%' || ? || '%')
       AND (? = 0 OR s.flash_sale = 1)
     ORDER BY s.sort_order, s.sku_id LIMIT 100`,
    whId,
    q,
    q,
    q,
    flashOnly ? 1 : 0,
  )
}

/**
 * New price, stock and flash-sale mark of one offer. On sale, the price before the sale is kept
 * (and never below the sale price); off sale both prices are the one price.
 */
export async function updateOffer(
  db: Db,
  staff: StaffRow,
  skuId: number,
  input: { price: string; stock: string; flash: boolean },
  now = Date.now(),
): Promise<OfferRow> {
  const cents = centsOf(input.price)
  if (cents === null || cents <= 0) throw new StoreInputError('请填写正确的价格，例如 2.49')
  const stock = Number(input.stock)
  if (!Number.isInteger(stock) || stock < 0 || stock > 1_000_000)
    throw new StoreInputError('库存须为 0 或正整数')
  return db.transaction(async () => {
    // Read inside the transaction, so the origin price worked out below rests on the row being
    // overwritten and not on an older copy.
    const before = await db.get<OfferRow>('SELECT * FROM skus WHERE sku_id = ?', skuId)
    if (!before) throw new StoreInputError('没有这件商品')
    const price = priceText(cents)
    const wasOrigin = centsOf(before.origin_price) ?? cents
    // Going on sale from 300 to 249 cents keeps 300 as origin. A later change to 199 still keeps
    // 300, since the row is already on sale and its origin is reused; a change to 350 lifts the
    // origin to 350.
    const origin = input.flash
      ? priceText(Math.max(before.flash_sale ? wasOrigin : (centsOf(before.price) ?? cents), cents))
      : price
    // Type 3 survives every edit here; other offers switch between 2 on sale and 1 off sale.
    const saleType = before.sale_type === 3 ? 3 : input.flash ? 2 : 1
    await db.run(
      'UPDATE skus SET price = ?, origin_price = ?, stock = ?, flash_sale = ?, sale_type = ? WHERE sku_id = ?',
      price,
      origin,
      stock,
      input.flash ? 1 : 0,
      saleType,
      skuId,
    )
    // Read back so that the audit entry and the caller get the values as stored.
    const after = (await db.get<OfferRow>('SELECT * FROM skus WHERE sku_id = ?', skuId))!
    const pick = (r: OfferRow) => ({
      price: r.price,
      origin_price: r.origin_price,
      stock: r.stock,
      flash_sale: r.flash_sale,
    })
    await audit(db, staff, 'offer.update', `sku:${skuId}`, pick(before), pick(after), now)
    return after
  })
}
