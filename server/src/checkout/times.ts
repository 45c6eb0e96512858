// Delivery (or pickup) days and windows offered at checkout, in the store's own time zone.

const DAYS_OFFERED = 3
const DELIVERY_WINDOWS = ['10:00-13:00', '14:00-17:00', '18:00-21:00']
const PICKUP_WINDOWS = ['10:00-12:00', '15:00-18:00']
const WEEKDAYS = ['周日', '周一', '周二', '周三', '周四', '周五', '周六']
const LEADS = ['明天', '后天']

export interface DayOption {
  desc: string
  window: string[]
}

/** The calendar date (YYYY-MM-DD) in the time zone at the given moment. */
export function localDate(timeZone: string, at: number): string {
  return new Intl.DateTimeFormat('en-CA', {
    timeZone,
    year: 'numeric',
    month: '2-digit',
    day: '2-digit',
  }).format(at)
}

function addDays(date: string, days: number): Date {
  const [y, m, d] = date.split('-').map(Number)
  return new Date(Date.UTC(y, m - 1, d + days))
}

/**
 * Orders are packed the day before, so the first day offered is tomorrow. Keys are created in
 * display order, and JSON keeps that order for the client.
 */
export function timeOptions(
  timeZone: string,
  pickup: boolean,
  at = Date.now(),
): Record<string, DayOption> {
  const today = localDate(timeZone, at)
  const windows = pickup ? PICKUP_WINDOWS : DELIVERY_WINDOWS
  const options: Record<string, DayOption> = {}
  for (let n = 1; n <= DAYS_OFFERED; n++) {
    const day = addDays(today, n)
    const key = day.toISOString().slice(0, 10)
    const label = `${day.getUTCMonth() + 1}月${day.getUTCDate()}日 ${WEEKDAYS[day.getUTCDay()]}`
    options[key] = { desc: LEADS[n - 1] ? `${LEADS[n - 1]} ${label}` : label, window: [...windows] }
  }
  return options
}

export function isOffered(
  options: Record<string, DayOption>,
  date: string,
  window: string,
): boolean {
  return Object.hasOwn(options, date) && options[date].window.includes(window)
}
