import { Push } from '../../platform/push'
import type { PushData } from '../../platform/push'
import { debugPrint } from '../../util/debugPrint'

/** The entry of the phone-number sign-in service's silent verification messages. */
const AUTH_ENTRY = 'com.google.firebase.auth'

function isEmpty(value: unknown): boolean {
  if (value === undefined || value === null || value === '') return true
  if (Array.isArray(value)) return value.length === 0
  if (typeof value === 'object') return Object.keys(value).length === 0
  return false
}

/** The data for the debug console; a verification entry is a credential, so only its presence shows. */
function describe(data: PushData): string {
  const shown: PushData = { ...data }
  if (!isEmpty(shown[AUTH_ENTRY])) shown[AUTH_ENTRY] = '***'
  return JSON.stringify(shown)
}

/** An arriving notification: shown locally unless it is a sign-in verification; the badge is cleared. */
export function backgroundNotificationListener(data: PushData): void {
  debugPrint('Received notification: ' + describe(data))
  const message = data.message
  const text = message === undefined || message === null ? 'Hello World!' : String(message)
  if (isEmpty(data[AUTH_ENTRY])) {
    Push.notify('Notification', text, JSON.stringify(data))
  }
  Push.clearBadge()
}

/** A tap on a notification opens no page; it only clears the badge. */
export function notificationClickListener(data: PushData): void {
  debugPrint('Notification clicked: ' + describe(data))
  Push.clearBadge()
}
