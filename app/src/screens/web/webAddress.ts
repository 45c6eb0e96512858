import { decodeQueryComponent } from '../../util/router'

export type WebAddress = { ok: true; href: string } | { ok: false; shown: string }

/**
 * The address a web page opens: its route parameter decoded as a query component (percent
 * escapes undone, "+" read as a space). Only http and https pages are shown; anything else
 * (`javascript:`, `file:`, an app's own scheme, text that is no address) is refused.
 */
export function webAddress(param: string): WebAddress {
  const decoded = decodeQueryComponent(param).trim()
  if (!/^https?:\/\//i.test(decoded)) return { ok: false, shown: decoded }
  try {
    const parsed = new URL(decoded)
    if (parsed.protocol !== 'http:' && parsed.protocol !== 'https:') {
      return { ok: false, shown: decoded }
    }
    if (parsed.hostname === '') return { ok: false, shown: decoded }
    // the address as it was encoded by the opening page, not a normalised form of it
    return { ok: true, href: decoded }
  } catch {
    return { ok: false, shown: decoded }
  }
}

/** The web page's own route: an address of it is never opened inside itself. */
const WEB_PAGE_PATTERN = '/webview/:url'

/**
 * The client's page an address names, as its path and query, or null. An address on one of the
 * client's own origins whose path is a page of the route table (a banner leading to the sales
 * list, say) is that page itself, opened in the app rather than framed: the client's pages
 * refuse to be framed, and the customer would otherwise land in a second copy of the app.
 */
export function ownPagePath(
  href: string,
  origins: readonly string[],
  match: (path: string) => { route: { pattern: string } | null },
): string | null {
  let url: URL
  try {
    url = new URL(href)
  } catch {
    return null
  }
  if (!origins.includes(url.origin)) return null
  const path = url.pathname + url.search
  const { route } = match(path)
  return route && route.pattern !== WEB_PAGE_PATTERN ? path : null
}

/** The origins the client's own pages are served from: the store's, and in the browser this page's. */
export function ownOrigins(apiBase: string): string[] {
  const origins: string[] = []
  try {
    origins.push(new URL(apiBase).origin)
  } catch {
    // no usable store address: only the browser's own origin counts
  }
  const here = typeof window !== 'undefined' ? window.location?.origin : undefined
  if (here && here !== 'null' && !origins.includes(here)) origins.push(here)
  return origins
}
