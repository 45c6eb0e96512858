import { debugPrint } from '../../util/debugPrint'
import { standinPost } from '../standin'
import type { MessagingClient, MessagingService } from './types'

export type { MessagingClient, MessagingService } from './types'

let instance: MessagingClient | null = null

export const Messaging = {
  instance(): MessagingClient {
    // A literal comparison of the inlined setting, so the unused half leaves the bundle.
    if (!instance && process.env.EXPO_PUBLIC_MESSAGING_PROVIDER === 'firebase') {
      // eslint-disable-next-line @typescript-eslint/no-require-imports
      const vendor = require('./messagingVendor') as typeof import('./messagingVendor')
      instance = vendor.messagingVendor()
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
