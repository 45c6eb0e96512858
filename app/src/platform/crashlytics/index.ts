import { standinPost } from '../standin'
import type { CrashlyticsService, ToolkitErrorDetails } from './types'
import type * as CrashlyticsVendorModule from './crashlyticsVendor'

export type { CrashlyticsService, ToolkitErrorDetails } from './types'

/**
 * A TypeError with message "x" gives "TypeError: x", while a thrown string "x" gives just "x".
 */
function errorText(error: unknown): string {
  if (error instanceof Error) return `${error.name}: ${error.message}`
  return String(error)
}

/**
 * Anything can be thrown, so a value that is not an Error gives an empty stack.
 */
function stackOf(error: unknown): string {
  return error instanceof Error ? (error.stack ?? '') : ''
}

let enabled = false

/** Crash reports go to the reference server's crash-report stand-in. */
const LocalCrashlytics = {
  async setCrashlyticsCollectionEnabled(on: boolean): Promise<void> {
    enabled = on
  },
  async log(message: string): Promise<void> {
    if (!enabled) return
    await standinPost('crashlytics/log', { message })
  },
  async recordError(error: unknown, stack?: string): Promise<void> {
    if (!enabled) return
    // A stack passed by the caller wins over the error's own, even when it is empty.
    await standinPost('crashlytics/record', {
      kind: 'nonfatal',
      error: errorText(error),
      stack: stack ?? stackOf(error),
    })
  },
  async recordToolkitError(details: ToolkitErrorDetails): Promise<void> {
    if (!enabled) return
    await standinPost('crashlytics/record', {
      kind: 'toolkit',
      error: errorText(details.error),
      stack: details.stack ?? stackOf(details.error),
      details: { context: details.context ?? '', componentStack: details.componentStack ?? '' },
    })
  },
} satisfies CrashlyticsService

function createCrashlytics(): CrashlyticsService {
  // A literal comparison of the inlined setting, so the unused half leaves the bundle.
  if (process.env.EXPO_PUBLIC_CRASH_PROVIDER === 'crashlytics') {
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    const vendor = require('./crashlyticsVendor') as typeof CrashlyticsVendorModule
    return vendor.crashlyticsVendor()
  }
  return LocalCrashlytics
}

export const Crashlytics = createCrashlytics()
