/*
 * Stands in for the push service in memory: set-up calls go into one ordered log, while shown
 * notifications and badge clears are kept apart from it. Tests play the device's side by calling
 * deliver or the stored tap listener.
 */
import type { PushData, PushListener, PushService } from '../../../src/platform/push/types'

/** A push service that records what the client asks of it. */
export function createFakePush() {
  const calls: string[] = []
  const fake = {
    calls,
    // register looks this up at each call, so a test can swap in another result or a rejection;
    // reset puts it back.
    registerResult: (): Promise<string> => Promise.resolve('device-token-1'),
    arrival: null as PushListener | null,
    tap: null as PushListener | null,
    icon: '',
    shown: [] as { title: string; text: string; payload: string }[],
    badgeClears: 0,
    listen() {
      calls.push('listen')
    },
    setNotificationIcon(name: string) {
      calls.push('icon')
      fake.icon = name
    },
    register() {
      calls.push('register')
      return fake.registerResult()
    },
    setNotificationListener(listener: PushListener) {
      calls.push('arrival listener')
      fake.arrival = listener
    },
    setNotificationClickListener(listener: PushListener) {
      calls.push('tap listener')
      fake.tap = listener
    },
    notify(title: string, text: string, payload: string) {
      fake.shown.push({ title, text, payload })
    },
    clearBadge() {
      fake.badgeClears += 1
    },
    reset() {
      // Emptied in place because the methods and the exposed field share this one array.
      calls.length = 0
      fake.shown.length = 0
      fake.badgeClears = 0
      fake.arrival = null
      fake.tap = null
      fake.registerResult = () => Promise.resolve('device-token-1')
    },
    deliver(data: PushData) {
      // Does nothing until an arrival listener has been set.
      fake.arrival?.(data)
    },
  }
  return fake satisfies PushService & Record<string, unknown>
}
