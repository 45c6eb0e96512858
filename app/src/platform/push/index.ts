import { LocalPush } from './localPush'
import { clearAppBadge, presentNotification } from './presenter'
import type { PushService } from './types'
import type * as PushyPushModule from './pushyPush'

export type { NotificationPresenter, PushData, PushListener, PushService } from './types'
export { PushPlatformError } from './types'
export { LocalPush } from './localPush'

function createPush(): PushService {
  // A literal comparison of the inlined setting, so the unused half leaves the bundle; Pushy's
  // SDK is for phones, the browser keeps the local service.
  if (process.env.EXPO_PUBLIC_PUSH_PROVIDER === 'pushy' && process.env.EXPO_OS !== 'web') {
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    const vendor = require('./pushyPush') as typeof PushyPushModule
    return vendor.pushyPush()
  }
  return new LocalPush(presentNotification, clearAppBadge)
}

/** The one push service of the client. */
export const Push = createPush()
