// "再来一单": a past order's goods as the catalogue sells them today. Nothing is written: the
// client puts the answer's items in its cart, and the checkout prices them again.
import type { Db } from '../db/index.ts'
import { refuse } from '../http/operation.ts'
import type { OfferRow } from '../catalogue/records.ts'
import { toItem } from '../catalogue/records.ts'
import { findOffer } from '../catalogue/repo.ts'

interface OrderedLine {
  sku_id: number
  name: string
  amount: number
}

/** The order's lines, repeated products counted together; another customer's order is unknown. */
async function orderedLines(db: Db, customerId: number, oid: number): Promise<OrderedLine[]> {
  const own = await db.value(
    'SELECT 1 FROM orders WHERE oid = ? AND customer_id = ?',
    oid,
    customerId,
  )
  if (!own) refuse('订单不存在')
  return db.all<OrderedLine>(
    `SELECT sku_id, MIN(name) AS name, SUM(amount) AS amount FROM order_items WHERE oid = ?
     GROUP BY sku_id ORDER BY MIN(line)`,
    oid,
  )
}

export async function reorderLines(
  db: Db,
  customerId: number,
  oid: number,
  base: string,
  maxUnits: number,
) {
  const items: (ReturnType<typeof toItem> & { amount: number })[] = []
  const unavailable: { name: string; reason: 'gone' | 'sold_out' | 'short'; amount?: number }[] = []
  for (const line of await orderedLines(db, customerId, oid)) {
    const offer: OfferRow | undefined = await findOffer(db, line.sku_id)
    if (!offer) {
      unavailable.push({ name: line.name, reason: 'gone' })
      continue
    }
    if (offer.stock <= 0) {
      unavailable.push({ name: offer.name, reason: 'sold_out' })
      continue
    }
    const wanted = Math.min(line.amount, maxUnits)
    const amount = Math.min(wanted, offer.stock)
    if (amount < wanted) unavailable.push({ name: offer.name, reason: 'short', amount })
    items.push({ ...toItem(offer, base), amount })
  }
  return { oid, items, unavailable }
}
