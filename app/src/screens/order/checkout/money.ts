/** Two decimals of an amount the server sent as a number (or number text); "" for neither. */
export function twoDecimals(value: unknown): string {
  const n = typeof value === 'number' ? value : typeof value === 'string' ? Number(value) : NaN
  return Number.isFinite(n) ? n.toFixed(2) : ''
}

/**
 * A price or amount as every screen shows it after its "$": two decimals ("50.4" and 50.4 read
 * 50.40). A value that is no number is shown as sent rather than hidden.
 */
export function priceText(value: unknown): string {
  const decimals = twoDecimals(value)
  return decimals !== '' && String(value).trim() !== '' ? decimals : textOf(value)
}

/** An amount of the amounts blocks: "$" and two decimals; "" while the record has none. */
export function moneyText(value: unknown): string {
  const text = priceText(value)
  return text === '' ? '' : '$' + text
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
