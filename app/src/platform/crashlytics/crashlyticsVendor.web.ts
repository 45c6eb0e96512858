import type { CrashlyticsService } from './types'

/** Firebase has no crash reporting for the web: reports are dropped in the browser. */
export function crashlyticsVendor(): CrashlyticsService {
  return {
    setCrashlyticsCollectionEnabled: async () => {},
    log: async () => {},
    recordError: async () => {},
    recordToolkitError: async () => {},
  }
}
