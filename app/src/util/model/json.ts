/**
 * Narrows untyped JSON values by checking their runtime type: a value of the wrong kind becomes
 * undefined, or an empty map from `mapOf`, and nothing is converted.
 */
export type Json = Record<string, unknown>

export function mapOf(value: unknown): Json {
  return typeof value === 'object' && value !== null && !Array.isArray(value) ? (value as Json) : {}
}

export function textOf(value: unknown): string | undefined {
  return typeof value === 'string' ? value : undefined
}

export function numberOf(value: unknown): number | undefined {
  return typeof value === 'number' && Number.isFinite(value) ? value : undefined
}

/**
 * An item that is not a map still takes its place, decoded from an empty map: [5, {}] gives two
 * results.
 */
export function listOf<T>(value: unknown, decode: (item: Json) => T): T[] | undefined {
  return Array.isArray(value) ? value.map((item) => decode(mapOf(item))) : undefined
}

export function textsOf(value: unknown): string[] | undefined {
  return Array.isArray(value) ? value.filter((t): t is string => typeof t === 'string') : undefined
}

/** Drops the keys that hold nothing, as the services leave them out. */
export function compact(json: Json): Json {
  // Only undefined counts as nothing; null, 0, empty text and empty lists stay.
  return Object.fromEntries(Object.entries(json).filter(([, value]) => value !== undefined))
}
