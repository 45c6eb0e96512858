import { ApiServer } from '../../config/api'
import type { ServerMap } from '../../util/request'
import { AppSession } from '../../util/session'

/** A map read from a server answer. */
export type ServerRecord = ServerMap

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
export function catalogueRequest(
  op: string,
  body: Record<string, unknown>,
  busy: boolean,
): Promise<ServerRecord> {
  return AppSession.appReq.futureWrapper('POST', storeOpUrl(op), {}, body, false, busy)
}

export function isEmptyMap(value: unknown): boolean {
  if (value == null) return true
  if (typeof value !== 'object') return false
  return Object.keys(value as object).length === 0
}

export function asList(value: unknown): ServerRecord[] {
  return Array.isArray(value) ? (value as ServerRecord[]) : []
}
