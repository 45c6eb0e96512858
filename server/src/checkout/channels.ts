// Payment channels offered to a customer, and the card they keep on file.
import type { Db } from '../db/index.ts'

/** The saved cards as `paymentCards` gives them, read where the checkout cannot await yet. */
export function cardsOnFile(db: Db, customerId: number): Record<string, Record<string, string>> {
  const rows = db.raw
    .prepare(
      'SELECT channel, pmid, last4, brand FROM payment_cards WHERE customer_id = ? ORDER BY channel',
    )
    .all(customerId) as { channel: number; pmid: string; last4: string; brand: string }[]
  return Object.fromEntries(
    rows.map((r) => [String(r.channel), { pmid: r.pmid, last4: r.last4, brand: r.brand }]),
  )
}

export function savedCard(db: Db, customerId: number): { pmid: string; last4: string } | null {
  const card = cardsOnFile(db, customerId)['2']
  return card?.pmid ? { pmid: card.pmid, last4: card.last4 } : null
}

/** The payment channel records in display order; the card one names the card on file. */
export function channelRecords(db: Db, customerId: number) {
  const card = savedCard(db, customerId)
  return [
    { channel: 2, descr: card ? `信用卡 (尾号 ${card.last4})` : '信用卡' },
    { channel: 21, descr: '微信支付' },
    { channel: 11, descr: '支付宝' },
  ]
}
