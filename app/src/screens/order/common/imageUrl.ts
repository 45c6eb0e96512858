import { ApiServer } from '../../../config/api'

/**
 * The server names pictures by absolute http(s) address or by a path on
 * itself ("/images/..."); anything else (other schemes) is not shown.
 */
export function resolveImageUrl(url: unknown): string | undefined {
  if (typeof url !== 'string') return undefined
  const text = url.trim()
  if (text === '') return undefined
  if (/^https?:\/\//i.test(text)) return text
  if (/^[a-z][a-z0-9+.-]*:/i.test(text) || text.startsWith('//')) return undefined
  return ApiServer.prod + text.replace(/^\/+/, '')
}
