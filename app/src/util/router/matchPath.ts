/** Parameters handed to a route handler: every name maps to all of its values, in order. */
export type RouteParams = Record<string, string[]>

/** Splits a pattern or a path (without its query) into its segments; a leading "/" is optional. */
export function splitSegments(path: string): string[] {
  const trimmed = path.startsWith('/') ? path.slice(1) : path
  return trimmed.split('/')
}

/**
 * Matches path segments against pattern segments. Literal segments must be
 * equal; a ":name" segment takes any one segment, handed on exactly as it was
 * written (still percent-encoded). An empty segment still matches but hands
 * on no value, so the route's handler reports its missing parameter instead
 * of the path passing for an unknown one. Returns null when they differ.
 */
export function matchSegments(pattern: string[], segments: string[]): RouteParams | null {
  if (pattern.length !== segments.length) return null
  const params = emptyParams()
  for (let i = 0; i < pattern.length; i++) {
    const want = pattern[i]
    const got = segments[i]
    if (want.startsWith(':')) {
      if (got !== '') addParam(params, want.slice(1), got)
    } else if (want !== got) {
      return null
    }
  }
  return params
}

/** Decodes one query component: "+" is a space, then percent escapes are undone. */
export function decodeQueryComponent(text: string): string {
  const spaced = text.replace(/\+/g, ' ')
  try {
    return decodeURIComponent(spaced)
  } catch {
    // a broken escape (a lone "%") must not take the page down; keep the text as written
    return spaced
  }
}

/** Splits "a=1&b=2&a=3" into the parameter map, adding to `params`. */
export function parseQuery(query: string, params: RouteParams = emptyParams()): RouteParams {
  for (const pair of query.split('&')) {
    if (pair === '') continue
    const eq = pair.indexOf('=')
    const name = decodeQueryComponent(eq < 0 ? pair : pair.slice(0, eq))
    const value = eq < 0 ? '' : decodeQueryComponent(pair.slice(eq + 1))
    addParam(params, name, value)
  }
  return params
}

/** Splits a requested path into its path part and its query (without "?" and any "#..."). */
export function splitPathAndQuery(path: string): { pathPart: string; query: string } {
  const hash = path.indexOf('#')
  const withoutHash = hash < 0 ? path : path.slice(0, hash)
  const q = withoutHash.indexOf('?')
  if (q < 0) return { pathPart: withoutHash, query: '' }
  return { pathPart: withoutHash.slice(0, q), query: withoutHash.slice(q + 1) }
}

/** A map without a prototype, so a query name such as "__proto__" is just a name. */
export function emptyParams(): RouteParams {
  return Object.create(null) as RouteParams
}

function addParam(params: RouteParams, name: string, value: string): void {
  const list = Object.prototype.hasOwnProperty.call(params, name) ? params[name] : undefined
  if (list) list.push(value)
  else params[name] = [value]
}
