// Size caps of what the sinks store and paging of the operator listings over them.
import { z } from 'zod'

/** Largest page of an operator listing; rows are capped too, so a page stays a few MB at most. */
export const MAX_PAGE = 100

/** `?limit=&before=<id>`: newest first, the next page starts below the last id seen. */
export const pageQuery = {
  limit: z.coerce.number().int().min(1).max(MAX_PAGE).default(50),
  before: z.coerce.number().int().min(1).optional(),
}

export interface Page<T> {
  rows: T[]
  /** Pass as `before` for the next (older) page; null on the last page. */
  next_before: number | null
}

/** A page of rows read one beyond the limit, to know whether an older page exists. */
export function toPage<T extends { id: number }>(rows: T[], limit: number): Page<T> {
  const more = rows.length > limit
  const page = more ? rows.slice(0, limit) : rows
  return { rows: page, next_before: more ? page[page.length - 1].id : null }
}

/** A text cut to `max` characters: a crash report with a huge stack is still worth keeping. */
export function capText(text: string, max: number): string {
  return text.length > max ? text.slice(0, max) : text
}

/** JSON of a value, or, when longer than `max`, the start of it kept as text. */
export function capJson(value: unknown, max: number): string {
  const text = JSON.stringify(value)
  return text.length > max ? JSON.stringify({ truncated: text.slice(0, max) }) : text
}

export const FIELD_CAPS = {
  message: 4000,
  error: 4000,
  stack: 16_000,
  details: 8000,
  params: 4000,
  udid: 200,
}
