import { createAnalytics } from '../platform/analytics'
import type { AnalyticsService } from '../platform/analytics'
import { debugPrint } from './debugPrint'

/** Reports each page that becomes current as the current screen; its name is the route's path. */
export class AnalyticsRouteObserver {
  constructor(private readonly analytics: () => AnalyticsService) {}

  onRouteChange(path: string): void {
    if (!path) return
    this.analytics()
      .logScreenView(path)
      .catch((error: unknown) => debugPrint('Screen view not sent: ' + String(error)))
  }
}

let analyticsClient: AnalyticsService | null = null

export class AppAnalytics {
  /** The analytics client, created on first use. */
  static get analytics(): AnalyticsService {
    return (analyticsClient ??= createAnalytics())
  }

  /** Navigation observer bound to `analytics`; the navigator calls it on every route change. */
  static readonly observer = new AnalyticsRouteObserver(() => AppAnalytics.analytics)
}
