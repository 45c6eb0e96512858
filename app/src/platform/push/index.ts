import { LocalPush } from './localPush'
import { clearAppBadge, presentNotification } from './presenter'
import type { PushService } from './types'

export type { NotificationPresenter, PushData, PushListener, PushService } from './types'
export { PushPlatformError } from './types'
export { LocalPush } from './localPush'

/** The one push service of the client. */
export const Push = new LocalPush(presentNotification, clearAppBadge) satisfies PushService
