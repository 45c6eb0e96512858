import { standinPost } from '../standin'
import type { AnalyticsParams, AnalyticsService } from './types'
import type * as AnalyticsVendorModule from './analyticsVendor'

export type { AnalyticsParams, AnalyticsService } from './types'

/** Analytics events go to the reference server's analytics stand-in. */
export class LocalAnalytics implements AnalyticsService {
  async logEvent(name: string, params: AnalyticsParams = {}): Promise<void> {
    await standinPost('analytics/event', { name, params })
  }

  async logScreenView(screenName: string): Promise<void> {
    await this.logEvent('screen_view', { screen_name: screenName })
  }
}

export function createAnalytics(): AnalyticsService {
  // A literal comparison of the inlined setting, so the unused half leaves the bundle.
  if (process.env.EXPO_PUBLIC_ANALYTICS_PROVIDER === 'firebase') {
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    const vendor = require('./analyticsVendor') as typeof AnalyticsVendorModule
    return vendor.analyticsVendor()
  }
  return new LocalAnalytics()
}
