import type { StoreDocument } from '../../../platform/messageStore'

/** What the message box keeps of one message: the document's fields and its id. */
export interface MessageEntry {
  refid: string
  data: Record<string, unknown>
}

/** The fields of a message as the box shows them, whatever the document holds. */
export interface MessageView {
  date: string
  subject: string
  content: string
  unread: boolean
}

export function entryOf(doc: StoreDocument): MessageEntry {
  return { refid: doc.id, data: doc.data }
}

/** Text fields: plain values are shown as text; a missing field or a structure shows as empty. */
function textOf(value: unknown): string {
  if (typeof value === 'string') return value
  if (typeof value === 'number' || typeof value === 'boolean') return String(value)
  return ''
}

/**
 * Seconds since the epoch, from the integer the store writes; a numeric text or a
 * timestamp map ({ seconds }) that another writer left is read as well.
 */
function secondsOf(value: unknown): number | undefined {
  if (typeof value === 'number') return Number.isFinite(value) ? value : undefined
  if (typeof value === 'string' && /^\s*-?\d+(\.\d+)?\s*$/.test(value)) return Number(value)
  if (typeof value === 'object' && value !== null) {
    const map = value as { seconds?: unknown; _seconds?: unknown }
    const seconds = map.seconds ?? map._seconds
    return typeof seconds === 'object' ? undefined : secondsOf(seconds)
  }
  return undefined
}

const two = (n: number) => String(n).padStart(2, '0')

/** "yyyy-MM-dd hh:mm:ss" in local time, hours on a 12-hour clock (1 to 12) without an am/pm mark. */
export function formatMessageDate(timestamp: unknown): string {
  const seconds = secondsOf(timestamp)
  if (seconds === undefined) return ''
  const date = new Date(Math.trunc(seconds) * 1000)
  if (Number.isNaN(date.getTime())) return ''
  const hour12 = date.getHours() % 12 === 0 ? 12 : date.getHours() % 12
  return (
    `${String(date.getFullYear()).padStart(4, '0')}-${two(date.getMonth() + 1)}-${two(date.getDate())} ` +
    `${two(hour12)}:${two(date.getMinutes())}:${two(date.getSeconds())}`
  )
}

export function viewOf(entry: MessageEntry): MessageView {
  const data = entry.data
  return {
    date: formatMessageDate(data.timestamp),
    subject: textOf(data.subject),
    content: textOf(data.content),
    unread: data.status === true,
  }
}
