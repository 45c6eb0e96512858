import type { ServerRecord } from '../catalogue/catalogueApi'

/** What the cart or the checkout says of free delivery; null where it says nothing. */
export type FreeDeliveryHint = { reached: false; shortCents: number } | { reached: true } | null

function finiteNumber(value: unknown): number | null {
  return typeof value === 'number' && Number.isFinite(value) ? value : null
}

function isMap(value: unknown): value is ServerRecord {
  return typeof value === 'object' && value !== null && !Array.isArray(value)
}

/** The store's rounding of a share: basis points, half up to a whole cent. */
function shareOf(cents: number, basisPoints: number): number {
  return Math.floor((cents * basisPoints + 5000) / 10000)
}

function hintOf(shortCents: number): FreeDeliveryHint {
  return shortCents > 0 ? { reached: false, shortCents } : { reached: true }
}

/**
 * The cart's foresight of the checkout's delivery charge, from the terms of the start-up load:
 * the goods after the member discount against the amount from which delivery is free. Nothing
 * for an empty cart, a warehouse whose orders are picked up, or terms that did not come. A
 * voucher chosen at the checkout may still lower the goods; the checkout then says so itself.
 */
export function cartFreeDelivery(
  terms: unknown,
  totalPrice: number,
  whId: number,
): FreeDeliveryHint {
  if (!isMap(terms) || !(totalPrice > 0)) return null
  const from = finiteNumber(terms.from_amount)
  if (from === null) return null
  const pickup = Array.isArray(terms.pickup_wh_ids) ? terms.pickup_wh_ids : []
  if (pickup.includes(whId)) return null
  const pct = finiteNumber(terms.member_discount_pct) ?? 0
  const total = Math.round(totalPrice * 100)
  const goods = total - Math.min(total, shareOf(total, Math.round(pct * 100)))
  return hintOf(Math.round(from * 100) - goods)
}

/** The checkout record's own figure; nothing for pickup or an add-on order (an empty map). */
export function checkoutFreeDelivery(record: ServerRecord): FreeDeliveryHint {
  const terms: unknown = record?.free_delivery
  if (!isMap(terms)) return null
  const short = finiteNumber(terms.short_amount)
  return short === null ? null : hintOf(Math.round(short * 100))
}
