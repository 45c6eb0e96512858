import { getAnalytics, logEvent } from '@react-native-firebase/analytics'

import type { AnalyticsParams, AnalyticsService } from './types'

type LogEvent = (analytics: unknown, name: string, params?: AnalyticsParams) => Promise<void>

/** Firebase Analytics on phones, through React Native Firebase. */
export function analyticsVendor(): AnalyticsService {
  const analytics = getAnalytics()
  // the SDK's overloads name each standard event; the client's events are plain maps
  const send = logEvent as unknown as LogEvent
  return {
    logEvent: (name, params = {}) => send(analytics, name, params),
    logScreenView: (screenName) =>
      send(analytics, 'screen_view', { screen_name: screenName, screen_class: screenName }),
  }
}
