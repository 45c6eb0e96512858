/*
 * Fills the redeem_codes table with a small fixed set of codes for trying out redemption. The
 * constant list gives the fields that differ by kind, and seedCodes completes each entry with
 * defaults and times before inserting it. The membership code depends on card type 1, which
 * seedCore inserts, so run seedCore first or that code is left out.
 */
import type { Db } from '../db/index.ts'

/**
 * Milliseconds, 86,400,000 of them, to match Date.now(), with which it is combined below.
 */
const DAY = 24 * 3600 * 1000

/** Demo redeem codes: a membership card, a voucher, and one that has expired. */
export const demoCodes = [
  {
    code: 'VIPYEAR',
    kind: 'vip',
    name: 'Vemko商城 VIP 年卡',
    picture: 'banners/cate2_member',
    vip_card_type_id: 1,
  },
  {
    code: 'FRESH15',
    kind: 'voucher',
    name: '$15 生鲜代金券',
    picture: 'banners/cate2_deals',
    voucher_type_id: 2,
    voucher_cents: 1500,
    voucher_name: '生鲜代金券',
    voucher_note: '兑换码领取，30 天内有效',
    voucher_days: 30,
  },
  {
    code: 'SPRING10',
    kind: 'voucher',
    name: '$10 春季代金券',
    picture: 'banners/cate2_deals',
    voucher_type_id: 1,
    voucher_cents: 1000,
    voucher_name: '春季代金券',
    voucher_note: '春季活动',
    voucher_days: 30,
    expired: true,
  },
] as const

/**
 * Inserts the demo codes one after another, using a single now for the whole run so that their
 * creation times agree; pass a fixed value to get repeatable rows. The inserts are plain, with no
 * handling of codes already present, and no transaction is opened here, so if one insert fails the
 * earlier rows stay unless the caller has wrapped the call in a transaction.
 */
export async function seedCodes(db: Db, now = Date.now()): Promise<void> {
  // Asked once before the loop, since the inserts below do not touch vip_card_types. The id must
  // match the vip_card_type_id of the VIPYEAR entry; change both together.
  const hasCardType = (await db.value('SELECT 1 FROM vip_card_types WHERE id = 1')) !== undefined
  // The entries have different fields because the list is declared as const, so the body must
  // bring them to one common shape before the insert.
  for (const c of demoCodes) {
    // Without the card type, a membership code would point at a card that does not exist, so it is
    // skipped quietly while the voucher codes are still inserted.
    if (c.kind === 'vip' && !hasCardType) continue
    // Only SPRING10 carries expired, so the leading false supplies it for the others, and the
    // later spread of c overrides it where it is set. Taking it out of fields matters because it
    // is a marker for this function and not a column: it is turned into expires_at below.
    const { expired, ...fields } = { expired: false, ...c }
    // The defaults come before the spread of fields, so a named parameter has a value even when
    // the entry lacks it: VIPYEAR gets null for the voucher columns and an empty note, while
    // FRESH15 replaces those with its own values and keeps a null card type. The two times come
    // last, so an entry cannot override them. SPRING10 gets an expires_at exactly one day before
    // now and the other codes get null. This is separate from voucher_days, which is stored as a
    // plain number: FRESH15 has 30 there and still no expiry of its own.
    await db.run(
      `INSERT INTO redeem_codes (code, kind, name, picture, vip_card_type_id, voucher_type_id,
         voucher_cents, voucher_name, voucher_note, voucher_days, expires_at, created_at)
       VALUES (@code, @kind, @name, @picture, @vip_card_type_id, @voucher_type_id, @voucher_cents,
         @voucher_name, @voucher_note, @voucher_days, @expires_at, @created_at)`,
      {
        vip_card_type_id: null,
        voucher_type_id: null,
        voucher_cents: null,
        voucher_name: null,
        voucher_note: '',
        voucher_days: null,
        ...fields,
        expires_at: expired ? now - DAY : null,
        created_at: now,
      },
    )
  }
}
