// Payment channels offered to a customer, and the card they keep on file.
import type { Db } from '../db/index.ts'
import { paymentCards } from '../routes/accountData.ts'

export async function savedCard(
  db: Db,
  customerId: number,
): Promise<{ pmid: string; last4: string } | null> {
  const card = (await paymentCards(db, customerId))['2']
  return card?.pmid ? { pmid: card.pmid, last4: card.last4 } : null
}

/** The payment channel records in display order; the card one names the card on file. */
export async function channelRecords(db: Db, customerId: number) {
  const card = await savedCard(db, customerId)
  return [
    { channel: 2, descr: card ? `信用卡 (尾号 ${card.last4})` : '信用卡' },
    { channel: 21, descr: '微信支付' },
    { channel: 11, descr: '支付宝' },
  ]
}
