import type { MessagingClient } from './types'

// Web push through Firebase needs a service worker of its own; the client registers none, as it
// registers no messaging handler on phones either.
export function messagingVendor(): MessagingClient {
  return { initialized: Promise.resolve() }
}
