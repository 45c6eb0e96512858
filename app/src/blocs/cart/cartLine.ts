import type { ServerRecord } from '../catalogue/catalogueApi'

/** One product in the cart, persisted and sent to the server exactly as held. */
export type CartLine = {
  sku_id: number
  name: string
  amount: number
  sale_type?: unknown
  outstock_info: number
  image_url: string
  price: string
  sku_desc: string
  unit_desc: string
  price_desc: string
}

/** Text keys of a line hold text even when the record lacks them, so a restart keeps the line. */
function text(value: unknown): string {
  return value == null ? '' : String(value)
}

/** Builds a line from a catalogue item record; keys are created in this order on purpose. */
export function lineFromRecord(record: ServerRecord): CartLine {
  return {
    sku_id: record.sku_id,
    name: text(record.sku_name),
    amount: 1,
    sale_type: record.sale_type,
    outstock_info: Number.isInteger(record.outstock_info) ? record.outstock_info : 0,
    image_url: text(record.image_url),
    price: text(record.sku_price),
    sku_desc: text(record.sku_desc),
    unit_desc: text(record.unit_desc),
    price_desc: '$ ' + text(record.sku_price) + ' / ' + text(record.unit_desc),
  }
}

const DECIMAL = /^\s*[+-]?(\d+(\.\d*)?|\.\d+)([eE][+-]?\d+)?\s*$/

/** Decimal value of a line's price text; text that is not a number counts as 0. */
export function linePrice(line: { price?: unknown }): number {
  const text = typeof line.price === 'number' ? String(line.price) : line.price
  return typeof text === 'string' && DECIMAL.test(text) ? Number(text) : 0
}

const TEXT_KEYS = ['name', 'image_url', 'price', 'sku_desc', 'unit_desc', 'price_desc'] as const

function isLine(value: unknown): value is CartLine {
  if (value === null || typeof value !== 'object' || Array.isArray(value)) return false
  const v = value as Record<string, unknown>
  if (!Number.isInteger(v.sku_id)) return false
  if (!Number.isInteger(v.amount) || (v.amount as number) < 1) return false
  if (!Number.isInteger(v.outstock_info)) return false
  return TEXT_KEYS.every((key) => typeof v[key] === 'string')
}

export type RestoredCart = { lines: CartLine[]; dropped: number }

/**
 * Reads the stored `cart_items` text. Lines with missing or wrongly typed
 * keys are dropped instead of breaking every screen that shows the cart; a
 * second line for the same product adds its units to the first.
 * Throws when the text is not JSON at all.
 */
export function decodeStoredCart(text: string): RestoredCart {
  const decoded: unknown = JSON.parse(text)
  if (!Array.isArray(decoded)) return { lines: [], dropped: 1 }
  const lines: CartLine[] = []
  const bySku = new Map<number, CartLine>()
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
