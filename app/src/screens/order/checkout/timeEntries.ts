import type { ServerMap } from '../../../util/request'

export type TimeEntry = { value: string; text: string }

/** One entry per date and window, in the record's order: "date@window", "desc window". */
export function timeEntries(options: unknown): TimeEntry[] {
  if (typeof options !== 'object' || options === null || Array.isArray(options)) return []
  const entries: TimeEntry[] = []
  const seen = new Set<string>()
  for (const [date, day] of Object.entries(options as ServerMap)) {
    const windows: unknown[] = Array.isArray(day?.window) ? day.window : []
    for (const window of windows) {
      const value = date + '@' + String(window)
      if (seen.has(value)) continue
      seen.add(value)
      entries.push({ value, text: String(day?.desc ?? '') + ' ' + String(window) })
    }
  }
  return entries
}

/** The date key and the window of an entry's value. */
export function splitTimeValue(value: string): { dl_date: string; dl_window: string } {
  const at = value.indexOf('@')
  return { dl_date: value.slice(0, at), dl_window: value.slice(at + 1) }
}
