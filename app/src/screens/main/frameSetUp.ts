import { Push, PushPlatformError } from '../../platform/push'
import { debugPrint } from '../../util/debugPrint'
import { reportError } from '../../util/errorHandler'
import { AppSession } from '../../util/session'
import { backgroundNotificationListener, notificationClickListener } from './notificationListeners'

/**
 * Registers the device with the push service (its token travels as
 * `PD-PUSHID` from then on) and sets the notification listeners. A failed
 * registration leaves the push id empty and goes on; any other failure
 * ends the set-up before the listeners.
 */
export async function frameSetUp(): Promise<void> {
  debugPrint('Pushy listened')
  Push.setNotificationIcon('ic_launcher')
  try {
    const token = await Push.register()
    debugPrint('Device token: ' + token)
    if (token !== '') AppSession.pushid = token
  } catch (error) {
    if (!(error instanceof PushPlatformError)) {
      reportError(error)
      return
    }
    debugPrint('Error: ' + error.message)
  }
  Push.setNotificationListener(backgroundNotificationListener)
  Push.setNotificationClickListener(notificationClickListener)
}
