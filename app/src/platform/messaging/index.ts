import { debugPrint } from '../../util/debugPrint'
import { standinPost } from '../standin'
import type { MessagingClient, MessagingService } from './types'
import type * as MessagingVendorModule from './messagingVendor'

export type { MessagingClient, MessagingService } from './types'

let instance: MessagingClient | null = null

export const Messaging = {
  instance(): MessagingClient {
    // A literal comparison of the inlined setting alone, so the minifier can drop the vendor's
    // half (a condition mixed with anything else keeps it in the bundle).
    if (process.env.EXPO_PUBLIC_MESSAGING_PROVIDER === 'firebase') {
      // eslint-disable-next-line @typescript-eslint/no-require-imports
      const vendor = require('./messagingVendor') as typeof MessagingVendorModule
      instance ??= vendor.messagingVendor()
    }
    if (!instance) {
      // The stand-in is told in the background; a device without network simply stays
      // unregistered for this run, as a real messaging client would.
      const initialized = standinPost('messaging/init', {}).then(
        () => undefined,
        (error: unknown) => debugPrint('Messaging init failed: ' + String(error)),
      )
      instance = { initialized }
    }
    return instance
  },
} satisfies MessagingService
