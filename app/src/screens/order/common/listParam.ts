/** The query parameter of the product list routes: a JSON object, query-component encoded. */
export type ListParam = { keyword?: string; category_id?: number; category_name?: string }

export function encodeListParam(param: ListParam): string {
  return encodeURIComponent(JSON.stringify(param))
}

/**
 * The router hands the parameter over already decoded; a text that is not
 * a JSON object yields no keys rather than a broken page.
 */
export function decodeListParam(text: string | undefined): ListParam {
  if (!text) return {}
  try {
    const value: unknown = JSON.parse(text)
    return value !== null && typeof value === 'object' && !Array.isArray(value)
      ? (value as ListParam)
      : {}
  } catch {
    return {}
  }
}

/** A leading space, then the keyword, else the category name. */
export function listTitle(param: ListParam): string {
  if (param.keyword) return ' ' + param.keyword
  if (param.category_name) return ' ' + param.category_name
  return ' '
}
