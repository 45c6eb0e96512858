// Money travels inside the server as integer cents; the client is sent dollars as numbers.

/** Cents of a decimal price text such as "2.49" or "3"; null when the text is not a price. */
export function centsOf(text: string): number | null {
  const match = /^(\d{1,7})(?:\.(\d{1,2}))?$/.exec(text.trim())
  if (!match) return null
  return Number(match[1]) * 100 + Number((match[2] ?? '').padEnd(2, '0'))
}

/** Cents as the number the client shows ("12.30" travels as 12.3). */
export function dollars(cents: number): number {
  return Math.round(cents) / 100
}

/** Decimal text of cents with two places, for texts shown to people. */
export function priceText(cents: number): string {
  return (cents / 100).toFixed(2)
}

/** A share in basis points, rounded half up to a whole cent. */
export function shareOf(cents: number, basisPoints: number): number {
  return Math.floor((cents * basisPoints + 5000) / 10000)
}
