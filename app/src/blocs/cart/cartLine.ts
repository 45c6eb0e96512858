import type { ServerRecord } from '../catalogue/catalogueApi'

/**
 * One product in the cart, persisted and sent to the server exactly as held. Values are copied
 * from the catalogue item record as received; only `sku_id` and `amount` are the cart's own
 * concern, so only they are checked.
 */
export type CartLine = {
  sku_id: SkuId
  name: unknown
  amount: number
  sale_type: unknown
  outstock_info: unknown
  image_url: unknown
  price: unknown
  sku_desc: unknown
  unit_desc: unknown
  price_desc: string
}

/** A product identity the cart can keep: a number, or text as some catalogues send it. */
export type SkuId = number | string

export function isSkuId(value: unknown): value is SkuId {
  return (
    (typeof value === 'number' && Number.isFinite(value)) ||
    (typeof value === 'string' && value !== '')
  )
}

/** A key the record lacks is kept as null, so it is still there when stored and sent. */
function received(value: unknown): unknown {
  return value === undefined ? null : value
}

/** A line value as shown or spelled out: a missing value is empty, never "null". */
export function lineText(value: unknown): string {
  return value == null ? '' : String(value)
}

/** Builds a line from a catalogue item record; keys are created in this order on purpose. */
export function lineFromRecord(record: ServerRecord & { sku_id: SkuId }): CartLine {
  return {
    sku_id: record.sku_id,
    name: received(record.sku_name),
    amount: 1,
    sale_type: received(record.sale_type),
    outstock_info: received(record.outstock_info),
    image_url: received(record.image_url),
    price: received(record.sku_price),
    sku_desc: received(record.sku_desc),
    unit_desc: received(record.unit_desc),
    price_desc: '$ ' + lineText(record.sku_price) + ' / ' + lineText(record.unit_desc),
  }
}

const DECIMAL = /^\s*[+-]?(\d+(\.\d*)?|\.\d+)([eE][+-]?\d+)?\s*$/

/** Decimal value of a line's price text; text that is not a number counts as 0. */
export function linePrice(line: { price?: unknown }): number {
  const text = typeof line.price === 'number' ? String(line.price) : line.price
  return typeof text === 'string' && DECIMAL.test(text) ? Number(text) : 0
}

/** A stored entry the cart can hold: any line this cart could have written. */
function isLine(value: unknown): value is CartLine {
  if (value === null || typeof value !== 'object' || Array.isArray(value)) return false
  const v = value as Record<string, unknown>
  return isSkuId(v.sku_id) && Number.isInteger(v.amount) && (v.amount as number) >= 1
}

export type RestoredCart = { lines: CartLine[]; dropped: number }

/**
 * Reads the stored `cart_items` text. Entries without a product identity or a unit count are
 * dropped instead of breaking every screen that shows the cart; the rest of a line is kept as
 * stored. A second line for the same product adds its units to the first.
 * Throws when the text is not JSON at all.
 */
export function decodeStoredCart(text: string): RestoredCart {
  const decoded: unknown = JSON.parse(text)
  if (!Array.isArray(decoded)) return { lines: [], dropped: 1 }
  const lines: CartLine[] = []
  const bySku = new Map<SkuId, CartLine>()
  let dropped = 0
  for (const entry of decoded) {
    if (!isLine(entry)) {
      dropped++
      continue
    }
    const earlier = bySku.get(entry.sku_id)
    if (earlier) {
      earlier.amount += entry.amount
      dropped++
      continue
    }
    const line = { ...entry }
    bySku.set(line.sku_id, line)
    lines.push(line)
  }
  return { lines, dropped }
}
