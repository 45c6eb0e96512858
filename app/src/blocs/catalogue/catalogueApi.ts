import type { AnswerOf } from '@pelmar/contract/answers'
import { ApiServer } from '../../config/api'
import { storeCall, type Accepted, type ServerMap } from '../../util/request'
import { AppSession } from '../../util/session'

/**
 * A record the catalogue blocs keep for their pages: it arrives checked and typed (see
 * `catalogueRequest`), and is kept as an open map because pages hand it on whole (a product to
 * the cart, whose lines keep every key the server sent).
 */
export type ServerRecord = ServerMap

/** The catalogue's operations. */
export type CatalogueOp =
  | 'prod_home'
  | 'query_prods'
  | 'prod_detail'
  | 'query_sale_prods'
  | 'query_categories'
  | 'cate2_prod_home'

/** The wholesale warehouse while the wholesale account is in use, else the chosen retail one. */
export function effectiveWhId(): number {
  const wholesale = Number(AppSession.wholesale_wh_id) || 0
  return wholesale !== 0 ? wholesale : Number(AppSession.wh_id) || 0
}

export function storeOpUrl(op: string): string {
  return ApiServer.prod + 'pelmar/app/v1/' + op
}

/**
 * Catalogue operations are all unauthenticated POSTs without extra headers;
 * the request layer reports failures itself and hands back `{}`.
 */
export function catalogueRequest<N extends CatalogueOp>(
  op: N,
  body: Record<string, unknown>,
  busy: boolean,
): Promise<Accepted<AnswerOf<N>> | undefined> {
  return storeCall(op, body, { auth: false, loading: busy })
}

export function isEmptyMap(value: unknown): boolean {
  if (value == null) return true
  if (typeof value !== 'object') return false
  return Object.keys(value as object).length === 0
}

export function asList(value: unknown): ServerRecord[] {
  return Array.isArray(value) ? (value as ServerRecord[]) : []
}
