export type AnalyticsParams = Record<string, string | number | boolean>

/** The analytics service. */
export interface AnalyticsService {
  logEvent(name: string, params?: AnalyticsParams): Promise<void>
  /** Reports the screen now shown (a 'screen_view' event). */
  logScreenView(screenName: string): Promise<void>
}
