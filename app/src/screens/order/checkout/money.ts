/** Two decimals of an amount the server sent as a number (or number text); "" for neither. */
export function twoDecimals(value: unknown): string {
  const n = typeof value === 'number' ? value : typeof value === 'string' ? Number(value) : NaN
  return Number.isFinite(n) ? n.toFixed(2) : ''
}

/** A text the record may lack, shown as empty text. */
export function textOf(value: unknown): string {
  return value === undefined || value === null ? '' : String(value)
}

export function isFilledMap(value: unknown): value is Record<string, unknown> {
  return (
    typeof value === 'object' &&
    value !== null &&
    !Array.isArray(value) &&
    Object.keys(value).length > 0
  )
}
