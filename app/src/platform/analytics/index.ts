import { standinPost } from '../standin'
import type { AnalyticsParams, AnalyticsService } from './types'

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
  return new LocalAnalytics()
}
