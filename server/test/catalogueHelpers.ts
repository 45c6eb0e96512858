// Shared checks of the catalogue tests.
import assert from 'node:assert/strict'
import type { CatalogueItem } from '../src/catalogue/records.ts'
import type { TestServer } from './helpers.ts'

export type Item = CatalogueItem

export const PRICE = /^\d+\.\d{2}$/

/** Asserts the keys and types of a catalogue item record. */
export function assertItem(item: Item): void {
  assert.equal(typeof item.sku_id, 'number')
  assert.ok(item.sku_name.length > 0)
  assert.equal(typeof item.sku_desc, 'string')
  assert.match(item.sku_price, PRICE)
  assert.match(item.origin_price, PRICE)
  assert.ok(item.unit_desc.length > 0)
  assert.match(item.image_url, /^http:\/\/127\.0\.0\.1:\d+\/images\/prod\/\d+\.png$/)
  assert.ok(item.outstock_info === 0 || item.outstock_info === 1)
  assert.ok([1, 2, 3].includes(item.sale_type))
}

/** The accepted `ev_result` of an operation. */
export async function result(server: TestServer, op: string, body: Record<string, unknown>) {
  const answer = await server.op(op, body)
  assert.equal(answer.status, 200)
  assert.equal(answer.body.ev_error, 0, `${op} refused: ${answer.body.ev_context}`)
  return answer.body.ev_result
}

export async function prods(server: TestServer, body: Record<string, unknown>, op = 'query_prods') {
  return (await result(server, op, body)).prods as Item[]
}

/** Every row of a query, page by page until the first empty page. */
export async function allPages(
  server: TestServer,
  body: Record<string, unknown>,
  op = 'query_prods',
) {
  const rows: Item[] = []
  for (let offset = 0; ; offset += 100) {
    const page = await prods(server, { ...body, offset, limit: 100 }, op)
    if (page.length === 0) return rows
    rows.push(...page)
    assert.ok(offset < 100_000, 'paging did not end')
  }
}

/** Top-level category of each product of the offers. */
export async function topCategoryOf(server: TestServer, skuId: number): Promise<number> {
  const top = await server.app.ctx.db.value<number>(
    `SELECT c2.parent_id AS top FROM skus s JOIN products p ON p.product_id = s.product_id
     JOIN categories c3 ON c3.category_id = p.cate3_id
     JOIN categories c2 ON c2.category_id = c3.parent_id WHERE s.sku_id = ?`,
    skuId,
  )
  return top!
}
