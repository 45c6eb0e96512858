import type { StoreServer } from '../lib/index.ts'

/** A catalogue item record as the store sends it. */
export interface Item {
  sku_id: number
  sku_name: string
  sku_desc: string
  sku_price: string
  unit_desc: string
  image_url: string
  outstock_info: number
  origin_price?: string
  detail_images?: unknown
}

/**
 * Calls a store operation directly, as a guest: the journeys compare what the screens show
 * with what the store answers.
 */
export async function storeOp<T>(
  server: StoreServer,
  op: string,
  body: Record<string, unknown>,
): Promise<T> {
  const answer = await fetch(`${server.url}pelmar/app/v1/${op}`, {
    method: 'POST',
    headers: { 'content-type': 'application/json', 'PD-UDID': 'e2e-lookup', 'PD-VERSION': '0' },
    body: JSON.stringify(body),
  })
  const envelope = (await answer.json()) as { ev_error: number; ev_result: T }
  if (envelope.ev_error !== 0) throw new Error(`${op} refused: ${JSON.stringify(envelope)}`)
  return envelope.ev_result
}

/** The first page of a product query of a warehouse. */
export async function firstPage(
  server: StoreServer,
  op: 'query_prods' | 'query_sale_prods',
  whId: number,
  query: Record<string, unknown> = {},
): Promise<Item[]> {
  const body = { category_id: '', ...query, offset: 0, limit: 10, wh_id: whId }
  if (body.category_id === '') delete (body as Record<string, unknown>).category_id
  const { prods } = await storeOp<{ prods: Item[] }>(server, op, body)
  return prods
}

/** The texts between the tags of an HTML fragment, in order, blanks collapsed. */
export function htmlTexts(html: string): string[] {
  return html
    .split(/<[^>]*>/)
    .map((text) =>
      text
        .replace(/&nbsp;/g, ' ')
        .replace(/\s+/g, ' ')
        .trim(),
    )
    .filter((text) => text !== '')
}
