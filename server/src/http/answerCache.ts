// Answers of the catalogue's hot operations kept in memory, per process, for as long as the
// catalogue does not change.
//
// What the answers are built from (warehouses, categories, products, skus, banners, popups)
// carries one version number, `catalogue_version`, that triggers move with every write, inside
// the writing transaction (migration 019). Each request reads that number once; an entry made
// under another number is never answered, and the first request that sees a new number drops
// every entry. The number is read BEFORE the answer is built, and the entry is kept under that
// number: a write that lands while an answer is being built makes the number move, so such an
// answer is answered at most to the requests already under way.
import { brotliCompressSync, constants, gzipSync } from 'node:zlib'
import type { Db } from '../db/index.ts'

/** The whole of what the cache holds (answer texts and their compressed forms), at most. */
const MAX_BYTES = 32 * 1024 * 1024
/** Entries at most, whatever their size: keys come from requests. */
const MAX_ENTRIES = 4000

export type Encoding = 'br' | 'gzip'

export interface CachedAnswer {
  /** The serialized envelope as it is sent. */
  text: string
  /** `ev_result` as the handler returned it (for the test-time answer check). */
  result: unknown
  /** Compressed forms, made on first demand. */
  encoded: Partial<Record<Encoding, Buffer>>
}

interface Entry<T> {
  value: T
  bytes: number
}

export class AnswerCache {
  private version: number | undefined
  private readonly entries = new Map<string, Entry<unknown>>()
  private bytes = 0

  constructor(private readonly db: Db) {}

  /** The catalogue's version now: one read, and forgets every entry of an older one. */
  async current(): Promise<number> {
    const version = Number(
      await this.db.value<number | string>('SELECT version FROM catalogue_version WHERE id = 1'),
    )
    if (version !== this.version) {
      this.entries.clear()
      this.bytes = 0
      this.version = version
    }
    return version
  }

  get<T>(key: string, version: number): T | undefined {
    if (version !== this.version) return undefined
    const entry = this.entries.get(key)
    if (!entry) return undefined
    // Most recently used last: the oldest are dropped first.
    this.entries.delete(key)
    this.entries.set(key, entry)
    return entry.value as T
  }

  /** Keeps `value` for `key`, made from the catalogue as it was at `version`. */
  set(key: string, version: number, value: unknown, bytes: number): void {
    // An entry of a version already left behind, or too big to be worth holding.
    if (version !== this.version || bytes > MAX_BYTES / 8) return
    this.drop(key)
    this.entries.set(key, { value, bytes })
    this.bytes += bytes
    for (const [oldest] of this.entries) {
      if (this.bytes <= MAX_BYTES && this.entries.size <= MAX_ENTRIES) break
      this.drop(oldest)
    }
  }

  /** Adds to an entry's size what was made for it later (its compressed forms). */
  grew(key: string, bytes: number): void {
    const entry = this.entries.get(key)
    if (!entry) return
    entry.bytes += bytes
    this.bytes += bytes
  }

  private drop(key: string): void {
    const entry = this.entries.get(key)
    if (!entry) return
    this.bytes -= entry.bytes
    this.entries.delete(key)
  }

  /**
   * The value kept for `key` under the current version, or the one `make` builds (kept unless
   * it throws). For parts of answers that are the same for many requests.
   */
  async value<T>(key: string, make: () => T | Promise<T>, size: (value: T) => number): Promise<T> {
    const version = await this.current()
    const kept = this.get<T>(key, version)
    if (kept !== undefined) return kept
    const made = await make()
    this.set(key, version, made, size(made))
    return made
  }
}

const caches = new WeakMap<Db, AnswerCache>()

/** The answer cache of a database (one per process and database). */
export function answerCacheOf(db: Db): AnswerCache {
  let cache = caches.get(db)
  if (!cache) caches.set(db, (cache = new AnswerCache(db)))
  return cache
}

/**
 * The encoding to send a text in for an Accept-Encoding header: the one the client weighs
 * highest of br and gzip, br on a tie; none when it accepts neither.
 */
export function chooseEncoding(header: string | string[] | undefined): Encoding | undefined {
  const text = Array.isArray(header) ? header.join(',') : header
  if (!text) return undefined
  let best: Encoding | undefined
  let bestWeight = 0
  let wildcard: number | undefined
  const weights: Partial<Record<Encoding, number>> = {}
  for (const part of text.split(',')) {
    const [name, ...params] = part.trim().toLowerCase().split(';')
    let weight = 1
    for (const param of params) {
      const [key, value] = param.trim().split('=')
      if (key === 'q') weight = Number(value)
    }
    if (!Number.isFinite(weight)) weight = 0
    if (name === 'br' || name === 'gzip') weights[name] = weight
    else if (name === '*') wildcard = weight
  }
  for (const name of ['br', 'gzip'] as const) {
    const weight = weights[name] ?? wildcard ?? 0
    if (weight > bestWeight) {
      best = name
      bestWeight = weight
    }
  }
  return best
}

/** The compressed form of a cached answer, made once. Same settings as the compression plugin. */
export function encodedAnswer(answer: CachedAnswer, encoding: Encoding): Buffer {
  let body = answer.encoded[encoding]
  if (!body) {
    body =
      encoding === 'br'
        ? brotliCompressSync(answer.text, {
            params: {
              [constants.BROTLI_PARAM_MODE]: constants.BROTLI_MODE_TEXT,
              [constants.BROTLI_PARAM_QUALITY]: 4,
            },
          })
        : gzipSync(answer.text)
    answer.encoded[encoding] = body
  }
  return body
}
