import { NavigationContext } from '@react-navigation/native'
import { useContext, useEffect } from 'react'
import { Platform } from 'react-native'
import { onReturnToFront } from '../../../util/returnToFront'
import { useLatest } from '../../../util/useLatest'

/** Several of these signals arrive together (a browser tab's visibility and its focus). */
const SETTLE_MS = 1000

/**
 * Runs `refresh` whenever the screen comes back into view after the customer was elsewhere:
 * the app or browser tab returns to the front (a payment approved in WeChat Pay or Alipay
 * changes orders behind the app's back), or a page opened over the screen closes.
 */
export function useRefreshOnReturn(refresh: () => void): void {
  const latest = useLatest(refresh)
  const navigation = useContext(NavigationContext)

  useEffect(() => {
    let last = 0
    const run = () => {
      const now = Date.now()
      if (now - last < SETTLE_MS) return
      last = now
      latest.current()
    }
    // back to the front after having been in the background (or hidden, in a browser)
    const stopReturns = onReturnToFront(run)
    // only a return counts: the screen's own start loads the list anyway
    let covered = false
    const unblur = navigation?.addListener('blur', () => {
      covered = true
    })
    const unfocus = navigation?.addListener('focus', () => {
      if (covered) run()
      covered = false
    })
    let away = false
    const onWindowBlur = () => {
      away = true
    }
    const onWindowFocus = () => {
      if (away) run()
      away = false
    }
    const web = Platform.OS === 'web' && typeof window !== 'undefined'
    if (web) {
      window.addEventListener('blur', onWindowBlur)
      window.addEventListener('focus', onWindowFocus)
    }
    return () => {
      stopReturns()
      unblur?.()
      unfocus?.()
      if (web) {
        window.removeEventListener('blur', onWindowBlur)
        window.removeEventListener('focus', onWindowFocus)
      }
    }
  }, [navigation, latest])
}
