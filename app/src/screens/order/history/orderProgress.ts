import { t } from '../../../texts'
import type { ServerMap } from '../../../util/request'

export type StepState = 'done' | 'current' | 'waiting'

export interface ProgressStep {
  key: string
  label: string
  /** When the order reached it ("" when the store did not record it). */
  at: string
  state: StepState
}

/**
 * The way of an order that is neither cancelled nor refunded. The store has one status for
 * packed and on its way (20), so both steps are reached together.
 */
const PATH: readonly { key: string; label: string; status: number }[] = [
  { key: 'placed', label: t('stepPlaced'), status: 0 },
  { key: 'paid', label: t('stepPaid'), status: 10 },
  { key: 'packed', label: t('stepPacked'), status: 20 },
  { key: 'on_its_way', label: t('stepOnTheWay'), status: 20 },
  { key: 'delivered', label: t('stepDelivered'), status: 30 },
]

const ENDINGS: Record<number, { key: string; label: string }> = {
  40: { key: 'refunded', label: t('stepRefunded') },
  90: { key: 'cancelled', label: t('stepCancelled') },
}

function twoDigits(n: number): string {
  return String(n).padStart(2, '0')
}

/** "12-31 14:05" in the device's time; "" for what is not a time. */
export function stepTime(iso: unknown): string {
  if (typeof iso !== 'string' || iso === '') return ''
  const at = new Date(iso)
  if (Number.isNaN(at.getTime())) return ''
  return (
    `${twoDigits(at.getMonth() + 1)}-${twoDigits(at.getDate())} ` +
    `${twoDigits(at.getHours())}:${twoDigits(at.getMinutes())}`
  )
}

/** The first time the order reached each status, from its recorded changes. */
function firstTimes(order: ServerMap): Map<number, string> {
  const times = new Map<number, string>()
  const events: unknown = order.status_events
  for (const event of Array.isArray(events) ? events : []) {
    if (typeof event !== 'object' || event === null) continue
    const status = Number((event as ServerMap).status)
    if (Number.isInteger(status) && !times.has(status)) times.set(status, String(event.at ?? ''))
  }
  if (!times.has(0) && typeof order.created_at === 'string') times.set(0, order.created_at)
  return times
}

/**
 * The steps the detail shows. A delivered or moving order shows the whole way, reached steps with
 * their times; a cancelled or refunded one shows the steps it reached, then how it ended. Steps
 * the status implies count as reached even when older orders lack their time.
 */
export function progressSteps(order: ServerMap): ProgressStep[] {
  const status = Number(order.status)
  const times = firstTimes(order)
  const ending = ENDINGS[status]
  // how far along the way the order got
  let reached: number
  if (!ending) {
    reached = Number.isInteger(status) ? status : 0
  } else {
    const before = [...times.keys()].filter((s) => !(s in ENDINGS))
    const known = before.length > 0 ? Math.max(...before) : 0
    // a refund is only ever of a paid order; a packing video means it was packed
    const paid = status === 40 ? 10 : 0
    const packed = status === 40 && order.packing_video?.video_url ? 20 : 0
    reached = Math.max(known, paid, packed)
  }
  const way = ending ? PATH.filter((step) => step.status <= reached) : PATH
  const steps: ProgressStep[] = way.map((step) => ({
    key: step.key,
    label: step.label,
    at: step.status <= reached ? stepTime(times.get(step.status)) : '',
    state: step.status <= reached ? 'done' : 'waiting',
  }))
  if (ending) {
    steps.push({
      key: ending.key,
      label: ending.label,
      at: stepTime(times.get(status)),
      state: 'current',
    })
  } else {
    // the last reached step is where the order stands
    const last = steps.map((s) => s.state).lastIndexOf('done')
    if (last >= 0) steps[last] = { ...steps[last], state: 'current' }
  }
  return steps
}
