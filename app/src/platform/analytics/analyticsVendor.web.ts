import { getAnalytics, isSupported, logEvent } from 'firebase/analytics'

import { firebaseWebApp } from '../auth/firebaseSdk.web'
import type { AnalyticsParams, AnalyticsService } from './types'

/** Firebase Analytics in the browser (Google Analytics through Firebase's JavaScript SDK). */
export function analyticsVendor(): AnalyticsService {
  // a browser that blocks the measurement script (or has no cookies) sends nothing
  const analytics = isSupported().then((ok) => (ok ? getAnalytics(firebaseWebApp()) : null))
  const send = async (name: string, params: AnalyticsParams) => {
    const client = await analytics
    if (client) logEvent(client, name, params)
  }
  return {
    logEvent: (name, params = {}) => send(name, params),
    logScreenView: (screenName) =>
      send('screen_view', { firebase_screen: screenName, firebase_screen_class: screenName }),
  }
}
