import { getMessaging } from '@react-native-firebase/messaging'

import type { MessagingClient } from './types'

/** Firebase Cloud Messaging on phones: obtaining the instance starts it; no handler is set. */
export function messagingVendor(): MessagingClient {
  getMessaging()
  return { initialized: Promise.resolve() }
}
