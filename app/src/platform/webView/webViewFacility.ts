import type { WebViewFacilityApi, WebViewSlot } from './types'

type Holder = { onDestroy: () => void; released: boolean }

/** The one-at-a-time rule, the same on phones and in the browser. */
export function createWebViewFacility(): WebViewFacilityApi {
  let current: Holder | null = null
  return {
    close() {
      const holder = current
      if (!holder) return
      current = null
      holder.onDestroy()
    },
    open(onDestroy) {
      const holder: Holder = { onDestroy, released: false }
      current = holder
      const slot: WebViewSlot = {
        get shown() {
          return current === holder
        },
        release() {
          holder.released = true
          // a page that was already displaced must not take the newer page's view with it
          if (current === holder) current = null
        },
      }
      return slot
    },
  }
}

export const WebViewFacility = createWebViewFacility()
