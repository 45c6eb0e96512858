import type { ReactNode } from 'react'

import { overlayStore } from './overlayStore'
import { TOAST_FADE_MS } from './fades'

export const TOAST_STAY_MS = 3000

let closeCurrentNow: (() => void) | undefined

/**
 * Shows a toast of the one-at-a-time group: the toast still shown (also one
 * fading out) goes at once. The toast closes after its stay, on the first
 * touch anywhere on the screen, or by the returned action.
 */
export function showToast(render: (leaving: boolean) => ReactNode): () => void {
  closeCurrentNow?.()
  const handle = overlayStore.open(({ leaving }) => render(leaving), TOAST_FADE_MS)
  const close = () => {
    release()
    handle.close()
  }
  closeCurrentNow = () => {
    release()
    handle.closeNow()
  }
  const timer = setTimeout(close, TOAST_FADE_MS + TOAST_STAY_MS)
  const stopTouch = overlayStore.onTouch(close)
  handle.whenRemoved(release)
  function release() {
    clearTimeout(timer)
    stopTouch()
  }
  return close
}
