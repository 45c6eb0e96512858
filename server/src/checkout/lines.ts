// Cart lines checked against the store's own catalogue: prices, stock and warehouse come from
// the server, never from what the client sent with the line.
import type { Db } from '../db/index.ts'
import type { Customer } from '../http/operation.ts'
import { refuse } from '../http/operation.ts'
import { centsOf } from './money.ts'

/** What a ticket keeps of a line: the rest is read again from the catalogue at every step. */
export interface TicketLine {
  sku_id: number
  amount: number
}

export interface PricedLine extends TicketLine {
  wh_id: number
  name: string
  picture: string
  unit_desc: string
  price_cents: number
  stock: number
}

interface OfferFacts {
  sku_id: number
  wh_id: number
  name: string
  picture: string
  unit_desc: string
  price: string
  stock: number
  kind: 'retail' | 'wholesale'
}

export function offerFacts(db: Db, skuId: number): Promise<OfferFacts | undefined> {
  return db.get<OfferFacts>(
    `SELECT s.sku_id, s.wh_id, p.name, p.picture, s.unit_desc, s.price, s.stock, w.kind
     FROM skus s JOIN products p ON p.product_id = s.product_id
     JOIN warehouses w ON w.wh_id = s.wh_id WHERE s.sku_id = ?`,
    skuId,
  )
}

function priced(offer: OfferFacts, amount: number): PricedLine {
  const cents = centsOf(offer.price)
  // A catalogue price that does not read as money is a store fault, not the customer's.
  if (cents === null) throw new Error(`sku ${offer.sku_id} has no valid price`)
  return {
    sku_id: offer.sku_id,
    amount,
    wh_id: offer.wh_id,
    name: offer.name,
    picture: offer.picture,
    unit_desc: offer.unit_desc,
    price_cents: cents,
    stock: offer.stock,
  }
}

/**
 * Wholesale prices are visible to anyone (the catalogue is answered without identity), but only
 * a customer holding the wholesale warehouse may order from it.
 */
export const WHOLESALE_ONLY =
  '团购批发商品仅限已开通团购批发账户的客户购买，请切换到个人零售账户后重新选购'

/** A customer may order from a wholesale warehouse only with an account there. */
function mayOrderFrom(customer: Pick<Customer, 'wholesale_wh_id'>, offer: OfferFacts): boolean {
  return offer.kind === 'retail' || customer.wholesale_wh_id === offer.wh_id
}

export interface CheckedCart {
  whId: number
  lines: TicketLine[]
  textMsgs: string[]
}

/**
 * The lines a new ticket takes. The warehouse is that of the first line the customer may order:
 * lines of any other warehouse are left out, so no order ever mixes warehouses. Nothing is
 * charged silently: every line left out or lowered is named in a notice.
 */
export async function checkCart(
  db: Db,
  customer: Customer,
  items: TicketLine[],
  maxUnits: number,
): Promise<CheckedCart> {
  // Repeated lines of one product are one line, held to the same cap as a single line.
  const merged = new Map<number, number>()
  for (const item of items) merged.set(item.sku_id, (merged.get(item.sku_id) ?? 0) + item.amount)

  const textMsgs: string[] = []
  let unknown = 0
  let notHeld = 0
  let whId = 0
  const lines: TicketLine[] = []
  for (const [skuId, amount] of merged) {
    const offer = await offerFacts(db, skuId)
    if (!offer || !mayOrderFrom(customer, offer)) {
      if (offer) notHeld += 1
      unknown += 1
      continue
    }
    if (whId === 0) whId = offer.wh_id
    if (offer.wh_id !== whId) {
      textMsgs.push(`${offer.name} 不属于本次订单的仓库，已移除`)
      continue
    }
    if (offer.stock <= 0) {
      // The cart tags such a line "库存不足"; the notice speaks of it in the same words.
      textMsgs.push(`${offer.name} 库存不足：已售罄，已从本次订单中移除`)
      continue
    }
    if (amount > maxUnits && maxUnits <= offer.stock) {
      textMsgs.push(`${offer.name} 每单限购 ${maxUnits} 件，数量已改为 ${maxUnits}`)
      lines.push({ sku_id: skuId, amount: maxUnits })
      continue
    }
    if (amount > offer.stock) {
      textMsgs.push(`${offer.name} 库存不足，数量已改为 ${offer.stock}`)
      lines.push({ sku_id: skuId, amount: offer.stock })
      continue
    }
    lines.push({ sku_id: skuId, amount })
  }
  if (unknown > 0) textMsgs.unshift(`有 ${unknown} 件商品已下架或不可购买，已从本次订单中移除`)
  if (lines.length === 0) {
    // A wholesale cart from a customer without the account: say why, not just that it failed.
    if (notHeld > 0) refuse(WHOLESALE_ONLY)
    refuse(textMsgs.length ? `购物车里没有可以购买的商品: ${textMsgs[0]}` : '购物车里没有商品')
  }
  return { whId, lines, textMsgs }
}

async function holderOf(db: Db, customerId: number): Promise<Pick<Customer, 'wholesale_wh_id'>> {
  const row = await db.get<{ wholesale_wh_id: number }>(
    'SELECT wholesale_wh_id FROM customers WHERE id = ?',
    customerId,
  )
  return row ?? { wholesale_wh_id: 0 }
}

/**
 * The ticket's lines with today's prices. A line that can no longer be had as it stands
 * refuses the step with the reason, rather than changing the order behind the customer's back.
 * The wholesale rule is checked again at every step, since the store may close the account
 * while a ticket is open.
 */
export async function priceLines(
  db: Db,
  whId: number,
  lines: TicketLine[],
  customerId: number,
): Promise<PricedLine[]> {
  const holder = await holderOf(db, customerId)
  const out: PricedLine[] = []
  // One line after another: the first line that cannot be had is the one the refusal names.
  for (const line of lines) {
    const offer = await offerFacts(db, line.sku_id)
    if (!offer || offer.wh_id !== whId) refuse('订单中有商品已下架，请返回购物车重新结算')
    if (!mayOrderFrom(holder, offer)) refuse(WHOLESALE_ONLY)
    if (offer.stock < line.amount) refuse(`${offer.name} 库存不足，请返回购物车修改数量`)
    out.push(priced(offer, line.amount))
  }
  return out
}
