// Redeem codes: looking one up never spends it; claiming it adds a membership card or a voucher,
// once per customer, in one transaction.
import { CODE_UNKNOWN_TEXT } from '@pelmar/contract/requests'
import { isUniqueViolation, type Db } from '../db/index.ts'
import type { Customer } from '../http/operation.ts'
import { refuse } from '../http/operation.ts'
import { pictureUrl } from '../pictures/index.ts'
import { grantVouchers } from '../auth/welcome.ts'
import { vipCards } from '../routes/accountData.ts'
import { voucherById } from './records.ts'

/** The same moment `months` calendar months later (the 31st of a short month: its last day). */
export function addMonths(at: number, months: number): number {
  const d = new Date(at)
  const day = d.getUTCDate()
  d.setUTCDate(1)
  d.setUTCMonth(d.getUTCMonth() + months)
  const last = new Date(Date.UTC(d.getUTCFullYear(), d.getUTCMonth() + 1, 0)).getUTCDate()
  d.setUTCDate(Math.min(day, last))
  return d.getTime()
}

/** What the customer reads when a code cannot be looked up or claimed. */
export const CODE_TEXTS = {
  unknown: CODE_UNKNOWN_TEXT,
  expired: '兑换码已过期',
  claimed: '您已领取过该兑换码',
  exhausted: '兑换码已被领完',
} as const

export interface CodeRow {
  id: number
  code: string
  kind: 'vip' | 'voucher'
  name: string
  picture: string
  vip_card_type_id: number | null
  vip_months: number | null
  voucher_type_id: number | null
  voucher_cents: number | null
  voucher_name: string | null
  voucher_note: string
  voucher_days: number | null
  expires_at: number | null
  max_claims: number | null
}

/** Codes are matched without regard to case or the blanks and dashes people type between groups. */
export function normalizeCode(text: string): string {
  return text.replace(/[\s-]+/g, '').toUpperCase()
}

export async function findCode(db: Db, text: string): Promise<CodeRow | undefined> {
  const code = normalizeCode(text)
  if (!/^[A-Z0-9]{1,32}$/.test(code)) return undefined
  return db.get<CodeRow>('SELECT * FROM redeem_codes WHERE code = ?', code)
}

/** Refuses a code this customer may not claim now: expired, claimed already, or all gone. */
export async function refuseUnclaimable(
  db: Db,
  customerId: number,
  row: CodeRow,
  now: number,
): Promise<void> {
  if (row.expires_at !== null && row.expires_at <= now) refuse(CODE_TEXTS.expired)
  const claimed = await db.get(
    'SELECT 1 FROM code_claims WHERE code_id = ? AND customer_id = ?',
    row.id,
    customerId,
  )
  if (claimed) refuse(CODE_TEXTS.claimed)
  if (row.max_claims !== null) {
    const n = (await db.value<number>(
      'SELECT COUNT(*) FROM code_claims WHERE code_id = ?',
      row.id,
    ))!
    if (n >= row.max_claims) refuse(CODE_TEXTS.exhausted)
  }
}

/** The lookup's answer: `code`, `name` and `image_url` are what the redeem page shows. */
export function codeInfo(row: CodeRow, base: string) {
  return {
    code: row.code,
    name: row.name,
    image_url: pictureUrl(row.picture, base),
    kind: row.kind,
    expire_date: row.expires_at === null ? '' : new Date(row.expires_at).toISOString().slice(0, 10),
  }
}

/**
 * A new card of the code's type. It starts when the customer's latest card of that type ends,
 * so a member who redeems again gets the months added rather than two cards side by side.
 */
async function addVipCard(db: Db, customerId: number, row: CodeRow, now: number): Promise<number> {
  const typeMonths = (await db.value<number>(
    'SELECT months FROM vip_card_types WHERE id = ?',
    row.vip_card_type_id,
  ))!
  const until = await db.value<number | null>(
    'SELECT MAX(expires_at) FROM vip_cards WHERE customer_id = ? AND card_type_id = ?',
    customerId,
    row.vip_card_type_id,
  )
  const start = Math.max(now, until ?? 0)
  const months = row.vip_months ?? typeMonths
  const next = (await db.value<number>('SELECT COALESCE(MAX(id), 0) + 1 FROM vip_cards'))!
  return (await db.value<number>(
    `INSERT INTO vip_cards (customer_id, card_type_id, card_no, starts_at, expires_at)
     VALUES (?, ?, ?, ?, ?) RETURNING id`,
    customerId,
    row.vip_card_type_id,
    `VIP-${String(next).padStart(6, '0')}`,
    start,
    addMonths(start, months),
  ))!
}

async function addVoucher(db: Db, customerId: number, row: CodeRow, now: number): Promise<number> {
  await grantVouchers(
    db,
    customerId,
    [
      {
        voucher_type_id: row.voucher_type_id!,
        balance_cents: row.voucher_cents!,
        name: row.voucher_name,
        desc: row.voucher_note,
        days: row.voucher_days!,
      },
    ],
    now,
  )
  return (await db.value<number>('SELECT MAX(id) FROM vouchers WHERE customer_id = ?', customerId))!
}

/**
 * Claims the code for the customer and adds what it gives, all in one immediate transaction:
 * the checks see every earlier claim, and the claim's primary key refuses a second one even if
 * another connection got in between.
 */
export async function claimCode(db: Db, customer: Customer, code: CodeRow, now = Date.now()) {
  let added: { row: CodeRow; vipCardId: number | null; voucherId: number | null }
  try {
    added = await db.transaction(async () => {
      // Read again inside the transaction: the operator may have changed the code meanwhile.
      const current = await db.get<CodeRow>('SELECT * FROM redeem_codes WHERE id = ?', code.id)
      if (!current) refuse(CODE_TEXTS.unknown)
      await refuseUnclaimable(db, customer.id, current, now)
      const vipCardId =
        current.kind === 'vip' ? await addVipCard(db, customer.id, current, now) : null
      const voucherId =
        current.kind === 'voucher' ? await addVoucher(db, customer.id, current, now) : null
      await db.run(
        `INSERT INTO code_claims (code_id, customer_id, voucher_id, vip_card_id, claimed_at)
         VALUES (?, ?, ?, ?, ?)`,
        current.id,
        customer.id,
        voucherId,
        vipCardId,
        now,
      )
      return { row: current, vipCardId, voucherId }
    })
  } catch (error) {
    if (isUniqueViolation(error)) refuse(CODE_TEXTS.claimed)
    throw error
  }
  return {
    code: added.row.code,
    name: added.row.name,
    kind: added.row.kind,
    ...(added.vipCardId === null
      ? {}
      : {
          vip_card: (await vipCards(db, customer.id, now)).find(
            (card) => (card as { card_id: number }).card_id === added.vipCardId,
          ),
        }),
    ...(added.voucherId === null ? {} : { voucher: await voucherById(db, added.voucherId) }),
  }
}
