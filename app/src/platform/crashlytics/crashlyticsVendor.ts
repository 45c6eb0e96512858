import {
  getCrashlytics,
  log,
  recordError,
  setCrashlyticsCollectionEnabled,
} from '@react-native-firebase/crashlytics'

import type { CrashlyticsService } from './types'

function asError(error: unknown, stack?: string): Error {
  const value = error instanceof Error ? error : new Error(String(error))
  if (stack) value.stack = stack
  return value
}

/** Crashlytics on phones, through React Native Firebase. */
export function crashlyticsVendor(): CrashlyticsService {
  const crashlytics = getCrashlytics()
  return {
    setCrashlyticsCollectionEnabled: async (on) => {
      await setCrashlyticsCollectionEnabled(crashlytics, on)
    },
    log: async (message) => log(crashlytics, message),
    recordError: async (error, stack) => recordError(crashlytics, asError(error, stack)),
    // Crashlytics has no kind of its own for render errors: the component stack goes to the log
    recordToolkitError: async (details) => {
      if (details.componentStack)
        log(crashlytics, `${details.context ?? 'toolkit'}: ${details.componentStack}`)
      recordError(crashlytics, asError(details.error, details.stack), details.context)
    },
  }
}
